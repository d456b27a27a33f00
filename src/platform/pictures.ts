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
            // The compression loads only when a page asks for it.
            urls.push(compress ? await (await import('./pictureCompress')).compressDataUrl(url) : url)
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
