/*
 * Drives the quantity stepper through a table of user and host actions, then tests its arithmetic
 * directly. Each row mounts a fresh component, plays its actions in order and compares three
 * results: the text in the field, the toasts raised and the values sent with `change`. The field
 * and the reports can differ, because the host receives whole numbers of at least 1 in these rows
 * while the field may hold 1.5 or 0.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { onToast } from '@/runtime/ui'
import NumberBox from './number-box.vue'
import { stepScale, stepValue } from './numberBox'

/**
 * `type` fills the field without leaving it, so clamping needs a following `blur`; `setValue` is
 * the host changing the prop.
 */
type Action = 'plus' | 'minus' | 'blur' | { type: string } | { setValue: number }

interface Row {
  name: string
  props: Record<string, unknown>
  actions: Action[]
  shown: string
  toasts: string[]
  changes: number[]
}

/**
 * Reports follow each change of the shown value, not the final one. Typing 50 with max 10 reports
 * 50, and the blur then reports 10. A cleared field counts as 0 and is reported as 1; the blur
 * turns it into 1, a change from 0, so 1 is reported again. Half steps go 1, 1.5, 2 and report 1,
 * then 2.
 */
const rows: Row[] = [
  { name: 'minus at the lower bound is refused', props: { value: 1, min: 1, max: 5 }, actions: ['minus'], shown: '1', toasts: ['不能低于1哦！'], changes: [] },
  { name: 'plus at the upper bound is refused', props: { value: 5, min: 1, max: 5 }, actions: ['plus'], shown: '5', toasts: ['不能高于5哦！'], changes: [] },
  { name: 'plus with no stock', props: { value: 1, min: 1, max: 0 }, actions: ['plus'], shown: '1', toasts: ['库存不足'], changes: [] },
  { name: 'minus with no stock hits the lower bound first', props: { value: 1, min: 1, max: 0 }, actions: ['minus'], shown: '1', toasts: ['不能低于1哦！'], changes: [] },
  { name: 'minus with no stock above the lower bound', props: { value: 3, min: 1, max: 0 }, actions: ['minus'], shown: '3', toasts: ['库存不足'], changes: [] },
  { name: 'half steps report whole parts', props: { value: 1, step: 0.5 }, actions: ['plus', 'plus'], shown: '2', toasts: [], changes: [1, 2] },
  { name: 'typed value above max is clamped on blur', props: { value: 1, max: 10 }, actions: [{ type: '50' }, 'blur'], shown: '10', toasts: [], changes: [50, 10] },
  { name: 'cleared field becomes 1', props: { value: 4, max: 10 }, actions: [{ type: '' }, 'blur'], shown: '1', toasts: [], changes: [1, 1] },
  { name: 'typed 0 becomes min 1', props: { value: 2, min: 1 }, actions: [{ type: '0' }, 'blur'], shown: '1', toasts: [], changes: [1, 1] },
  { name: 'typed 0 with min 0 stays 0 and reports 1', props: { value: 2, min: 0 }, actions: [{ type: '0' }, 'blur'], shown: '0', toasts: [], changes: [1] },
  { name: 'typed 0 after a shown 1 reports nothing', props: { value: 1, min: 0 }, actions: [{ type: '0' }, 'blur'], shown: '0', toasts: [], changes: [] },
  { name: 'a new value from the host is reported back', props: { value: 2 }, actions: [{ setValue: 3 }], shown: '3', toasts: [], changes: [3] },
  { name: 'disabled controls do nothing', props: { value: 2, disabled: true }, actions: ['plus', 'minus'], shown: '2', toasts: [], changes: [] },
]

describe('number-box', () => {
  let stop: () => void = () => {}
  // The arrow function reads `stop` when the hook runs, so it ends the subscription made by the
  // test just finished.
  afterEach(() => stop())

  it.each(rows)('$name', async ({ props, actions, shown, toasts, changes }) => {
    const seen: string[] = []
    stop = onToast((t) => seen.push(t.title))
    const w = mount(NumberBox, { props })
    const input = w.get('input')
    // Awaiting each action lets Vue update first, so the next one starts from the value the last
    // one left.
    for (const a of actions) {
      if (a === 'plus') await w.get('.number-box__plus').trigger('click')
      else if (a === 'minus') await w.get('.number-box__minus').trigger('click')
      else if (a === 'blur') await input.trigger('blur')
      else if ('type' in a) await input.setValue(a.type)
      else await w.setProps({ value: a.setValue })
    }
    expect((input.element as HTMLInputElement).value).toBe(shown)
    expect(seen).toEqual(toasts)
    // `emitted` gives undefined for an event that was not raised, which the fallback turns into an
    // empty list.
    expect((w.emitted('change') ?? []).map((e) => e[0])).toEqual(changes)
  })

  it.each([
    [0.5, 10],
    [0.05, 100],
    [1, 1],
    [2, 1],
  ])('step %s scales by %s', (step, scale) => {
    // 0.05 has two digits after the point, so the scale is 10 to the power 2, which is 100; whole
    // steps need no scaling.
    expect(stepScale(step)).toBe(scale)
  })

  it('adds tenths without rounding error', () => {
    // Plain addition gives 0.30000000000000004. Scaled by 10 the sum is 1 + 2 = 3, and dividing
    // back gives 0.3.
    expect(stepValue(0.1, 0.2, 1, { min: 0, max: 10 })).toEqual({ value: 0.3 })
    expect(stepValue(0.3, 0.1, -1, { min: 0, max: 10 })).toEqual({ value: 0.2 })
  })
})
