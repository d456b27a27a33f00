import { describe, expect, it } from 'vitest'
import { clearShift, type Box } from './useClearSpot'

const box: Box = { top: 500, bottom: 548, left: 335, right: 375 }
/** The cost of a spot: 1 while the shifted box overlaps a control band [top, bottom], else 0. */
const bands = (...list: [number, number][]) => (b: Box) => (list.some(([t, u]) => b.top < u && b.bottom > t) ? 1 : 0)

describe('clearShift', () => {
  it.each([
    ['stays where nothing is under it', bands(), 0],
    ['steps down past a control that reaches into its top', bands([480, 510]), 16],
    ['steps up past a control under its bottom', bands([540, 600]), -8],
    ['takes the nearer side, down first on a tie', bands([520, 530]), 32],
    ['goes around a column of controls to the nearest gap', bands([420, 470], [490, 560], [620, 700]), 64],
    ['keeps its place when no spot within the page is free', bands([0, 1000]), 0],
  ])('%s', (_name, cost, shift) => {
    expect(clearShift(box, 100, 800, cost)).toBe(shift)
  })

  it('never leaves the page area, and keeps its place when the only free spot is outside', () => {
    expect(clearShift(box, 100, 560, bands([500, 540]))).toBe(-48)
    expect(clearShift(box, 460, 560, bands([480, 560]))).toBe(0)
  })

  it('where every spot hides something, takes the one that hides least', () => {
    // A whole button under its place; a title it grazes a little further up.
    const cost = (b: Box) => (b.bottom > 530 ? 1 : b.top < 440 ? 0.2 : 0.6)
    expect(clearShift(box, 400, 800, cost)).toBe(-64)
    expect(clearShift(box, 460, 800, cost)).toBe(-24)
  })
})
