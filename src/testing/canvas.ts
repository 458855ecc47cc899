// A document whose canvas hands back given pixels, as a drawn picture would give them: happy-dom
// draws nothing.

export function canvasDocument(data: Uint8ClampedArray): Document {
  const context = { drawImage: () => {}, getImageData: () => ({ data }) }
  const canvas = { width: 0, height: 0, getContext: () => context }
  return { createElement: () => canvas } as unknown as Document
}
