import type { OpenOptions } from '@/core/screens'

// The screens of signing in, as the others open them. Registration, recovery and the sign-in screen
// opened after a reset slide in faster and without the waiting indicator.

export const LOGIN: OpenOptions = { page: 'modules/mine/login', id: 'login', show: 'now' }
export const LOGIN_AFTER_RESET: OpenOptions = { ...LOGIN, duration: 300 }
export const REG: OpenOptions = { page: 'modules/mine/reg', id: 'reg', show: 'now', duration: 300 }
export const FORGET_PASSWORD: OpenOptions = { page: 'modules/mine/forgetPassword', id: 'forgetPassword', show: 'now', duration: 300 }
export const AGREEMENT: OpenOptions = { page: 'modules/mine/users_reg_xieyi', id: 'users_reg_xieyi', show: 'now' }

/** Screens told to reload after a sign-in, besides the shell. */
export const RELOAD_AFTER_SIGN_IN = ['mine', 'shoppingcart', 'message'] as const
