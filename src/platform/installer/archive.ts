// The package archive: a plain tar (ustar) of regular files. Read in the app, written by the
// packing script and by tests.

const BLOCK = 512
const text = new TextEncoder()
const utf8 = new TextDecoder('utf-8', { fatal: true })

export class ArchiveError extends Error {}

/** Each regular file by name; anything else in the archive (links, folders, repeats) is refused. */
export function readTar(bytes: Uint8Array): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>()
  let at = 0
  while (at + BLOCK <= bytes.length) {
    const header = bytes.subarray(at, at + BLOCK)
    // The first all-zero block ends the archive; running out of bytes without one is an error,
    // which catches a file cut at a block edge.
    if (header.every((byte) => byte === 0)) return files
    const name = field(header, 345, 155)
      ? field(header, 345, 155) + '/' + field(header, 0, 100)
      : field(header, 0, 100)
    // Sizes are octal text: 00000001001 is 513. A blank field counts as 0.
    const size = parseInt(field(header, 124, 12).trim() || '0', 8)
    const type = String.fromCharCode(header[156])
    if (!Number.isSafeInteger(size) || size < 0) throw new ArchiveError('bad size')
    // Both the digit 0 and a NUL byte mark a regular file in tar.
    if (type !== '0' && type !== '\0') throw new ArchiveError(`not a plain file: ${name}`)
    if (files.has(name)) throw new ArchiveError(`twice in the archive: ${name}`)
    const start = at + BLOCK
    if (start + size > bytes.length) throw new ArchiveError(`cut short: ${name}`)
    // A copy, so a file's bytes do not share memory with the archive.
    files.set(name, bytes.slice(start, start + size))
    // Data fills whole blocks: 513 bytes take 1024, so the next header lies past the padding; an
    // empty file takes none.
    at = start + Math.ceil(size / BLOCK) * BLOCK
  }
  throw new ArchiveError('no end marker')
}

function field(header: Uint8Array, offset: number, length: number): string {
  const raw = header.subarray(offset, offset + length)
  // A field that fills its full length has no NUL and is taken whole.
  const end = raw.indexOf(0)
  try {
    return utf8.decode(end < 0 ? raw : raw.subarray(0, end))
  } catch {
    throw new ArchiveError('name is not UTF-8')
  }
}

export function writeTar(files: Iterable<[string, Uint8Array]>): Uint8Array {
  const parts: Uint8Array[] = []
  for (const [name, data] of files) {
    parts.push(
      header(name, data.length),
      data,
      new Uint8Array((BLOCK - (data.length % BLOCK)) % BLOCK),
    )
  }
  // Two zero blocks close a tar; readTar needs at least one.
  parts.push(new Uint8Array(BLOCK * 2))
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0))
  let at = 0
  for (const part of parts) {
    out.set(part, at)
    at += part.length
  }
  return out
}

function header(name: string, size: number): Uint8Array {
  const block = new Uint8Array(BLOCK)
  const encoded = text.encode(name)
  let prefix = new Uint8Array(0)
  let rest = encoded
  if (encoded.length > 100) {
    // Finds the last slash that leaves a prefix of at most 155 characters. The slash itself is not
    // stored, as readTar puts it back. Lengths are checked again in bytes because a character may
    // encode to several.
    const cut = name.lastIndexOf('/', 155)
    if (cut < 0) throw new ArchiveError(`name too long: ${name}`)
    prefix = text.encode(name.slice(0, cut))
    rest = text.encode(name.slice(cut + 1))
    if (prefix.length > 155 || rest.length > 100) throw new ArchiveError(`name too long: ${name}`)
  }
  block.set(rest, 0)
  block.set(text.encode('0000644\0'), 100)
  block.set(text.encode('0000000\0'), 108)
  block.set(text.encode('0000000\0'), 116)
  block.set(text.encode(size.toString(8).padStart(11, '0') + '\0'), 124)
  block.set(text.encode('00000000000\0'), 136)
  // The checksum is summed with its own eight bytes as spaces, so they are filled before the sum
  // and overwritten after it.
  block.fill(0x20, 148, 156)
  block[156] = 0x30
  block.set(text.encode('ustar\0' + '00'), 257)
  block.set(prefix, 345)
  const sum = block.reduce((total, byte) => total + byte, 0)
  block.set(text.encode(sum.toString(8).padStart(6, '0') + '\0 '), 148)
  return block
}
