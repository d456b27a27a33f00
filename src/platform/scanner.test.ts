import { describe, it, expect, vi, beforeEach } from 'vitest'
import { browserScanner } from './scanner'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory uses this object.
 */
const camera = vi.hoisted(() => ({
  mode: 'wait' as 'wait' | 'decode' | 'fail',
  stopped: 0,
  destroyed: 0,
}))

vi.mock('qr-scanner', () => ({
  default: class {
    constructor(_video: HTMLVideoElement, onDecode: (r: { data: string }) => void) {
      // Delayed until the constructor has returned: the scanner must be stored before a result
      // arrives, or finishing would have nothing to stop.
      if (camera.mode === 'decode') queueMicrotask(() => onDecode({ data: '{"sid":"s"}' }))
    }
    start() {
      // A start that stays pending leaves the cancel button as the way to end the scan.
      return camera.mode === 'fail' ? Promise.reject(new Error('NotAllowedError')) : new Promise(() => {})
    }
    stop() {
      camera.stopped++
    }
    destroy() {
      camera.destroyed++
    }
  },
}))

const layer = () => document.querySelector('.velmora-scanner')

beforeEach(() => {
  camera.stopped = 0
  camera.destroyed = 0
})

describe('browser scanner', () => {
  it('answers with the first code read and closes the camera', async () => {
    camera.mode = 'decode'
    await expect(browserScanner.scanCode()).resolves.toEqual({ result: '{"sid":"s"}', success: true })
    expect(layer()).toBeNull()
    expect([camera.stopped, camera.destroyed]).toEqual([1, 1])
  })

  it('answers null when the member cancels', async () => {
    camera.mode = 'wait'
    const scan = browserScanner.scanCode()
    await vi.waitFor(() => expect(camera.stopped + camera.destroyed).toBe(0))
    ;(layer()!.querySelector('button') as HTMLButtonElement).click()
    await expect(scan).resolves.toBeNull()
    expect(layer()).toBeNull()
  })

  it('answers null when no camera can be used', async () => {
    camera.mode = 'fail'
    await expect(browserScanner.scanCode()).resolves.toBeNull()
    expect(layer()).toBeNull()
  })
})
