/**
 * The loading picture served at /img/loading.gif: a 32×32 animated GIF of
 * eight dots with one dark dot running round, drawn here so that no binary
 * file has to ship with the stand-in.
 */
const SIZE = 32
const FRAMES = 8
const DOT_RADIUS = 2.6
const RING_RADIUS = 10.5

// Palette: 0 transparent, 1 light, 2 the brand green, 3 unused.
const PALETTE = [0xff, 0xff, 0xff, 0xc8, 0xe6, 0xc9, 0x2e, 0x9e, 0x4f, 0x00, 0x00, 0x00]

function framePixels(frame: number): Uint8Array {
  const pixels = new Uint8Array(SIZE * SIZE)
  for (let dot = 0; dot < FRAMES; dot++) {
    const angle = (dot / FRAMES) * Math.PI * 2 - Math.PI / 2
    const cx = SIZE / 2 + Math.cos(angle) * RING_RADIUS
    const cy = SIZE / 2 + Math.sin(angle) * RING_RADIUS
    const colour = dot === frame ? 2 : 1
    for (let y = 0; y < SIZE; y++) {
      for (let x = 0; x < SIZE; x++) {
        const dx = x + 0.5 - cx
        const dy = y + 0.5 - cy
        if (dx * dx + dy * dy <= DOT_RADIUS * DOT_RADIUS) pixels[y * SIZE + x] = colour
      }
    }
  }
  return pixels
}

/**
 * LZW data with a minimum code size of 2 that never grows its table past
 * one entry: a clear code before every two pixels keeps every code 3 bits
 * wide, which any decoder reads.
 */
function imageData(pixels: Uint8Array): number[] {
  const CLEAR = 4
  const END = 5
  const bytes: number[] = []
  let acc = 0
  let bits = 0
  const put = (code: number) => {
    acc |= code << bits
    bits += 3
    while (bits >= 8) {
      bytes.push(acc & 0xff)
      acc >>= 8
      bits -= 8
    }
  }
  for (let i = 0; i < pixels.length; i += 2) {
    put(CLEAR)
    put(pixels[i])
    if (i + 1 < pixels.length) put(pixels[i + 1])
  }
  put(END)
  if (bits > 0) bytes.push(acc & 0xff)

  const out = [2]
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255)
    out.push(block.length, ...block)
  }
  out.push(0)
  return out
}

export function loadingGif(): Buffer {
  const out: number[] = []
  const text = (s: string) => out.push(...Array.from(s, (ch) => ch.charCodeAt(0)))
  const word = (n: number) => out.push(n & 0xff, (n >> 8) & 0xff)

  text('GIF89a')
  word(SIZE)
  word(SIZE)
  out.push(0xf1, 0, 0) // global palette of 4 colours
  out.push(...PALETTE)
  // Loop for ever.
  out.push(0x21, 0xff, 0x0b)
  text('NETSCAPE2.0')
  out.push(0x03, 0x01, 0x00, 0x00, 0x00)

  for (let frame = 0; frame < FRAMES; frame++) {
    // 100 ms per frame, index 0 transparent, each frame replaces the last.
    out.push(0x21, 0xf9, 0x04, 0x09, 10, 0, 0, 0)
    out.push(0x2c)
    word(0)
    word(0)
    word(SIZE)
    word(SIZE)
    out.push(0)
    out.push(...imageData(framePixels(frame)))
  }
  out.push(0x3b)
  return Buffer.from(out)
}
