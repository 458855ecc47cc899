// The device's code scanner, for QR codes only.

export interface Scanner {
  /** The text read (empty for an empty code), or null when the member cancelled. */
  scanCode: () => Promise<string | null>
  /** Closes an open scanner as a cancel does; true when one was open. */
  cancel: () => boolean
}

let scanner: Scanner | undefined

/** Tests hand in a fake. */
export function useScanner(next: Scanner): void {
  scanner = next
}

export function scanCode(): Promise<string | null> {
  if (scanner) return scanner.scanCode()
  // The camera view and the decoder load with the first scan, not with the first screen.
  return import('./browser').then(({ createBrowserScanner }) => {
    scanner ??= createBrowserScanner()
    return scanner.scanCode()
  })
}

export function cancelScan(): boolean {
  return scanner?.cancel() ?? false
}
