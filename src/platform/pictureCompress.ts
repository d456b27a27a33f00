/** Making a picked picture smaller before it travels (loaded with its first use). */
/** The longest side of a compressed picture, in pixels. */
const COMPRESSED_SIDE = 1280

/**
 * A picture made smaller: drawn at most 1280 px on its longest side and
 * written as a JPEG. A picture that cannot be drawn is kept as it was.
 */
export function compressDataUrl(url: string): Promise<string> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => {
      try {
        const scale = Math.min(1, COMPRESSED_SIDE / Math.max(img.naturalWidth, img.naturalHeight, 1))
        const canvas = document.createElement('canvas')
        canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
        canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
        const g = canvas.getContext('2d')
        if (!g) return resolve(url)
        g.fillStyle = '#fff'
        g.fillRect(0, 0, canvas.width, canvas.height)
        g.drawImage(img, 0, 0, canvas.width, canvas.height)
        const out = canvas.toDataURL('image/jpeg', 0.8)
        resolve(out.startsWith('data:image/jpeg') && out.length < url.length ? out : url)
      } catch {
        resolve(url)
      }
    }
    img.onerror = () => resolve(url)
    img.src = url
  })
}
