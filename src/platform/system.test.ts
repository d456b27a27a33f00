/*
 * Checks how platform and model are read from user-agent texts, and that window sizes are measured
 * lazily.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserSystem, modelOf, platformOf } from './system'

describe('system information from the user agent', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; SM-S9080 Build/TP1A.220624.014; wv) AppleWebKit/537.36', 'android', 'SM-S9080'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36', 'android', 'Pixel 7'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios', 'iPhone'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 'web', ''],
  ])('%s', (ua, platform, model) => {
    // In the first row the model ends before " Build/", giving SM-S9080; the desktop row matches
    // neither pattern, giving web and an empty model.
    expect([platformOf(ua), modelOf(ua)]).toEqual([platform, model])
  })
})

describe('the browser\'s system information', () => {
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('measures the window only when a size is read', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
    const info = browserSystem.getSystemInfoSync()
    expect(info.platform).toBe('web')
    // The sizes are getters, so building the record and reading the platform must not touch
    // innerWidth; the first read of windowWidth does, once.
    expect(width).not.toHaveBeenCalled()
    expect(info.windowWidth).toBe(390)
    expect(width).toHaveBeenCalledTimes(1)
  })
})
