/*
 * Drives the picture picker without a real file dialog: the click is stubbed, the hidden input is
 * found in the page, and a change or cancel event is sent by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { browserPictures } from './pictures'

/** Runs a pick, answering the hidden file input with `files` (or a cancel). */
async function pickWith(files: File[] | 'cancel', options?: Parameters<typeof browserPictures.pick>[0]) {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
  const result = browserPictures.pick(options)
  // The input is appended before pick returns, so it must be fetched now; it leaves the page once
  // the pick settles.
  const input = document.body.querySelector('input[type=file]') as HTMLInputElement
  if (files === 'cancel') input.dispatchEvent(new Event('cancel'))
  else {
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
  }
  return { urls: await result, input }
}

describe('browserPictures', () => {
  const png = new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' })
  const text = new File(['x'], 'a.txt', { type: 'text/plain' })

  it('reads the picked pictures as data URLs, skipping other files and keeping to count', async () => {
    const { urls, input } = await pickWith([text, png, png], { count: 1 })
    // The four bytes encode to iVBORw==. The text file is dropped before the list is cut to count;
    // cutting first would leave nothing.
    expect(urls).toEqual(['data:image/png;base64,iVBORw=='])
    expect(input.accept).toBe('image/*')
    expect(input.isConnected).toBe(false)
  })

  it('opens the camera directly when it is the only source', async () => {
    const { input } = await pickWith([png], { sourceType: ['camera'] })
    expect(input.getAttribute('capture')).toBe('environment')
  })

  it('resolves an empty list when the member cancels', async () => {
    expect((await pickWith('cancel')).urls).toEqual([])
  })
})
