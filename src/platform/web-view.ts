// The bridge between the app and a local web page it hosts in a frame: the page posts values
// and asks to go back; the app takes messages only from its own frame on its own origin.

const BRIDGE = 'zorvek-web-view'

export type BridgeMessage =
  | { bridge: typeof BRIDGE; type: 'post'; data: unknown }
  | {
      bridge: typeof BRIDGE
      type: 'back'
    }

/** Inside the hosted page: hands one value to the app. */
export function postToApp(data: unknown, host: Window = window.parent): void {
  host.postMessage({ bridge: BRIDGE, type: 'post', data } satisfies BridgeMessage, location.origin)
}

/** Inside the hosted page: asks the app to close the page. */
export function askAppBack(host: Window = window.parent): void {
  host.postMessage({ bridge: BRIDGE, type: 'back' } satisfies BridgeMessage, location.origin)
}

/** The bridge message of an event from this frame on the app's own origin, else null. */
export function bridgeMessage(
  event: MessageEvent,
  frame: Window | null | undefined,
): BridgeMessage | null {
  if (!frame || event.source !== frame || event.origin !== location.origin) return null
  const data = event.data as Partial<BridgeMessage> | null
  if (!data || typeof data !== 'object' || data.bridge !== BRIDGE) return null
  return data.type === 'post' || data.type === 'back' ? (data as BridgeMessage) : null
}
