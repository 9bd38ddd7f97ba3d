// The toasts of the wallet's forms; the entry rules themselves are shared with the server.
import { isCardNumber, isHolderName, isWithdrawalAmount } from '@/shared/walletRules'

/** The toast of the withdrawal form, or null when the amount may be sent. */
export function withdrawalFault(amount: string): string | null {
  if (amount === '') return '请输入提现金额'
  return isWithdrawalAmount(amount) ? null : '提现金额必须为正整数'
}

/** The toast of the card form, or null when it may be sent. */
export function bankFault(name: string, num: string): string | null {
  if (name === '') return '请输入开户人名称'
  if (!isHolderName(name)) return '开户人名称必须是中文'
  if (num === '') return '请输入银行卡号'
  return isCardNumber(num) ? null : '银行卡号格式不正确'
}
