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
