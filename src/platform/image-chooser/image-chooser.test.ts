/*
 * Checks the file-input picker and the Base64 helper, driving the real input element with
 * hand-made events, as no user is there to answer the dialog.
 */
import { describe, expect, it } from 'vitest'
import { pickFile } from './browser'
import { toBase64 } from './index'

describe('image chooser', () => {
  it('asks the file input for one picture of any image kind, without forcing the camera', async () => {
    const doc = document
    const chosen = pickFile(doc)
    // Found at once, as pickFile appends its input before it returns the promise.
    const input = doc.querySelector<HTMLInputElement>('input[type=file]')!
    expect(input.accept).toBe('image/*')
    expect(input.hasAttribute('capture')).toBe(false)
    expect(input.multiple).toBe(false)
    const file = new File([new Uint8Array([1, 2, 3])], 'a.jpg', { type: 'image/jpeg' })
    // An own property shadows the element's file list, which would not accept a plain array.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    expect(await chosen).toBe(file)
    expect(doc.querySelector('input[type=file]')).toBeNull()
  })

  it('gives null when the member cancels the input', async () => {
    const chosen = pickFile(document)
    document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel'))
    expect(await chosen).toBeNull()
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('gives Base64 text without the data-URL prefix', async () => {
    const text = await toBase64(
      new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }),
    )
    // Three bytes, ff d8 ff, fill four Base64 characters with no padding.
    expect(text).toBe('/9j/')
    expect(await toBase64(new Blob([]))).toBeNull()
  })
})
