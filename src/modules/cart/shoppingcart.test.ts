/*
 * Mounts the cart screen on the fake platform and checks what it shows, saves and opens. Two
 * sources meet here: the lines saved under shoppingCart carry the quantities, and the answer of
 * ShoppingCart/getGoods carries today's price and points rate. startCart seeds the store, mounts
 * the screen and waits until it has settled; the small helpers after it read rows, total and saved
 * lines. Rows are ticked by their place on screen, which follows the server's answer and not the
 * saved order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { eventsTo, mountPage } from '@/test/screenTest'
import { makeLine, type CartLine } from '@/core/cart'
import type { CartGoodsRecord } from '@/core/protocol/cart'
import { junk } from '@/platform/fake'
import { screens } from '@/modules/screens'

/**
 * The price given here is the one saved with the line. Passing a value that differs from the
 * server's shows which of the two the screen uses.
 */
const line = (goods_id: string, num: number | string, price = '10'): CartLine =>
  makeLine({ goods_id, num, color: '红', spec: 'L', goods_img: `g/${goods_id}.svg`, price, goods_name: `商品${goods_id}`, integ: 0.15, shop_type: 1, postage: 0 })

const goods = (goods_id: string, now_price: string, integrationrate: string): CartGoodsRecord => ({
  goods_id, shop_name: `店${goods_id}`, goods_banner: `g/${goods_id}.svg,g/${goods_id}b.svg,`, goods_name: `商品${goods_id}`, now_price, integrationrate,
})

/**
 * With null lines the shoppingCart key is absent, and without usersId so is users_id. A function
 * as reply runs again at each goods request, so a test can change the answer between two requests;
 * a missing reply gives goods 1 and 2.
 */
async function startCart(lines: CartLine[] | null, options: { reply?: unknown | (() => unknown); usersId?: string } = {}) {
  const store: Record<string, string> = {}
  if (lines) store.shoppingCart = JSON.stringify(lines)
  if (options.usersId !== undefined) store.users_id = options.usersId
  const reply = options.reply
  const t = await mountPage(screens.shoppingcart, {
    tab: true,
    store,
    routes: {
      'ShoppingCart/getGoods': () => junk(typeof reply === 'function' ? reply() : (reply ?? [goods('1', '10', '0.15'), goods('2', '0.1', '0')])),
    },
  })
  await t.settled()
  return t
}

type Cart = Awaited<ReturnType<typeof startCart>>
const rowsShown = (t: Cart) => t.wrapper.findAll('.cart-row').map((r) => r.attributes('data-goods'))
const total = (t: Cart) => t.wrapper.find('.cv-total').text()
const tick = (t: Cart, i: number) => t.wrapper.findAll('.cart-row .van-checkbox')[i].trigger('click')
/**
 * Null means the key itself is gone, which is a different state from a saved empty list.
 */
const stored = (t: Cart) => JSON.parse(t.fake.data.get('shoppingCart') ?? 'null') as CartLine[] | null

// The sign-in test switches to fake timers and does not switch back, so the real clock is restored
// here for the tests that follow.
afterEach(() => vi.useRealTimers())

describe('cart list', () => {
  it('shows "购物车暂无信息哦" and asks nothing when the cart is empty', async () => {
    const t = await startCart(null)
    expect(t.wrapper.text()).toContain('购物车暂无信息哦')
    expect(t.fake.requests).toHaveLength(0)
  })

  it('asks for today\'s goods in cart order and shows the rows the server returns, with stored quantities', async () => {
    const t = await startCart([line('2', 4), line('9', 1), line('1', '3')])
    expect(t.fake.requestsTo('ShoppingCart/getGoods')[0].fields).toEqual([['ids', '2,9,1']])
    expect(rowsShown(t)).toEqual(['1', '2'])
    const first = t.wrapper.find('.cart-row')
    expect(first.find('.cart-shop').text()).toBe('店1')
    expect(first.find('.cart-price').text()).toBe('￥10 x 1')
    expect(first.find('img').attributes('src')).toBe('http://srv/Public/g/1.svg')
    expect(t.wrapper.findAll('.van-stepper__input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['3', '4'])
    expect(total(t)).toBe('合计：0.00元+0分')
  })

  it('totals the ticked rows at today\'s price, points rounded half up', async () => {
    const t = await startCart([line('1', 3, '99'), line('2', 3)])
    await tick(t, 0)
    // Three at today's 10 make 30; the points are 30 x 0.15 = 4.5, rounded up to 5, and come off
    // the money: 30 - 5 = 25. The saved price of 99 plays no part.
    expect(total(t)).toBe('合计：25.00元+5分')
    await t.wrapper.find('.cart-all').trigger('click')
    // Goods 2 adds 3 x 0.1 = 0.30 and no points, as its rate is 0. With one of two rows ticked,
    // this tap ticks the rest; the next one clears both.
    expect(total(t)).toBe('合计：25.30元+5分')
    await t.wrapper.find('.cart-all').trigger('click')
    expect(total(t)).toBe('合计：0.00元+0分')
  })

  it('stores a changed quantity as text on the line and recomputes', async () => {
    const t = await startCart([line('1', 3), line('2', 1)])
    await tick(t, 0)
    await t.wrapper.find('.van-stepper__plus').trigger('click')
    expect(stored(t)![0].num).toBe('4')
    // Four at 10 make 40, with 40 x 0.15 = 6 points taken off, which leaves 34.
    expect(total(t)).toBe('合计：34.00元+6分')
  })

  it('shows a merged quantity above 99 as 99 and stores that', async () => {
    const t = await startCart([line('1', 120)])
    expect((t.wrapper.find('.van-stepper__input').element as HTMLInputElement).value).toBe('99')
    // The cap is written back on loading, without a tap on the stepper; otherwise the saved 120
    // and the shown 99 would disagree.
    expect(stored(t)![0].num).toBe('99')
  })

  it('rebuilds on update, dropping the ticks', async () => {
    const t = await startCart([line('1', 1)])
    await tick(t, 0)
    t.fake.data.set('shoppingCart', JSON.stringify([line('1', 1), line('2', 2)]))
    t.screen()!.handlers.get('update')!.forEach((h) => h(undefined))
    await t.until(() => {
      expect(rowsShown(t)).toEqual(['1', '2'])
      // A tick that survived the rebuild would show here as 8.00元+2分: 10 less 1.5 points rounded
      // up to 2.
      expect(total(t)).toBe('合计：0.00元+0分')
    })
  })
})

describe('deleting', () => {
  it('asks for a tick first', async () => {
    const t = await startCart([line('1', 1)])
    await t.wrapper.find('.cart-clear').trigger('click')
    expect(t.fake.toasts()).toEqual(['请至少选择一个要删除的商品'])
    expect(t.fake.dialogs.some((d) => d.kind === 'confirm')).toBe(false)
  })

  it('changes nothing on "否"', async () => {
    const t = await startCart([line('1', 1)])
    // Answers are button positions, so 1 picks 否. It must be queued before the tap that opens the
    // dialog.
    t.fake.answers.confirm.push(1)
    await tick(t, 0)
    await t.wrapper.find('.cart-clear').trigger('click')
    await t.until(() => {
      expect(t.fake.dialogs.find((d) => d.kind === 'confirm')).toMatchObject({ text: '确认要删除选中的记录吗？', buttons: ['是', '否'], title: 'Corvanti' })
    })
    // Lets pending work finish first; an immediate check would also pass while a removal was still
    // under way.
    await t.idle()
    expect(stored(t)).toHaveLength(1)
  })

  it('removes the ticked lines on "是", tells the shell, and removes the key with the last line', async () => {
    const t = await startCart([line('1', 1), line('2', 1)])
    // Listening starts before the delete, so that its event is caught.
    const updates = eventsTo(screens.main)
    await tick(t, 1)
    await t.wrapper.find('.cart-clear').trigger('click')
    await t.until(() => {
      expect(stored(t)!.map((l) => l.goods_id)).toEqual(['1'])
      expect(updates).toHaveLength(1)
      expect(t.fake.requestsTo('ShoppingCart/getGoods')).toHaveLength(2)
    })
    await tick(t, 0)
    await t.wrapper.find('.cart-clear').trigger('click')
    await t.until(() => {
      // Taking out the last line must remove the key, not leave an empty list behind.
      expect(t.fake.data.has('shoppingCart')).toBe(false)
      expect(t.wrapper.text()).toContain('购物车暂无信息哦')
    })
  })
})

describe('checkout', () => {
  it('sends a signed-out member to sign in one second after "请先登录"', async () => {
    // The stored id is the four-letter text null, which has to count as signed out although the
    // key exists.
    const t = await startCart([line('1', 1)], { usersId: 'null' })
    await tick(t, 0)
    // Switched on only after loading and ticking, so that just the one-second delay runs on the
    // fake clock.
    vi.useFakeTimers()
    await t.wrapper.find('.van-submit-bar__button').trigger('click')
    expect(t.fake.toasts()).toEqual(['请先登录'])
    vi.advanceTimersByTime(999)
    expect(t.opened()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.opened()).toEqual([{ id: 'login', page: 'modules/mine/login', params: {}, mode: 'now' }])
  })

  it('asks for a tick, then opens order creation with the stored lines of the ticked rows in screen order', async () => {
    const lines = [line('2', 1, '0.5'), line('1', 3, '8.8')]
    const t = await startCart(lines, { usersId: '1' })
    await t.wrapper.find('.van-submit-bar__button').trigger('click')
    expect(t.fake.toasts()).toEqual(['请勾选要结算的商品'])
    await t.wrapper.find('.cart-all').trigger('click')
    await t.wrapper.find('.van-submit-bar__button').trigger('click')
    // The cart holds 2 then 1, but the screen shows 1 then 2, hence the swapped lines. They go out
    // as saved, with prices 8.8 and 0.5 and not today's 10 and 0.1.
    expect(t.opened()).toEqual([
      { id: 'create_order', page: 'modules/goods/create_order', params: { goods_info: JSON.stringify([lines[1], lines[0]]), jisuanType: 2 }, mode: 'now' },
    ])
    expect(stored(t)).toEqual(lines)
  })
})

describe('a failed cart request', () => {
  it('leaves the list empty without a spinner, and the stored lines stay', async () => {
    const t = await startCart([line('1', 1)], { reply: { status: 500 } })
    expect(rowsShown(t)).toEqual([])
    expect(t.wrapper.find('.cv-load-state.van-loading').exists()).toBe(false)
    expect(stored(t)).toHaveLength(1)
  })

  it('says so with 点击重试, which brings the goods', async () => {
    let fail = true
    // The variable is read at each request, so clearing it before the retry tap makes the second
    // request succeed.
    const t = await startCart([line('1', 1)], { reply: () => (fail ? { fail: true } : [goods('1', '10', '0.15')]) })
    await t.findBy('.cv-load-state', '加载失败')
    fail = false
    await (await t.findBy('.cv-load-retry')).trigger('click')
    await t.until(() => expect(rowsShown(t)).toEqual(['1']))
  })
})
