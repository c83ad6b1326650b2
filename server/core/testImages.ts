/** A PNG that declares its size in IHDR and holds no pixels: the shape of a decompression bomb. */
export function declaredPng(width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 6
  return Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), ihdr, Buffer.alloc(4), Buffer.from('0000000049454e44ae426082', 'hex')])
}
