import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/screenTest'
import type { FakeRoutes } from '@/platform/fake'
import { screens } from '@/modules/screens'

/**
 * The member record is stored as a JSON string with the score itself as text, so pages under test
 * must parse and convert it before comparing. The default of 260 covers one piece at 199 but not
 * two at 398.
 */
const store = (score = 260) => ({ users_id: '1', users: JSON.stringify({ users_id: '1', users_score: String(score) }), users_session: 's' })
const goods = { goods_id: 3, goods_name: '竹制筷子十双装', goods_banner: 'a.svg,b.svg,', score_value: '199', view_num: '542', content: '<p>须知</p>', quantity: 2 }

describe('points mall', () => {
  it('loads band 1 first; a band tapped twice loads twice and never shows the goods twice', async () => {
    const t = await mountPage(screens.duihuan, { show: 'ready', store: store(), routes: { 'Users/getScoreGoods': () => [goods] } })
    await t.findBy('.mall-goods')
    const band = await t.findBy('.mall-band', '1000-4999')
    await band.trigger('click')
    await band.trigger('click')
    await t.until(() => expect(t.fake.requestsTo('Users/getScoreGoods')).toHaveLength(3))
    await t.idle()
    await t.settled()
    expect(t.fake.requestsTo('Users/getScoreGoods').map((r) => r.fields)).toEqual([[['flag', '1']], [['flag', '3']], [['flag', '3']]])
    expect(t.wrapper.findAll('.mall-goods')).toHaveLength(1)
    expect(t.wrapper.find('.mall-goods').text()).toContain('所需积分:199分')
    expect(t.wrapper.text()).toContain('兑换订单')
    await t.wrapper.find('.mall-goods').trigger('click')
    expect(t.opened()).toMatchObject([{ id: 'duihuan_info', params: { goods_id: 3 } }])
  })

  it('says 暂无积分兑换商品 on -1', async () => {
    const t = await mountPage(screens.duihuan, { store: store(), routes: { 'Users/getScoreGoods': () => -1 } })
    await t.until(() => expect(t.wrapper.text()).toContain('暂无积分兑换商品'))
  })
})

describe('points goods detail', () => {
  it('counts 0 to 99, refuses 0 and more than the stock, and opens the order with the pieces and total', async () => {
    const t = await mountPage(screens.duihuan_info, { params: { goods_id: 3 }, store: store(), routes: { 'Users/getScoreGoodsInfo': () => goods } })
    await t.findBy('.score-stepper button')
    const [minus, plus] = t.wrapper.findAll('.score-stepper button')
    const go = () => t.wrapper.find('.score-go').trigger('click')
    await minus.trigger('click')
    expect(t.wrapper.find('.score-total').text()).toBe('合计：0分')
    await go()
    for (let i = 0; i < 3; i++) await plus.trigger('click')
    await go()
    await minus.trigger('click')
    await go()
    expect(t.fake.toasts()).toEqual(['请选择兑换数量', '库存不足'])
    expect(t.opened()).toMatchObject([
      { id: 'duihuan_create_order', params: { goods_id: 3, goods_name: '竹制筷子十双装', goods_img: 'a.svg', goods_score: '199', pay_num: 2, score_total: 398 } },
    ])
  })
})

describe('points order', () => {
  const params = { goods_id: 3, goods_name: '竹制筷子十双装', goods_img: 'a.svg', goods_score: '199', pay_num: 2, score_total: 398 }
  // The order route answers success by default, so an empty request list in the refusal test comes
  // from the page's own check and not from a failed call.
  const routes = {
    'Address/getAddressDefault': () => ({ add_id: 5, consignee_name: '林小雨', consignee_tel: '13812345678', address: '郑州市金水区' }),
    'Users/duihuanCreateOrder': () => '1',
  } satisfies FakeRoutes

  it('refuses more points than the stored balance, sending nothing', async () => {
    const t = await mountPage(screens.duihuan_create_order, { params, store: store(397), routes })
    await t.until(() => expect(t.wrapper.text()).toContain('林小雨'))
    await t.wrapper.find('.order-submit').trigger('click')
    await t.idle()
    expect(t.fake.toasts()).toEqual(['您的积分不足'])
    expect(t.fake.requestsTo('Users/duihuanCreateOrder')).toEqual([])
  })

  it('sends the shown address with one order number for every submission from the screen', async () => {
    const t = await mountPage(screens.duihuan_create_order, { params, store: store(500), routes: { ...routes, 'Users/duihuanCreateOrder': () => '0' } })
    await t.until(() => expect(t.wrapper.text()).toContain('林小雨'))
    t.screen()!.handlers.get('update')!.forEach((h) => h({ shouhuoren: '林建国', tel: '13903711234', address: '二七区' }))
    await t.until(() => expect(t.wrapper.text()).toContain('林建国'))
    for (let i = 1; i <= 2; i++) {
      await t.wrapper.find('.order-submit').trigger('click')
      await t.until(() => expect(t.fake.toasts()).toHaveLength(i))
    }
    const sent = t.fake.requestsTo('Users/duihuanCreateOrder').map((r) => Object.fromEntries(r.fields))
    expect(sent[0]).toMatchObject({ shouhuoren: '林建国', shouhuoren_tel: '13903711234', address: '二七区', goods_id: '3', pay_num: '2', score_ded: '398' })
    expect(sent[0].order_num).toMatch(/^\d{16,20}$/)
    expect(sent[1].order_num).toBe(sent[0].order_num)
    expect(t.fake.toasts()).toEqual(['提交订单失败，请重试', '提交订单失败，请重试'])
  })
})

describe('points gift', () => {
  it.each([
    ['1', '赠送积分成功'],
    ['-1', '该会员不存在'],
    ['-2', '积分不足无法赠送'],
    ['-3', '赠送失败，请重试'],
    ['-4', '自己无法赠送自己'],
  ] as const)('answered %s says %s', async (reply, toast) => {
    const t = await mountPage(screens.giveScore, { store: store(), routes: { 'Users/giveScore': () => reply } })
    const [to, points] = t.wrapper.findAll('input')
    await to.setValue('13887654321')
    await points.setValue('25')
    await t.wrapper.find('.van-button').trigger('click')
    await t.until(() => expect(t.fake.toasts()).toHaveLength(1))
    expect(t.fake.requestsTo('Users/giveScore')[0].fields).toEqual([['users_id', '1'], ['recipient', '13887654321'], ['score_value', '25']])
    expect(t.fake.toasts()).toEqual([toast])
  })
})
