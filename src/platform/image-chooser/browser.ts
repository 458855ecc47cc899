import type { ChosenImage, ImageChooser } from './index'

// The browser's file input. No `capture` attribute: it would force the camera, while the
// phone's own sheet offers both the album and the camera.

export interface CompressOptions {
  /** Longest side in pixels after scaling. */
  maxSide: number
  /** JPEG quality, 0 to 1. */
  quality: number
}

export const defaultCompression: CompressOptions = { maxSide: 1600, quality: 0.8 }

/** Scales the picture down, turned upright, on white (JPEG has no transparency). */
export async function compressImage(
  file: Blob,
  { maxSide, quality }: CompressOptions = defaultCompression,
): Promise<Blob | null> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  } catch {
    return null
  }
  const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(bitmap.width * scale))
  canvas.height = Math.max(1, Math.round(bitmap.height * scale))
  const context = canvas.getContext('2d')
  if (!context) return null
  context.fillStyle = '#fff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  bitmap.close()
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/jpeg', quality))
}

/** Opens the file input and waits for a picture or a cancel. */
export function pickFile(doc: Document = document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    const done = (file: File | null) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => done(null), { once: true })
    doc.body.append(input)
    input.click()
  })
}

export function createBrowserChooser(): ImageChooser {
  return {
    async chooseImage(): Promise<ChosenImage | null> {
      const file = await pickFile()
      if (!file) return null
      const blob = await compressImage(file)
      return blob ? { blob } : null
    },
  }
}
