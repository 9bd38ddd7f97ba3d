/*
 * Checks the address book built from the screen table in both directions, then how the app starts
 * from an address. `read` turns an address into a screen with typed parameters or `null`,
 * `addressOf` writes one, and `tabOf` and `tabAddress` do the same for tabs. `startPlan` combines
 * the book with the stored history state to choose the tab, the screen over it and the position.
 */
import { describe, expect, it } from 'vitest'
import { startPlan } from '@/core/screens/address'
import { DIALOG_ENTRY } from '@/core/screens/host'
import { screenAddresses as book } from './screenAddresses'
import { screens } from './screens'

/**
 * Cart lines travel as one JSON text. The reader for `goods_info` is `text`, so the same string is
 * expected back, not a parsed array.
 */
const cartLines = JSON.stringify([{ goods_id: 3, num: 2 }])

describe('screen addresses', () => {
  it.each([
    ['#/goods_info?goods_id=3&shop_id=1', 'goods_info', { goods_id: 3, shop_id: 1 }],
    ['#/goods_info?goods_id=3', 'goods_info', { goods_id: 3 }],
    ['#/shop_info?shop_id=12', 'shop_info', { shop_id: 12 }],
    ['#/goods_list?three_id=5&title=%E8%8C%B6%E5%8F%B6', 'goods_list', { three_id: 5, title: '茶叶' }],
    ['#/goods_list?three_id=5&title=', 'goods_list', { three_id: 5, title: '' }],
    // One page under two ids: the table's name tells them apart.
    ['#/shop_channel?fun_id=2&title=a', 'shop_channel', { fun_id: 2, title: 'a' }],
    ['#/shop_fun?fun_id=2&title=a&cate_id=4', 'shop_fun', { fun_id: 2, title: 'a', cate_id: 4 }],
    ['#/nongye_search?lat=34.7466&lng=113.6253', 'nongye_search', { lat: 34.7466, lng: 113.6253 }],
    ['#/create_order?goods_info=' + encodeURIComponent(cartLines) + '&jisuanType=2', 'create_order', { goods_info: cartLines, jisuanType: 2 }],
    ['#/newslist', 'newslist', {}],
  ])('%s names %s', (address, name, params) => {
    // Numeric parameters come back as numbers and texts as decoded strings: `three_id=5&title=`
    // gives 5 and an empty title, since an empty text is a value while an empty number is refused
    // below. An optional parameter not in the address adds no key.
    expect(book.read(address)).toMatchObject({ name, entry: screens[name as keyof typeof screens], params })
  })

  // Reading is all or nothing: one bad, missing, repeated or unknown parameter rejects the whole
  // address rather than being dropped. The `constructor` case guards against a plain property
  // lookup, which would find an inherited member of the table object.
  it.each([
    ['no hash', ''],
    ['an unknown screen', '#/nosuch'],
    ['a name from the object prototype', '#/constructor'],
    ['the shell', '#/main'],
    ['a tab (a tab, not a screen)', '#/mine'],
    ['a missing parameter', '#/goods_info'],
    ['a number that is not one', '#/goods_info?goods_id=3x'],
    ['an empty number', '#/goods_info?goods_id='],
    ['a parameter given twice', '#/goods_info?goods_id=3&goods_id=4'],
    ['a name the type lacks', '#/goods_info?goods_id=3&colour=red'],
    ['a parameter for a screen that takes none', '#/newslist?page=2'],
    ['a value outside its set', '#/create_order?goods_info=x&jisuanType=3'],
    ['another form', '/goods_info?goods_id=3'],
  ])('%s reads as no screen', (_, address) => {
    expect(book.read(address)).toBeNull()
  })

  it('writes what it reads, in the order of the type, leaving out parameters not given', () => {
    const { page, id } = screens.goods_list
    // The parameters are given with `title` first, yet `three_id` is written first, as in its
    // readers. A space becomes `+` and `&` becomes `%26`, so the title cannot split the query. The
    // `!` is for the type only: `addressOf` can return `null`.
    const address = book.addressOf(page, id, { title: '茶 & 叶', three_id: 5 })!
    expect(address).toBe('#/goods_list?three_id=5&title=%E8%8C%B6+%26+%E5%8F%B6')
    expect(book.read(address)?.params).toEqual({ three_id: 5, title: '茶 & 叶' })
    // A number given as text is written as it is, and an `undefined` value leaves no trace in the
    // address.
    expect(book.addressOf(screens.goods_info.page, screens.goods_info.id, { goods_id: '7', shop_id: undefined })).toBe('#/goods_info?goods_id=7')
    // The shell is in the table but has no address of its own, so it gives `null` just like a page
    // the table lacks.
    expect(book.addressOf(screens.main.page, screens.main.id, {})).toBeNull()
    expect(book.addressOf('modules/none/none', 'none', {})).toBeNull()
  })

  it('names the tabs: the home is the page itself', () => {
    // A tab address takes no query, so `#/mine?x=1` is no tab. The functions are handed to `map`
    // detached from `book`, so they must work without `this`.
    expect(['', '#/', '#/index', '#/main', '#/mine', '#/message', '#/mine?x=1', '#/goods_info'].map(book.tabOf)).toEqual([
      'index',
      'index',
      'index',
      'index',
      'mine',
      'message',
      null,
      null,
    ])
    expect(['index', 'shoppingcart'].map(book.tabAddress)).toEqual(['', '#/shoppingcart'])
  })
})

describe('starting from an address', () => {
  // Reduces the plan to plain values for comparison, with the screen as its name. A `null` state
  // stands for a fresh visit; a stored one for a reload.
  const plan = (address: string, state: unknown = null) => {
    const p = startPlan(book, address, state, DIALOG_ENTRY)
    return { tab: p.tab, screen: p.screen?.name ?? null, at: p.at }
  }
  // `create_order` is one of the book's private screens, so this same address is expected to open
  // nothing when fresh and to open its screen on reload.
  const order = '#/create_order?goods_info=' + encodeURIComponent(cartLines) + '&jisuanType=1'

  it.each([
    ['a fresh goods address opens it over the home', '#/goods_info?goods_id=3', null, { tab: 'index', screen: 'goods_info', at: 0 }],
    ['a fresh tab address opens that tab', '#/shoppingcart', null, { tab: 'shoppingcart', screen: null, at: 0 }],
    ['a fresh bad address starts on the home', '#/goods_info?goods_id=abc', null, { tab: 'index', screen: null, at: 0 }],
    ["a fresh address of the member's own data is not opened", order, null, { tab: 'index', screen: null, at: 0 }],
    ['a reload over a screen brings it back over its tab', '#/goods_info?goods_id=3', { corvanti: 'goods_info', at: 2, tab: 'mine' }, { tab: 'mine', screen: 'goods_info', at: 2 }],
    ["a reload brings back the member's own data", order, { corvanti: 'create_order', at: 1, tab: 'shoppingcart' }, { tab: 'shoppingcart', screen: 'create_order', at: 1 }],
    ['a reload on a tab keeps the tab', '#/mine', { corvanti: 'main', at: 0, tab: 'mine' }, { tab: 'mine', screen: null, at: 0 }],
    ["a reload over the dialogs' entry opens nothing", '', { corvanti: 'dialog', at: 1, tab: 'index' }, { tab: 'index', screen: null, at: 1 }],
    ['a stored tab that is no tab is the home', '', { corvanti: 'main', at: 0, tab: 'goods_info' }, { tab: 'index', screen: null, at: 0 }],
    ['an entry of another form counts as fresh', '#/news_info?news_id=4', { corvanti: 'news_info' }, { tab: 'index', screen: 'news_info', at: 0 }],
  ])('%s', (_, address, state, expected) => {
    // A reload keeps the stored position and tab: `at: 2, tab: 'mine'` gives `goods_info` over
    // `mine` at 2. A state without `at` and `tab` is ignored, so that address starts over `index`
    // at 0.
    expect(plan(address, state)).toEqual(expected)
  })
})
