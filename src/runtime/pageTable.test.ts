/*
 * Checks the page table as data and the address parser beside it. The table cases read pageTable
 * and windowOptions directly or through findPage and windowTitle, and pin exact route lists, so
 * giving a route a new window option means updating the matching list here. The last block feeds
 * parseUrl a url and a base, without needing the route to be in the table.
 */
import { describe, expect, it } from 'vitest'
import { findPage, pageTable, tabBarItems, windowOptions, windowTitle } from './pageTable'
import { parseUrl } from './url'

const routesWhere = (test: (r: (typeof pageTable)[number]) => boolean) => pageTable.filter(test).map((r) => r.route)

describe('page table', () => {
  it('holds each route once, in its package', () => {
    // A repeated route would collapse in the set and make its size smaller than the table's
    // length.
    expect(new Set(pageTable.map((r) => r.route)).size).toBe(pageTable.length)
    for (const r of pageTable) {
      expect(r.package).toBe(r.route.startsWith('/pagesA/') ? 'pagesA' : r.route.startsWith('/pagesB/') ? 'pagesB' : 'main')
    }
  })

  it.each([
    ['/pages/index/index', '', 'main'],
    ['/pages/category/category', '商品类目', 'main'],
    ['/pages/web-view/web-view', 'Velmora', 'main'],
    ['/pages/scan/scan', 'Velmora', 'main'],
    ['/pages/privacy/privacy', '', 'main'],
    ['/pages/user/user', '会员中心', 'main'],
    ['/pages/login/reset/reset', '重置', 'main'],
    ['/pages/egoods/huigou', '平台回购', 'main'],
    ['/pagesA/drp/withdraw/withdraw', '积分消费', 'pagesA'],
    ['/pagesA/crowdfunding/user/orderdetail', '微筹订单详情', 'pagesA'],
    ['/pagesB/account/raply/raplyhj', '可消费积分兑换', 'pagesB'],
    ['/pagesB/jindou/toget/toget', '金豆转可消费积分', 'pagesB'],
    ['/pagesB/egoods/xiaohuichi', '销毁池', 'pagesB'],
  ])('%s has the title "%s" in package %s', (route, title, pkg) => {
    // A route missing from the table gives undefined here, and windowTitle then throws on it, so
    // the case still fails.
    const r = findPage(route)!
    expect(windowTitle(r)).toBe(title)
    expect(r.package).toBe(pkg)
  })

  it('gives window options only to routes of the table, each of which carries them', () => {
    // Widened to string because Object.keys returns plain strings, which a set of Route would not
    // accept.
    const routes = new Set<string>(pageTable.map((r) => r.route))
    expect(Object.keys(windowOptions).filter((route) => !routes.has(route))).toEqual([])
    // toMatchObject compares just the declared options, so the defaults and the title on the
    // record do not matter here.
    for (const [route, options] of Object.entries(windowOptions)) expect(findPage(route)).toMatchObject(options)
  })

  it('marks the window options on exactly the routes that have them', () => {
    // Both sides are sorted because the table lists the user page before the cart, while the tab
    // bar shows the cart first.
    expect(routesWhere((r) => r.tab).sort()).toEqual(tabBarItems.map((t) => t.route).sort())
    expect(routesWhere((r) => r.pullDownRefresh).sort()).toEqual(['/pages/cart/cart', '/pages/index/index', '/pages/user/user'])
    expect(routesWhere((r) => r.titleBar === 'none').sort()).toEqual([
      '/pages/egoods/detail', '/pages/egoods/index', '/pages/index/index', '/pages/paypwd/paypwd',
      '/pages/privacy/privacy', '/pages/user/user', '/pagesA/drp/category/category',
    ])
    expect(routesWhere((r) => r.titleBar === 'custom').sort()).toEqual([
      '/pages/goodsDetail/goodsDetail', '/pages/goodsDetail/goodsDetailQw', '/pages/search/search',
    ])
    expect(routesWhere((r) => r.noScroll).sort()).toEqual(['/pages/goodsDetail/goodsDetail', '/pages/goodsDetail/goodsDetailQw'])
    expect(routesWhere((r) => r.titleButton === 'close')).toEqual(['/pages/web-view/web-view'])
    expect(routesWhere((r) => r.titleButton === 'share').sort()).toEqual(['/pagesA/bargain/detail/detail', '/pagesA/team/detail/detail'])
    expect(routesWhere((r) => r.barStyle === 'dark')).toHaveLength(12)
    // The check runs one way: dark pages lie under an egoods folder, yet '/pages/egoods/help' is
    // there too and stays light.
    expect(routesWhere((r) => r.barStyle === 'dark').every((route) => route.includes('/egoods/'))).toBe(true)
    expect(routesWhere((r) => r.barStyle === 'red')).toEqual(['/pagesA/drp/cfund/cfund'])
    expect(routesWhere((r) => r.keyboardResize)).toEqual(['/pagesB/invoice/invoice'])
    expect(routesWhere((r) => r.noMirror)).toEqual(['/pages/login/reset/reset', '/pagesB/accountsafe/mobile/mobile'])
  })

  it('names the four tabs in order with their icons', () => {
    expect(tabBarItems.map((t) => [t.text, t.icon, t.selectedIcon])).toEqual([
      ['首页', 'home.png', 'home-s.png'],
      ['分类', 'category.png', 'category-s.png'],
      ['购物车', 'cart.png', 'cart-s.png'],
      ['我', 'mine.png', 'mine-s.png'],
    ])
  })
})

describe('page addresses', () => {
  // Covers a key without a value (x becomes ''), a lone % that cannot be decoded and stays as it
  // is, and relative paths: 'detail/detail' replaces the last segment of '/pagesA/team/team',
  // giving '/pagesA/team/detail/detail'.
  it.each([
    ['/pages/shop/shop', '', '/pages/shop/shop', {}],
    ['/pages/a/a?id=12&x', '', '/pages/a/a', { id: '12', x: '' }],
    ['/pages/a/a?t=%E2%9C%93&p=%', '', '/pages/a/a', { t: '✓', p: '%' }],
    ['/pages/a/a?url=https%3A%2F%2Fx.test%2F%3Fa%3D1', '', '/pages/a/a', { url: 'https://x.test/?a=1' }],
    ['detail/detail?id=1', '/pagesA/team/team', '/pagesA/team/detail/detail', { id: '1' }],
    ['../../pages/index/index', '/pagesA/team/team', '/pages/index/index', {}],
  ])('%s from %s', (url, base, route, query) => {
    expect(parseUrl(url, base)).toMatchObject({ route, query })
  })
})
