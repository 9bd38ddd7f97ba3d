// Entry rules of the wallet's forms, applied to the text exactly as typed; the stand-in server applies them again.

/** A whole number of yuan, at least 1, without leading zeros. */
export const isWithdrawalAmount = (t: string) => /^[1-9][0-9]*$/.test(t)

/** 1 to 5 CJK unified ideographs (U+4E00 to U+9FA5). */
export const isHolderName = (t: string) => /^[\u4e00-\u9fa5]{1,5}$/.test(t)

/** Exactly 16 or exactly 19 digits. */
export const isCardNumber = (t: string) => /^(?:[0-9]{16}|[0-9]{19})$/.test(t)

/** A card number as shown anywhere but the member's own card form: the last four digits only. */
export function maskedCard(num: string): string {
  return num.length <= 4 ? num : `**** **** **** ${num.slice(-4)}`
}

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
