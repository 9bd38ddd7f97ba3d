import crypto from 'node:crypto'
import Big from 'big.js'
import type { FastifyInstance } from 'fastify'
import type { Db } from './db'
import { changeBalance } from './ledger'
import type { ServerConfig } from './config'
import { sessionMember } from './session'
import { CHANNEL_NAMES, PAY_STRING_TTL_MS, paymentSecret, signPayString, type PayStringPayload } from './cashier'
import { formatTime } from './notices'
import { toBig } from '../src/shared/money'
import { isSplitOf } from '../src/shared/paySplit'
import { payStringContract } from '../src/core/protocol/payment'
import type { ShopRow, UserRow } from './db/rows'

/** A shop's payment facts; null when there is no such shop. */
export type PayShop = Pick<ShopRow, 'shop_id' | 'shop_name' | 'fun_id' | 'supermarket' | 'integrationrate'>

/** Channels whose shops take payment at the shop, besides supermarkets. */
const PAYING_CHANNELS = new Set([4, 5, 6])

export function payShop(db: Db, shopId: number): PayShop | null {
  const s = db.prepare('SELECT shop_id, shop_name, fun_id, supermarket, integrationrate FROM shop WHERE shop_id = ?').get(shopId) as PayShop | undefined
  return s && (PAYING_CHANNELS.has(s.fun_id) || s.supermarket === 1) ? s : null
}

const MONEY = /^\d{1,12}(\.\d{1,2})?$/

/**
 * The fewest points that, with this money part, make up the split of some typed amount at the rate; null
 * when there is none. The points grow by at most one per point of amount, so only a few candidates exist.
 */
export function pointsFor(money: string, rate: unknown): number | null {
  if (!MONEY.test(money)) return null
  const r = toBig(rate)
  // At a rate of 1 everything is points: no money part is left to pay.
  if (r.gte(1)) return null
  const guess = new Big(money).times(r).div(new Big(1).minus(r)).round(0, Big.roundDown).toNumber()
  for (let p = Math.max(0, guess - 2); p <= guess + 2; p++) if (isSplitOf(money, String(p), rate)) return p
  return null
}

const nowText = () => formatTime(Math.floor(Date.now() / 1000))

function shopOrderNumber(): string {
  const d = new Date(Date.now() + 8 * 3600_000)
  return `${d.getUTCFullYear()}${d.getUTCMonth() + 1}${d.getUTCDate()}${String(crypto.randomInt(0, 1e6)).padStart(6, '0')}${String(crypto.randomInt(0, 1e6)).padStart(6, '0')}`
}

interface Paid {
  users_id: number
  shop: PayShop
  money: string
  points: number
  way: 'alipay' | 'wxpay' | 'balance'
  order_num: string
  tradeno: string | null
}

/** The finished payment as a done order of the member ("一键支付" in the order list); its notices come with its ledger rows. */
function recordPaid(db: Db, p: Paid): void {
  const at = nowText()
  db.prepare(
    `INSERT INTO orders (order_num, users_id, order_state, order_type, shop_type, goods_id, goods_name, now_price, pay_num, amount,
       score_ded, shop_id, shop_name, fun_id, create_time, pay_time, ok_time, pay_way, tradeno)
     VALUES (?, ?, 5, 3, 1, NULL, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(p.order_num, p.users_id, p.shop.shop_name, p.money, toBig(p.money).toFixed(2), p.points, p.shop.shop_id, p.shop.shop_name, String(p.shop.fun_id), at, at, at, p.way, p.tradeno)
}

export interface ShopPayForm {
  usersId: number
  shopId: number
  amount: string
  scoreDed: string
}

/** Checks shared by both ways of paying: a paying shop, and money and points that split one amount at its rate. */
function checkedSplit(db: Db, f: ShopPayForm): { shop: PayShop; money: string; points: number } | null {
  const shop = payShop(db, f.shopId)
  const money = f.amount.trim()
  const points = f.scoreDed.trim()
  if (!shop || !isSplitOf(money, points, shop.integrationrate)) return null
  return { shop, money, points: Number(points) }
}

/** Records a payment the cashier settled for this member, shop and money part, once. */
export function recordCashierPayment(db: Db, f: ShopPayForm & { tradeno: string }): boolean {
  const split = checkedSplit(db, f)
  if (!split || !/^[A-Za-z0-9]{6,40}$/.test(f.tradeno)) return false
  return refusable(() =>
    db.transaction(() => {
      const row = db
        .prepare(
          `SELECT pay_id, channel, total FROM cashier_payment
           WHERE tradeno = ? AND status = 'paid' AND recorded = 0 AND order_id IS NULL AND users_id = ? AND shop_id = ?`,
        )
        .get(f.tradeno, f.usersId, f.shopId) as { pay_id: string; channel: 'alipay' | 'wxpay'; total: string } | undefined
      if (!row || !toBig(row.total).eq(toBig(split.money))) return false
      if (db.prepare('UPDATE cashier_payment SET recorded = 1 WHERE pay_id = ? AND recorded = 0').run(row.pay_id).changes !== 1) return false
      if (split.points > 0 && !changeBalance(db, { users_id: f.usersId, account: 'score', code: 4, amount: -split.points, order_num: f.tradeno })) {
        throw new Refused()
      }
      recordPaid(db, { users_id: f.usersId, ...split, way: row.channel, order_num: f.tradeno, tradeno: f.tradeno })
      return true
    }).immediate(),
  )
}

/** Thrown inside a transaction to undo it and answer a refusal. */
class Refused extends Error {}

function refusable(run: () => boolean): boolean {
  try {
    return run()
  } catch (e) {
    if (e instanceof Refused) return false
    throw e
  }
}

/** Pays money and points from the member's balances in one step; refuses a shortfall of either. */
export function payFromBalance(db: Db, f: ShopPayForm): boolean {
  const split = checkedSplit(db, f)
  if (!split) return false
  return refusable(() =>
    db.transaction(() => {
        // Each part is a ledger row, written only if the balance covers it; a shortfall of either undoes both.
        const orderNum = shopOrderNumber()
        if (split.points > 0 && !changeBalance(db, { users_id: f.usersId, account: 'score', code: 4, amount: -split.points, order_num: orderNum })) {
          throw new Refused()
        }
        if (toBig(split.money).gt(0) && !changeBalance(db, { users_id: f.usersId, account: 'commission', code: 3, amount: toBig(split.money).neg(), order_num: orderNum })) {
          throw new Refused()
        }
        recordPaid(db, { users_id: f.usersId, ...split, way: 'balance', order_num: orderNum, tradeno: null })
        return true
      }).immediate(),
  )
}

type OneKeyQuery = Record<'payid' | (typeof payStringContract)['Pay/oneKeyorderPay']['query'][number], string>

/**
 * Opens a cashier payment of the money part of an amount paid at a shop, for the credential's member.
 * Refused (null) for another member, a shop that takes no payment, an amount that is no money (zero,
 * negative, more than two decimals) or money the member's points cannot complete to a split.
 */
export function openShopPayment(db: Db, secret: Buffer, member: number | null, q: OneKeyQuery, now = Date.now()): string | null {
  if (!CHANNEL_NAMES[q.payid] || !/^\d{1,15}$/.test(q.shop_id) || !/^\d{1,15}$/.test(q.users_id)) return null
  if (member === null || Number(q.users_id) !== member) return null
  const shop = payShop(db, Number(q.shop_id))
  const total = q.total.trim()
  if (!shop || !MONEY.test(total) || !toBig(total).gt(0)) return null
  const points = pointsFor(total, shop.integrationrate)
  const score = db.prepare('SELECT users_score FROM users WHERE users_id = ?').get(member) as Pick<UserRow, 'users_score'> | undefined
  if (points === null || !score || score.users_score < points) return null
  const payload: PayStringPayload = {
    pid: crypto.randomBytes(12).toString('base64url'),
    order_id: null,
    users_id: member,
    amount: toBig(total).toFixed(2),
    channel: q.payid,
    exp: now + PAY_STRING_TTL_MS,
  }
  db.prepare(
    `INSERT INTO cashier_payment (pay_id, users_id, order_id, shop_id, channel, total, goods_name, created)
     VALUES (?, ?, NULL, ?, ?, ?, ?, ?)`,
  ).run(payload.pid, member, shop.shop_id, payload.channel, payload.amount, shop.shop_name, now)
  return signPayString(secret, payload)
}

/** `GET /Api/Pay/oneKeyorderPay`: the payment string of an amount paid at a shop. */
export function registerShopPayment(server: FastifyInstance, deps: { db: Db; config: ServerConfig }): void {
  server.get('/Api/Pay/oneKeyorderPay', async (req, reply) => {
    const q = req.query as Record<string, unknown>
    const names = ['payid', ...payStringContract['Pay/oneKeyorderPay'].query]
    const query = Object.fromEntries(names.map((n) => [n, typeof q[n] === 'string' ? q[n] : ''])) as OneKeyQuery
    const token = openShopPayment(deps.db, paymentSecret(deps.config.dataDir), sessionMember(deps.db, req.headers.authorization, deps.config.sessionIdleMs), query)
    return token ? reply.type('text/plain; charset=utf-8').send(token) : reply.code(400).type('text/plain; charset=utf-8').send('refused')
  })
}

