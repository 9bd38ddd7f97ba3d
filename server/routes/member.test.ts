/*
 * Checks the member routes over HTTP against a file-backed test server: buying a VIP upgrade from
 * the balance or through the cashier, the list of referred members, and the agent lists. Where an
 * answer alone proves too little, the tests read or set rows directly in the database. The VIP
 * tests build on each other through the shared server, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { fileServer } from '../testing/client'
import { newOrderNumber } from '../../src/shared/orderNumber'
import type { AgentRecord, VipOrderRecord } from '../../src/core/protocol/member'
import { settlePayment, paymentSecret } from '../cashier'

const t = fileServer()

const member = (id: number) =>
  t.app.db.prepare('SELECT vip, users_commission FROM users WHERE users_id = ?').get(id) as { vip: number; users_commission: string }
/**
 * The default is the stored price, and every call uses a fresh order number because a number
 * already in `orders` is refused.
 */
const newVipOrder = async (amount = 298) =>
  (await t.post('Order/addVipOrder', { users_id: 1, order_num: newOrderNumber(), amount }, { session: t.members[1] })).value

describe('VIP upgrade', () => {
  it('orders at the stored price only, and never for a VIP member', async () => {
    expect((await t.post('Users/getVipMoney')).value).toBe(298)
    expect(await newVipOrder(1)).toBe(-1)
    expect(await newVipOrder()).toMatchObject({ order_num: expect.any(String), amount: 298 })
    // The amount is right here, so the refusal comes from member 2 being VIP already.
    expect((await t.post('Order/addVipOrder', { users_id: 2, order_num: newOrderNumber(), amount: 298 }, { session: t.members[2] })).value).toBe(-1)
  })

  it('paid from the balance takes the stored amount, whatever the form says, once', async () => {
    t.app.db.prepare("UPDATE users SET users_commission = '100.00' WHERE users_id = 1").run()
    const o = (await newVipOrder()) as VipOrderRecord
    // The same request is sent three times: refused at 100.00, accepted at 300.50, and refused
    // once the order is paid. Its `money: 1` must have no effect.
    const pay = () => t.post('Pay/vipyongjinPay', { order_num: o.order_num, order_id: o.order_id, users_id: 1, money: 1 }, { session: t.members[1] })
    expect((await pay()).value).toBe(-1)
    // A refused payment must leave both the balance and the membership as they were.
    expect(member(1)).toEqual({ vip: 1, users_commission: '100.00' })
    t.app.db.prepare("UPDATE users SET users_commission = '300.50' WHERE users_id = 1").run()
    expect((await pay()).value).toBe(1)
    expect((await pay()).value).toBe(-1)
    // 300.50 less the stored 298.00 leaves 2.50; taking the form's 1 would have left 299.50.
    expect(member(1)).toEqual({ vip: 2, users_commission: '2.50' })
    // The ledger counts in hundredths, so 298.00 taken from the balance is -29,800.
    expect(t.app.db.prepare("SELECT code, amount FROM ledger WHERE users_id = 1 ORDER BY ledger_id DESC LIMIT 1").get()).toEqual({ code: 5, amount: -29_800 })
    // Puts the member back to non-VIP, as the next test could not create an order otherwise.
    t.app.db.prepare('UPDATE users SET vip = 1 WHERE users_id = 1').run()
  })

  it('paid online takes effect when the cashier settles it, once', async () => {
    const o = (await newVipOrder()) as VipOrderRecord
    const q = new URLSearchParams({ payid: 'wxpay', total: '298', order_num: o.order_num, goods_name: '升级VIP会员', order_id: String(o.order_id), users_id: '1' })
    const token = (await t.app.server.inject({ method: 'GET', url: `/Api/Pay/orderPay?${q}`, headers: { authorization: `Bearer ${t.members[1]}` } })).body
    // Opening the payment only yields a token; the upgrade waits for the settlement.
    expect(member(1).vip).toBe(1)
    const secret = paymentSecret(t.app.config.dataDir)
    expect(settlePayment(t.app.db, secret, token, 'pay').status).toBe('paid')
    // Settling the same token again reports 'paid' instead of failing, so a repeated confirmation
    // does no harm.
    expect(settlePayment(t.app.db, secret, token, 'pay').status).toBe('paid')
    expect(member(1).vip).toBe(2)
    expect((await t.post('Pay/saveOrderState', { order_id: o.order_id, order_type: 2, users_id: 1 }, { session: t.members[1] })).value).toBe('1')
    // Another unpaid upgrade order of a member who is VIP now can no longer be paid.
    t.app.db.prepare("UPDATE users SET users_commission = '500.00' WHERE users_id = 1").run()
    // This finds the order the first test left unpaid, since the orders of the later tests have
    // been paid.
    const other = t.app.db.prepare('SELECT order_id, order_num FROM orders WHERE users_id = 1 AND order_type = 2 AND order_state = 1 ORDER BY order_id DESC').get() as { order_id: number; order_num: string }
    // 500.00 would cover the price, so the refusal cannot come from a short balance.
    expect((await t.post('Pay/vipyongjinPay', { order_num: other.order_num, order_id: other.order_id, users_id: 1, money: 298 }, { session: t.members[1] })).value).toBe(-1)
    expect(member(1).users_commission).toBe('500.00')
  })
})

describe('referrals and agents', () => {
  it('lists the members one referred, newest first', async () => {
    const rows = (await t.post('Users/getRec', { users_id: 2 }, { session: t.members[2] })).value as Array<Record<string, string>>
    expect(rows.length).toBeGreaterThanOrEqual(4)
    expect(rows.some((r) => r.users_imgurl === '')).toBe(true)
    // Member 1's session asks for member 2's list and is refused.
    expect((await t.post('Users/getRec', { users_id: 2 }, { session: t.members[1] })).value).toBe(-1)
  })

  it('lists every agent and searches by province, city and district', async () => {
    const all = (await t.post('Users/agentList')).value as AgentRecord[]
    expect(new Set(all.map((a) => a.p_name)).size).toBeGreaterThanOrEqual(4)
    const henan = (await t.post('Users/agentListSearch', { pid: 41, city_id: '', area_id: '' })).value as AgentRecord[]
    // The expected count comes from the full list, so the test does not depend on a fixed number
    // of agents.
    expect(henan.length).toBe(all.filter((a) => a.p_name === '河南省').length)
    const zhengzhou = (await t.post('Users/agentListSearch', { pid: 41, city_id: 4101, area_id: '' })).value as AgentRecord[]
    // An empty result would be the number -2, which has no `every`, so this cannot pass on an
    // empty list.
    expect(zhengzhou.every((a) => a.city_name === '郑州市')).toBe(true)
    // -2 means a valid province without agents, while -1 below means that no province was given.
    expect((await t.post('Users/agentListSearch', { pid: 11, city_id: '', area_id: '' })).value).toBe(-2)
    expect((await t.post('Users/agentListSearch', { pid: '', city_id: '', area_id: '' })).value).toBe(-1)
  })
})
