import { getCurrentScope, onScopeDispose } from 'vue'

// The app-wide event bus: pages and sub-views that do not hold each other talk through it.

/** Every event the app sends, with its payload. */
export interface AppEvents {
  'update-popup-page': { content: unknown; version: unknown }
  'update-popup-progress': { progress: number }
  'update-popup-updating': undefined
  /** An order was answered, or a waybill created, answered, edited, adjusted, paid or rated. */
  'waybill-changed': undefined
}

export type AppEvent = keyof AppEvents
type Listener<E extends AppEvent> = (payload: AppEvents[E]) => void

const listeners = new Map<AppEvent, Set<Listener<never>>>()

export function emit<E extends AppEvent>(
  name: E,
  ...payload: AppEvents[E] extends undefined ? [] : [AppEvents[E]]
): void {
  for (const listener of [...(listeners.get(name) ?? [])]) {
    ;(listener as Listener<E>)(payload[0] as AppEvents[E])
  }
}

/** Listens until the returned function is called. */
export function on<E extends AppEvent>(name: E, listener: Listener<E>): () => void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(listener as Listener<never>)
  return () => void set.delete(listener as Listener<never>)
}

/** Listens for as long as the calling component or scope lives. */
export function useEvent<E extends AppEvent>(name: E, listener: Listener<E>): void {
  const off = on(name, listener)
  if (getCurrentScope()) onScopeDispose(off)
}
