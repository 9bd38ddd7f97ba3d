import { onUnmounted } from 'vue'
import { platform } from '@/platform'
import type { PayChannel, PayResult } from '@/platform'
import { payStringContract, type PayStringPath, type PayStringQuery } from './protocol/payment'
import { DIALOG_TITLE, actionSheet, alert, confirm, toast, waiting } from './dialogs'
import { balanceCovers } from '../shared/money'
import { isCode } from './sentinel'
import { REQUEST_TIMEOUT_MS } from './api'
import { STORE, readKey } from './store'
import { useScreen } from './screens'
import type { PostOptions } from './api'
import { useSubmit, type Outcome, type SubmitTask } from './submit'

export const PAY_SHEET_TITLE = '请选择支付方式'
/** Entries of the choice sheet, in screen order. */
export const PAY_CHOICES = ['支付宝支付', '微信支付', '云闪付支付', '余额支付'] as const
const ONLINE_CHANNELS = ['alipay', 'wxpay'] as const
/** Channels the phone may list that the app never offers. */
const SKIPPED_CHANNELS = new Set(['qhpay', 'qihoo'])

export interface PayStringRequest<P extends PayStringPath = PayStringPath> {
  path: P
  query: PayStringQuery<P>
}

/** api_url + path + "?payid=" + channel, then "&name=value" for each field in order, values UTF-8 percent-encoded. */
export function payStringUrl(apiUrl: string, channel: string, req: PayStringRequest): string {
  const names = payStringContract[req.path].query as readonly string[]
  const values = req.query as Record<string, unknown>
  const pairs = names.map((n) => `&${n}=${encodeURIComponent(values[n] === null || values[n] === undefined ? '' : String(values[n]))}`)
  return `${apiUrl}${req.path}?payid=${encodeURIComponent(channel)}${pairs.join('')}`
}

export function installText(channel: { id: string; description: string }): string {
  return channel.id === 'alipay'
    ? '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？'
    : `系统未安装“${channel.description}”服务，无法完成支付，是否立即安装？`
}

/** One payable thing: a goods order, a VIP upgrade, an amount paid at a shop. */
export interface PaymentVariant {
  /** The payment-string request of an online payment (the channel is added by the choice). */
  payString: PayStringRequest
  /** Money of a balance payment, as shown in its confirmation. */
  amount: string | number
  /** The variant's balance request (passing `options` on); resolves with its reply. */
  balanceRequest(options: PostOptions): Promise<unknown>
  /** True when the balance reply is a refusal ("-1"); anything else paid. */
  refused?(reply: unknown): boolean
  /** Whether the stored balance covers the payment; by default the amount against the balance's whole yuan. */
  covers?(balance: unknown): boolean
  /** After a paid online payment: the report and what follows; the pay controls stay closed until it settles. */
  paidOnline(result: PayResult, options: PostOptions): Promise<Outcome> | Outcome
  paidFromBalance(options: PostOptions): Promise<Outcome> | Outcome
  /** After an online payment that did not report success: the payer may have paid before giving up. */
  notPaidOnline?(): void
}

/**
 * The payment mechanism of a paying screen: its channel table, the choice sheet and the balance payment. One
 * payment runs at a time: from the tap until its pay request and its report have answered, the pay controls do
 * nothing (a request lost on the network opens them again).
 */
export function usePayment() {
  const screen = useScreen()
  const channels = new Map<string, PayChannel>()
  const submit = useSubmit()
  let alive = true
  onUnmounted(() => (alive = false))

  /** Lists the phone's channels and offers to install any that is not ready. */
  async function checkServices(): Promise<void> {
    let list: PayChannel[]
    try {
      list = await platform().payment.channels()
    } catch (e) {
      toast('获取支付通道失败：' + (e instanceof Error ? e.message : String(e)))
      return
    }
    for (const c of list) {
      if (SKIPPED_CHANNELS.has(c.id)) continue
      channels.set(c.id, c)
      if (!c.ready && alive && (await confirm(installText(c), ['立即安装', '暂不安装'], c.description)) === 0) await c.install()
    }
  }

  async function fetchPayString(url: string): Promise<{ status: number; text: string }> {
    const headers: Record<string, string> = {}
    const session = readKey(STORE.session)
    if (session) headers.Authorization = `Bearer ${session}`
    try {
      return await platform().http.request({ method: 'GET', url, headers, timeoutMs: REQUEST_TIMEOUT_MS })
    } catch {
      return { status: 0, text: '' }
    }
  }

  /**
   * Online payment: payment string from the server, then the channel. The result when paid; false when the
   * channel did not report a payment; null when none started (no payment string).
   */
  async function payOnline(channelId: string, req: PayStringRequest): Promise<PayResult | false | null> {
    const indicator = waiting('')
    const reply = await fetchPayString(payStringUrl(screen.store.apiUrl, channelId, req))
    indicator.close()
    if (!alive) return null
    if (reply.status !== 200) {
      toast('----- 请求订单失败 -----')
      await alert('获取订单信息失败！', DIALOG_TITLE)
      return null
    }
    const channel = channels.get(channelId)
    const outcome = channel ? await platform().payment.pay(channel.id, reply.text) : { ok: false as const, message: '' }
    // Even when the screen closed meanwhile, a settled payment is still reported.
    if (!outcome.ok) {
      toast('----- 支付失败 -----')
      return false
    }
    toast('----- 支付成功 -----')
    return outcome.result
  }

  /** Balance payment: confirmation, the whole-yuan balance check, then the variant's request. True when paid. */
  async function payFromBalance(variant: Pick<PaymentVariant, 'amount' | 'balanceRequest' | 'refused' | 'covers'>, options: PostOptions): Promise<boolean> {
    if ((await confirm(`本次余额支付${variant.amount}元`, ['是', '否'])) !== 0) return false
    const balance = screen.store.users?.users_commission
    if (!(variant.covers ? variant.covers(balance) : balanceCovers(variant.amount, balance))) {
      toast('您的余额不足，请更换其他支付方式')
      return false
    }
    const reply = await variant.balanceRequest(options)
    if ((variant.refused ?? isRefusal)(reply)) {
      toast('支付失败，请重试')
      return false
    }
    toast('支付成功')
    return true
  }

  /** The chosen way of paying, inside a payment run (`options` from the run). */
  async function payBy(choice: number, variant: PaymentVariant, options: PostOptions): Promise<Outcome> {
    if (!alive) return
    if (choice === 0 || choice === 1) {
      const result = await payOnline(ONLINE_CHANNELS[choice], variant.payString)
      if (result) return variant.paidOnline(result, options)
      if (result === false) variant.notPaidOnline?.()
      return
    }
    if (choice === 2) return toast('暂不支付云闪付')
    if (choice === 3 && (await payFromBalance(variant, options))) return variant.paidFromBalance(options)
  }

  /** The choice sheet "请选择支付方式" and the chosen way of paying. */
  function offer(variant: PaymentVariant): Promise<void> {
    return submit.run(async (o) => payBy(await actionSheet(PAY_CHOICES, PAY_SHEET_TITLE, '取消'), variant, o))
  }

  /**
   * A payment run that asks its own questions before the sheet (the amount at a shop): `task` runs as one
   * payment, and calls `payBy` once it has chosen.
   */
  const run = (task: SubmitTask) => submit.run(task)

  return { checkServices, offer, run, payBy, busy: submit.busy, channels }
}

/** A balance reply: only "-1" refuses; anything else is a payment. */
const isRefusal = (reply: unknown) => isCode(reply, '-1')

export type Payer = ReturnType<typeof usePayment>
