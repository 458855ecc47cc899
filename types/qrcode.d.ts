// The part of the `qrcode` package the tests use to draw QR codes.
declare module 'qrcode' {
  interface QRCodeSymbol {
    modules: { size: number; get(row: number, column: number): number | boolean }
  }
  interface PictureOptions {
    margin?: number
    scale?: number
  }
  export function create(text: string): QRCodeSymbol
  export function toBuffer(text: string, options?: PictureOptions): Promise<Uint8Array>
}
