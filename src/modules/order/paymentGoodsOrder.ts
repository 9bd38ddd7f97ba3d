import type { OrderRecord } from '@/core/protocol/order'
import type { ScreenContext } from '@/core/screens'
import { BALANCE_VIEWERS, screens } from '@/modules/screens'
import { toast } from '@/core/dialogs'
import { toBig } from '@/shared/money'
import type { Payer } from '@/core/payment'

type PayableOrder = Pick<
  OrderRecord,
  'order_id' | 'amount' | 'order_num' | 'goods_name' | 'shop_type' | 'shop_name' | 'shop_id' | 'score_ded'
>

/** The group-buy voucher line texted to the member: "【shop】--goods". */
export const voucherText = (o: Pick<OrderRecord, 'shop_name' | 'goods_name'>) => `【${o.shop_name ?? ''}】--${o.goods_name ?? ''}`

/**
 * "立即付款" on a goods order: points check against the stored record, then the choice sheet.
 * `reload` refreshes the paying list after the payment is recorded.
 */
export function payGoodsOrder(payer: Payer, screen: Pick<ScreenContext, 'api' | 'store' | 'send'>, order: PayableOrder, reload: () => void): Promise<void> | void {
  const user = screen.store.users
  if (toBig(order.score_ded).gt(toBig(user?.users_score))) return toast('您的积分不足，请找好友赠送')
  const groupBuy = Number(order.shop_type) === 2
  const sendVoucher = () =>
    screen.api
      .post('Sms/tuangouSend', { users_phone: user?.users_phone ?? '', order_num: order.order_num, goods_info: voucherText(order) })
      .then(() => toast('团购券已经发送到您的手机'))
  return payer.offer({
    payString: {
      path: 'Pay/orderPay',
      query: {
        total: order.amount,
        order_num: order.order_num,
        goods_name: order.goods_name,
        order_id: order.order_id,
        users_id: screen.store.usersId,
      },
    },
    amount: order.amount,
    balanceRequest: (o) =>
      screen.api.post(
        'Pay/yongjinPay',
        {
          shop_id: order.shop_id,
          users_id: screen.store.usersId,
          order_id: order.order_id,
          amount: order.amount,
          score_ded: order.score_ded,
          shop_type: order.shop_type,
          order_num: order.order_num,
        },
        o,
      ),
    paidOnline: async (_, o) => {
      // The voucher goes first; the payment record does not wait for its answer.
      if (groupBuy) void sendVoucher()
      await screen.api.post('Pay/saveOrderState', { order_id: order.order_id, shop_type: order.shop_type, order_type: 1 }, o)
      screen.send(screens.mine, 'update')
      reload()
      return { done: '' }
    },
    // The cashier settles the order itself: a payer who paid and then left with the back key sees it paid.
    notPaidOnline: reload,
    paidFromBalance: () => {
      for (const target of BALANCE_VIEWERS) screen.send(target, 'update')
      reload()
      if (groupBuy) void sendVoucher()
      return { done: '' }
    },
  })
}
