import { screens } from '@/modules/screens'

/** Screens told to reload after a sign-in or a sign-out, besides the shell. */
export const RELOAD_AFTER_SIGN_IN = [screens.mine, screens.shoppingcart, screens.message] as const
