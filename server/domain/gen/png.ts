/*
 * Draws small pictures pixel by pixel and packs them as PNG files in memory. The two exported
 * functions supply a colour for a coordinate; the encoder lays the pixels out in rows, compresses
 * them and wraps the result in checksummed chunks.
 */
import { deflateSync } from 'node:zlib'

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  // Bitwise operators give signed results; the shift by 0 makes the entry unsigned again.
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  // The checksum covers type and data, whereas the length field counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

type Rgb = [number, number, number]

/** An RGB PNG whose pixels come from `colour`. */
function encodePng(width: number, height: number, colour: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    // Each row starts with a filter byte, 0 for unfiltered, hence the extra 1 in the row size.
    raw[row] = 0
    for (let x = 0; x < width; x++) {
      const rgb = colour(x, y)
      // Channels must stay within 0 to 255, as a byte in a Buffer wraps round.
      for (let c = 0; c < 3; c++) raw[row + 1 + x * 3 + c] = Math.round(rgb[c]!)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Share 0 keeps the colour and 1 gives white: 100 at 0.7 becomes 208.5, which the encoder rounds.
 */
const tint = (rgb: Rgb, share: number): Rgb => rgb.map((v) => v + (255 - v) * share) as Rgb

/** A small RGB picture: a two-colour diagonal gradient with a light disc, like a screenshot thumbnail. */
export function picturePng(width: number, height: number, from: Rgb, to: Rgb): Buffer {
  return encodePng(width, height, (x, y) => {
    const t = (x + y) / (width + height - 2)
    const dx = x - width * 0.62
    const dy = y - height * 0.4
    const disc = dx * dx + dy * dy < (Math.min(width, height) * 0.22) ** 2
    const v = from.map((f, c) => f + (to[c]! - f) * t) as Rgb
    return disc ? tint(v, 0.7) : v
  })
}

/** A square portrait: a head and shoulders in a light tint on a coloured ground. */
export function portraitPng(size: number, ground: Rgb): Buffer {
  const figure = tint(ground, 0.82)
  return encodePng(size, size, (x, y) => {
    const u = (x + 0.5) / size - 0.5
    const v = (y + 0.5) / size
    const head = u * u + (v - 0.4) ** 2 < 0.19 ** 2
    // The ellipse is centred below the lower edge, so just its top shows, from v = 0.66 down.
    const shoulders = (u / 0.36) ** 2 + ((v - 1.02) / 0.36) ** 2 < 1
    return head || shoulders ? figure : tint(ground, (v * 0.25))
  })
}
