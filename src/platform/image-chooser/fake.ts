import type { ChosenImage, ImageChooser } from './index'

/** For tests: each choice gives the next of the pictures (null: cancelled). */
export function fakeImageChooser(
  ...results: (Blob | null)[]
): ImageChooser & { opened: number; next: (...more: (Blob | null)[]) => void } {
  const fake = {
    opened: 0,
    chooseImage: (): Promise<ChosenImage | null> => {
      fake.opened++
      const blob = results.shift() ?? null
      return Promise.resolve(blob ? { blob } : null)
    },
    next: (...more: (Blob | null)[]) => void results.push(...more),
  }
  return fake
}
