/*
 * Mounts each listed page while every API request fails and checks that the loading overlay is
 * gone afterwards. The two kinds of failure are crossed with the table of pages, so 17 pages give
 * 34 cases, and a new page is covered by adding one row.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { Component } from 'vue'
import { apiUrl, failBody, server } from '@/test/msw'
import { mountPage, settle } from '@/runtime/testing'
import Auction from './auction/auction.vue'
import AuctionDetail from './auction/detail/detail.vue'
import Bargain from './bargain/bargain.vue'
import BargainDetail from './bargain/detail/detail.vue'
import BargainMine from './bargain/mylist/mylist.vue'
import Cfund from './drp/cfund/cfund.vue'
import DrpCentre from './drp/drpinfo/drpinfo.vue'
import Exchange from './exchange/exchange.vue'
import GroupbuyDetail from './groupbuy/detail/detail.vue'
import Groupbuy from './groupbuy/groupbuy.vue'
import PresaleList from './presale/list/list.vue'
import TeamDetail from './team/detail/detail.vue'
import TeamOrders from './team/order/order.vue'
import TeamRank from './team/rank/rank.vue'
import Team from './team/team.vue'
import TeamWait from './team/wait/wait.vue'
import TopicDetail from './topic/detail/detail.vue'

// Every request of the page is refused, or never answered.
const answers = {
  // A refusal is a reply that arrives and carries a failure message, while HttpResponse.error()
  // makes the request itself fail as a network error. A page may meet these on different paths,
  // and both must end the loading.
  refused: () => HttpResponse.json(failBody('x')),
  'not answered': () => HttpResponse.error(),
}

/**
 * Each row holds the name shown in the test title, the component and the query it is opened with.
 */
const pages: [string, Component, Record<string, string>][] = [
  ['auction home', Auction, {}],
  ['auction detail', AuctionDetail, { act_id: '1' }],
  ['bargain home', Bargain, {}],
  ['bargain detail', BargainDetail, { id: '1' }],
  ['my bargains', BargainMine, {}],
  ['charity fund', Cfund, {}],
  ['rights centre', DrpCentre, {}],
  ['gold-bean mall', Exchange, {}],
  ['group-buy home', Groupbuy, {}],
  ['group-buy detail', GroupbuyDetail, { group_buy_id: '1' }],
  ['pre-sale list', PresaleList, { cat_id: '1' }],
  ['team home', Team, {}],
  ['team detail', TeamDetail, { goods_id: '1' }],
  ['team ranking', TeamRank, {}],
  ['team orders', TeamOrders, {}],
  ['team progress', TeamWait, { team_id: '1' }],
  ['topic detail', TopicDetail, { id: '1' }],
]

describe('a promotion page whose first load fails', () => {
  describe.each(Object.entries(answers))('%s', (_answer, reply) => {
    it.each(pages)('%s lifts its loading overlay', async (_page, component, query) => {
      // The handler matches any method and any path under the prefix, so requests a page sends
      // besides its main one fail as well.
      server.use(http.all(apiUrl('/api/v4/*'), reply))
      const { wrapper } = mountPage(component, query)
      await settle(5)
      expect(wrapper.find('[data-test="lumo-loading"]').exists()).toBe(false)
    })
  })
})
