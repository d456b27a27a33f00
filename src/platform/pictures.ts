import { debugLog } from '@/common/debug'

/**
 * Picking pictures from the album or the camera. Each picture is read as a
 * base64 data URL (pictures travel inside JSON bodies, never as file
 * uploads). Resolves with the data URLs, or an empty list when the member
 * cancels; files that are not pictures are skipped.
 */
export type PictureSource = 'album' | 'camera'

export interface PickOptions {
  /** Where to pick from; both when absent. */
  sourceType?: PictureSource[]
  /** How many pictures at most (1 when absent). */
  count?: number
  /** Which sizes the caller takes; ["compressed"] alone asks for smaller pictures. */
  sizeType?: ('original' | 'compressed')[]
}

export interface PictureService {
  pick(options?: PickOptions): Promise<string[]>
}

export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result ?? ''))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(file)
  })
}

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

export const browserPictures: PictureService = {
  pick(options = {}) {
    const count = Math.max(1, Math.floor(options.count ?? 1))
    const sources = options.sourceType ?? ['album', 'camera']
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      // Camera only: ask the phone to open it directly.
      if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      let done = false
      const finish = (urls: string[]) => {
        if (done) return
        done = true
        input.remove()
        resolve(urls)
      }
      input.addEventListener('cancel', () => finish([]))
      input.addEventListener('change', async () => {
        const files = Array.from(input.files ?? [])
          .filter((f) => f.type.startsWith('image/'))
          .slice(0, count)
        const compress = options.sizeType?.length === 1 && options.sizeType[0] === 'compressed'
        const urls: string[] = []
        for (const f of files) {
          try {
            const url = await readAsDataUrl(f)
            urls.push(compress ? await compressDataUrl(url) : url)
          } catch (e) {
            // An unreadable file is skipped, and said in the debug log.
            debugLog('pictures', 'a picked file could not be read', String(e))
          }
        }
        finish(urls)
      })
      document.body.appendChild(input)
      input.click()
    })
  },
}

/** A picture service for tests: answers each pick with the next list given. */
export function fakePictures(...answers: string[][]): PictureService & { calls: PickOptions[] } {
  const fake = {
    calls: [] as PickOptions[],
    pick(options: PickOptions = {}) {
      fake.calls.push(options)
      return Promise.resolve(answers.length ? (answers.shift() as string[]) : [])
    },
  }
  return fake
}

let current: PictureService = browserPictures

export function installPictures(next: PictureService = browserPictures): void {
  current = next
}

/** Lets the member pick pictures through the installed service. */
export function choosePictures(options?: PickOptions): Promise<string[]> {
  return current.pick(options)
}
