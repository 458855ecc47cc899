// The image chooser: one picture from the album or the camera, compressed for upload.

export interface ChosenImage {
  /** The compressed picture (JPEG). */
  blob: Blob
}

export interface ImageChooser {
  /** One picture, or null when the member cancelled or the picture could not be read. */
  chooseImage: () => Promise<ChosenImage | null>
}

let chooser: ImageChooser | undefined

/** Tests hand in a fake. */
export function useImageChooser(next: ImageChooser): void {
  chooser = next
}

export function chooseImage(): Promise<ChosenImage | null> {
  if (chooser) return chooser.chooseImage()
  return import('./browser').then(({ createBrowserChooser }) => {
    chooser ??= createBrowserChooser()
    return chooser.chooseImage()
  })
}

/** The picture as Base64 text without the data-URL prefix; null when it cannot be read. */
export function toBase64(blob: Blob): Promise<string | null> {
  return new Promise((resolve) => {
    const reader = new FileReader()
    reader.onload = () => {
      const url = String(reader.result ?? '')
      const at = url.indexOf(',')
      resolve(at >= 0 && url.length > at + 1 ? url.slice(at + 1) : null)
    }
    reader.onerror = () => resolve(null)
    reader.readAsDataURL(blob)
  })
}

/** Full-screen preview of pictures; the kit's viewer loads with the first preview. */
export async function previewImage(urls: string[], current = 0): Promise<void> {
  const { showImagePreview } = await import('./preview')
  showImagePreview({ images: urls, startPosition: current, closeable: true })
}
