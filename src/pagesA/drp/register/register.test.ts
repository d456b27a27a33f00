/*
 * Checks the registration page in two layers. The rule tests feed channel lists straight to
 * `channelBlocks` and `applyUrl`, comparing titles, texts and addresses; the page tests then mount
 * it with a mocked `apply_channel` reply and record where it navigates. The channel constants at
 * the top serve both layers.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { mountPage, recordMoves, settle } from '@/runtime/testing'
import type { ApplyChannel } from '@/config/api/drp'
import Register from './register.vue'
import { applyUrl, channelBlocks } from './registerRules'

const free: ApplyChannel = { receive_type: 'free' }
/**
 * Two different figures, so a mix-up would show: the text and the `point` parameter both take
 * `buy_pay_point`, 500, and not the 20.
 */
const integral: ApplyChannel = { receive_type: 'integral', content: { buy_pay_point: 500, user_pay_point: 20 } }
const order: ApplyChannel = { receive_type: 'order', content: { buy_money: '1000.00' } }
const buy: ApplyChannel = { receive_type: 'buy', content: { price: '¥99.00' } }
const goods: ApplyChannel = { receive_type: 'goods' }

describe('registration channels', () => {
  // The number is the place in the server's list plus one, counted before anything is skipped.
  // "免费领取" at index 2 shows no number but uses up 03, so the next title is 04; the unknown
  // 'coupon' shows no block, yet 'buy' at index 1 remains 02.
  it.each([
    ['free then integral', [free, integral], ['免费领取', '02.积分换取']],
    ['five channels, free skipping its number', [integral, order, free, buy, goods], ['01.积分换取', '02.消费金额累积', '免费领取', '04.在线购买', '05.购买指定等值精选商品']],
    ['an unknown channel keeps its place', [{ receive_type: 'coupon' }, buy], ['02.在线购买']],
  ])('%s', (_label, channels, titles) => {
    expect(channelBlocks(channels).map((b) => b.title)).toEqual(titles)
  })

  it('gives each channel its text and button', () => {
    expect(channelBlocks([integral, order, buy, goods, free]).map((b) => [b.text, b.button])).toEqual([
      ['积分累计达500可申请成为高级会员', '我要申请'],
      ['在平台消费累计达1000.00可申请成为高级会员', '我要申请'],
      ['在线购买价值¥99.00的高级会员，支持开发票', '立即购买'],
      ['购买以下任意一件精选商品，即可成为高级会员', '我要申请'],
      ['在线免费申请分享达人，即可享受专属福利', '我要申请'],
    ])
  })

  // `point` goes only with 'integral', although the list passed in holds that channel in each row.
  // An empty re-purchase id drops its parameter instead of sending it blank.
  it.each([
    ['integral', '', '/pagesA/drp/apply/apply?receive_type=integral&point=500'],
    ['integral', '3', '/pagesA/drp/apply/apply?receive_type=integral&point=500&membership_card_id_repeat=3'],
    ['free', '', '/pagesA/drp/apply/apply?receive_type=free'],
    ['buy', '5', '/pagesA/drp/apply/apply?receive_type=buy&membership_card_id_repeat=5'],
  ])('the %s button with re-purchase "%s" opens %s', (type, repeat, url) => {
    expect(applyUrl(type, [free, integral, buy], repeat)).toBe(url)
  })
})

describe('registration page', () => {
  it('takes a member who holds a shop to the rights centre, also when opened to buy again', async () => {
    // The reply carries `shop_info` and no channel list, so the page has nothing to list and must
    // move on.
    server.use(http.get(apiUrl('/api/v4/drp/apply_channel'), () => HttpResponse.json(okBody({ shop_info: { id: 3 } }))))
    const moves = recordMoves()
    // The re-purchase parameter is set on purpose: holding a shop takes precedence over it.
    const { wrapper } = mountPage(Register, { membership_card_id_repeat: '2' })
    await settle()
    expect(moves).toEqual([['navigateTo', '/pagesA/drp/drpinfo/drpinfo']])
    expect(wrapper.findAll('[data-test="channel"]')).toHaveLength(0)
  })

  it('opens the apply page of a tapped channel', async () => {
    server.use(http.get(apiUrl('/api/v4/drp/apply_channel'), () => HttpResponse.json(okBody({ apply_channel: [free, integral] }))))
    const moves = recordMoves()
    const { wrapper } = mountPage(Register, { membership_card_id_repeat: '2' })
    await settle()
    await wrapper.find('[data-channel="integral"] [data-test="channel-button"]').trigger('click')
    // The point comes from the loaded channel and the card id from the page's query, joined in the
    // address in the same order as in the rule test.
    expect(moves).toEqual([['navigateTo', '/pagesA/drp/apply/apply?receive_type=integral&point=500&membership_card_id_repeat=2']])
  })
})
