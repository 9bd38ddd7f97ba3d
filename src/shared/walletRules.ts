// Entry rules of the wallet's forms, applied to the text exactly as typed, by the phone and again by the server.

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
