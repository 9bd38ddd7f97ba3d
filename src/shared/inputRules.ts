// Entry rules of sign-in, registration and passwords, applied to the text exactly as typed.
// The stand-in server applies the same rules.

/** 1, then 3, 4, 5, 7 or 8, then nine digits. */
export function isPhoneNumber(text: string): boolean {
  return /^1[34578][0-9]{9}$/.test(text)
}

/** Eleven characters of any kind (the code request of password recovery checks only this). */
export function isPhoneLength(text: string): boolean {
  return [...text].length === 11
}

/** 6 to 18 characters: an ASCII letter, then letters, digits or underscores. */
export function isPassword(text: string): boolean {
  return /^[A-Za-z][A-Za-z0-9_]{5,17}$/.test(text)
}

export const PHONE_EMPTY = '请输入手机号码'
export const PHONE_WRONG = '手机号码格式不正确'
export const PASSWORD_EMPTY = '请输入登录密码'
export const PASSWORD_WRONG = '请输入字母开头的6-18位密码'

/** The toast for a phone entry, or null when it passes (`rule` is the phone-number rule unless told). */
export function phoneFault(text: string, rule: (t: string) => boolean = isPhoneNumber): string | null {
  if (text === '') return PHONE_EMPTY
  return rule(text) ? null : PHONE_WRONG
}

/** The toast for a password entry of sign-in, registration and recovery, or null when it passes. */
export function passwordFault(text: string): string | null {
  if (text === '') return PASSWORD_EMPTY
  return isPassword(text) ? null : PASSWORD_WRONG
}
