/*
 * Checks both ways the browser album saves a picture: through a native shell, whose rejection
 * becomes false, and through a download link when no shell is present.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserAlbum, downloadName } from './album'

afterEach(() => {
  // The shell sits on the shared window; left in place, it would take the native path in the
  // download test too.
  delete window.VelmoraShell
  vi.restoreAllMocks()
})

describe('album', () => {
  it('lets a native shell save the picture', async () => {
    const saved: string[] = []
    window.VelmoraShell = { savePictureToAlbum: async (url) => (saved.push(url), true) }
    expect(await browserAlbum.savePicture('https://img.example/a.png')).toBe(true)
    expect(saved).toEqual(['https://img.example/a.png'])
    window.VelmoraShell = { savePictureToAlbum: async () => Promise.reject(new Error('denied')) }
    expect(await browserAlbum.savePicture('https://img.example/a.png')).toBe(false)
  })

  it('downloads the picture in a browser, by its own address when it cannot be read', async () => {
    const clicked: [string, string][] = []
    // A plain function, not an arrow, so that `this` is the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push([this.href, this.download])
    })
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('blocked'))
    expect(await browserAlbum.savePicture('https://img.example/poster/103.svg?x=1')).toBe(true)
    // With fetch rejected the link keeps the full address, while the file name drops the query:
    // 103.svg?x=1 becomes 103.svg.
    expect(clicked).toEqual([['https://img.example/poster/103.svg?x=1', '103.svg']])
    expect(downloadName('https://img.example/card')).toBe('picture.png')
  })
})
