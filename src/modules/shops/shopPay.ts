import { onUnmounted, ref } from 'vue'
import { actionSheet, confirm, prompt, toast } from '@/core/dialogs'
import { PAY_CHOICES, PAY_SHEET_TITLE, usePayment, type PayStringRequest } from '@/core/payment'
import { useScreen } from '@/core/screens'
import { BALANCE_VIEWERS, screens } from '@/modules/screens'
import type { PostOptions } from '@/core/api'
import type { Outcome } from '@/core/submit'
import type { Num } from '@/core/protocol/records'
import { AMOUNT_FORMAT_TEXT, paySplit, typedAmount } from '@/shared/paySplit'
import { toBig } from '@/shared/money'

export interface PayShopFacts {
  shop_id: Num
  shop_name: string
  integrationrate: Num | null
}

/**
 * "一键支付": an amount typed by the member, split into points at the shop's rate and money paid online or
 * from the balance. `dimmed` is the layer over the screen while a run is under way; a tap on it removes it.
 */
export function useShopPay() {
  const screen = useScreen()
  const payer = usePayment()
  const dimmed = ref(false)
  let alive = true
  onUnmounted(() => (alive = false))
  const lift = () => {
    dimmed.value = false
  }

  function paidOnline(shop: PayShopFacts, money: string, points: number, tradeno: string, o: PostOptions): Promise<Outcome> {
    const fields = { order_num: tradeno, shop_id: shop.shop_id, users_id: screen.store.usersId ?? '', amount: money, score_ded: points }
    return screen.api.post('Pay/addOneKeyOrder', fields, { ...o, onFailure: () => (lift(), o.onFailure?.()) }).then((r) => {
      lift()
      if (r === '-1') return { refused: '支付异常' }
      // The points were spent: the profile shows the new balance.
      return { done: '', update: [screens.mine] }
    })
  }

  /** The amount, its split and the way of paying, as one payment run: a tap while one runs does nothing. */
  function start(shop: PayShopFacts): Promise<void> {
    const users = screen.store.users
    if (!users) return Promise.resolve(toast('请先登录'))
    return payer.run(async (o) => {
      dimmed.value = true
      const typed = await prompt('请输入支付金额：', ['确定', '取消'], { placeholder: '输入要支付的金额' })
      if (!alive) return
      if (typed.index !== 0) return lift()
      const amount = typedAmount(typed.text.trim())
      if (!amount) {
        lift()
        return { refused: AMOUNT_FORMAT_TEXT }
      }
      const { points, money } = paySplit(amount, shop.integrationrate)
      if ((await confirm(`您本次需支付的金额为：${money}元+${points}积分`, ['确认支付', '取消'])) !== 0) return
      if (points > toBig(users.users_score).toNumber()) {
        lift()
        return { refused: '您的积分不足，无法完成支付' }
      }
      const choice = await actionSheet(PAY_CHOICES, PAY_SHEET_TITLE, '取消')
      if (!alive || choice < 0) return
      if (choice === 0 || choice === 1) await payer.checkServices()
      const req: PayStringRequest<'Pay/oneKeyorderPay'> = {
        path: 'Pay/oneKeyorderPay',
        query: { total: money, shop_id: shop.shop_id, users_id: screen.store.usersId ?? '', goods_name: shop.shop_name },
      }
      return payer.payBy(
        choice,
        {
          // The mechanism takes any variant's request; its query type is the union's, so the one variant is widened.
          payString: req as unknown as PayStringRequest,
          amount: money,
          balanceRequest: (o) =>
            screen.api.post(
              'Pay/oneKeyYongjinPay',
              { users_id: screen.store.usersId ?? '', shop_id: shop.shop_id, amount: money, score_ded: points },
              { ...o, waiting: true },
            ),
          paidOnline: (result, o) => paidOnline(shop, money, points, result.tradeno, o),
          paidFromBalance: () => {
            lift()
            return { done: '', update: BALANCE_VIEWERS }
          },
        },
        o,
      )
    })
  }

  return { start, dimmed, lift }
}
