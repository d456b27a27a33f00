/**
 * Saving a picture to the phone's album. A native shell saves the picture
 * at an address into the album itself; a browser downloads it as a file.
 * Resolves true once the picture was saved (or its download started).
 */
import { nativeShell } from './shell'

export interface AlbumService {
  savePicture(url: string): Promise<boolean>
}

/** The file name a downloaded picture gets: the address's last part when it names a picture. */
export function downloadName(url: string): string {
  const last = url.split(/[?#]/)[0]!.split('/').pop() ?? ''
  return /^[\w.-]+\.(png|jpe?g|gif|webp|svg)$/i.test(last) ? last : 'picture.png'
}

export const browserAlbum: AlbumService = {
  async savePicture(url) {
    const native = nativeShell()?.savePictureToAlbum
    if (native) {
      try {
        return (await native(url)) !== false
      } catch {
        return false
      }
    }
    // The picture as a file of its own, so the download keeps it even when
    // the address is on another origin (which a download link would open).
    let href = url
    let local = ''
    try {
      const res = await fetch(url)
      if (res.ok) local = href = URL.createObjectURL(await res.blob())
    } catch {
      // Not readable from here: the link opens the address itself.
    }
    const link = document.createElement('a')
    link.href = href
    link.download = downloadName(url)
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    if (local) setTimeout(() => URL.revokeObjectURL(local), 10_000)
    return true
  },
}

/** An album for tests: keeps the addresses it was asked to save and answers as told. */
export function fakeAlbum(answer = true) {
  const fake = {
    saved: [] as string[],
    async savePicture(url: string) {
      fake.saved.push(url)
      return answer
    },
  }
  return fake
}

let current: AlbumService = browserAlbum

export function installAlbum(next: AlbumService = browserAlbum): void {
  current = next
}

export function album(): AlbumService {
  return current
}
