/*
 * Checks the apply page's rules as plain functions, with no page mounted and no server. Most
 * groups are tables that pair a card, channel or reply with the exact label, payload or step
 * expected. A shared builder supplies a valid card, so each row names only what matters to it. The
 * expected Chinese texts are compared whole, so a change of wording in the rules must be made here
 * too.
 */
import { describe, expect, it } from 'vitest'
import type { MembershipCard } from '@/config/api/drp'
import { appNameOf, applyResult, changeCardPayload, stepIndex, submitLabel, submitStep, validityLine } from './applyRules'

/**
 * `over` is spread last and replaces whole fields: overriding `receive_value_arr` drops the '500'
 * rather than merging with it. The default id 7 and value '500' come back in the submission
 * payloads below.
 */
const card = (over: Partial<MembershipCard> = {}): MembershipCard => ({ id: 7, name: '银卡', receive_value_arr: { value: '500' }, ...over })

describe('apply page rules', () => {
  it.each([
    [{ expiry_type: 'forever' }, '有效期：永久性'],
    [{ expiry_type: 'days', expiry_type_format: '365天' }, '有效期：365天'],
    [{ expiry_type: 'timespan', expiry_date_end: '2099-12-31' }, '有效期：2099-12-31'],
    [{ expiry_type: 'weeks' }, ''],
    [{}, ''],
  ])('validity line of %j', (over, line) => {
    expect(validityLine(card(over))).toBe(line)
  })

  // Rows give index, length, step and the index after. With no cards the test `0 < -1` fails, so
  // the index stays 0. `as const` keeps the step as the literal 1 or -1 that `stepIndex` accepts.
  it.each([
    ['one card: next', 0, 1, 1, 0],
    ['one card: previous', 0, 1, -1, 0],
    ['three cards: next from 1', 1, 3, 1, 2],
    ['three cards: next at the last', 2, 3, 1, 2],
    ['three cards: previous from 2', 2, 3, -1, 1],
    ['no cards', 0, 0, 1, 0],
  ] as const)('%s', (_label, index, length, step, after) => {
    expect(stepIndex(index, length, step)).toBe(after)
  })

  // The index runs 0, 1, 2 and then holds, because `2 < 2` is false for the third and fourth taps.
  it('stops at the last of three cards after four taps of next', () => {
    let i = 0
    for (let n = 0; n < 4; n++) i = stepIndex(i, 3, 1)
    expect(i).toBe(2)
  })

  it('asks for the cards with the re-purchase winning over the renewal', () => {
    expect(changeCardPayload('free', '', '')).toEqual({ receive_type: 'free' })
    expect(changeCardPayload('free', '4', '')).toEqual({ receive_type: 'free', membership_card_id_renew: '4' })
    expect(changeCardPayload('free', '4', '5')).toEqual({ receive_type: 'free', membership_card_id_repeat: '5' })
  })

  // The renewal changes the label in the free channel only; an integral card keeps its label with
  // or without one. The buy label ends in the card's value exactly as the server formatted it.
  it.each([
    ['buy', '', '立即支付¥99.00'],
    ['free', '', '立即开通'],
    ['free', '3', '立即续费'],
    ['integral', '3', '立即开通'],
    ['order', '', '立即开通'],
  ])('the %s button (renewal "%s") reads %s', (channel, renew, label) => {
    expect(submitLabel(channel, card({ receive_value_arr: { value: '¥99.00' } }), renew)).toBe(label)
  })

  // The rows fix the order of the checks: the missing tick is reported before the channel is
  // looked at, even for "buy". The card id stays the number 7 in a payload but becomes text in the
  // cashier's address. `pay_point` is added before the choice between applying and renewing, so
  // both integral rows carry it.
  it.each([
    ['unticked: the tick comes first, also for the online card', 'buy', false, '', { kind: 'toast', title: '请先勾选协议' }],
    ['the online card goes to the agent cashier', 'buy', true, '', { kind: 'cashier', url: '/pagesA/drp/done/done?membership_card_id=7' }],
    ['free applies', 'free', true, '', { kind: 'ask', content: '是否申请成为代理商', action: 'setDrpApply', payload: { receive_type: 'free', membership_card_id: 7 } }],
    ['integral sends the card’s points', 'integral', true, '', { kind: 'ask', content: '是否申请成为代理商', action: 'setDrpApply', payload: { receive_type: 'integral', membership_card_id: 7, pay_point: '500' } }],
    ['an integral renewal asks to renew and sends the points', 'integral', true, '7', { kind: 'ask', content: '是否确定续费', action: 'setDrpRenew', payload: { receive_type: 'integral', membership_card_id: 7, pay_point: '500' } }],
  ])('%s', (_label, channel, ticked, renew, step) => {
    expect(submitStep(channel, card(), ticked, renew)).toEqual(step)
  })

  it('submits nothing without a card', () => {
    expect(submitStep('free', undefined, true, '')).toBeNull()
  })

  // The error code is compared loosely, so 0 and '0' both grant. A reply that is no success gives
  // the fixed toast, and its own message 'x' is not shown.
  it.each([
    [{ status: 'success', data: { error: 0, msg: '恭喜' } }, { popup: { granted: true, message: '恭喜' } }],
    [{ status: 'success', data: { error: '0', msg: '恭喜' } }, { popup: { granted: true, message: '恭喜' } }],
    [{ status: 'success', data: { error: 1, msg: '积分不足' } }, { popup: { granted: false, message: '积分不足' } }],
    [{ status: 'fail', data: '', errors: { code: 1, message: 'x' } }, { toast: '接口出错' }],
  ])('the reply %j shows %j', (reply, shown) => {
    expect(applyResult(reply as never)).toEqual(shown)
  })

  it('reads the app name from the stored package information', () => {
    expect(appNameOf(JSON.stringify({ name: 'Velmora' }))).toBe('Velmora')
    expect(appNameOf('')).toBe('')
    expect(appNameOf('{broken')).toBe('')
  })
})
