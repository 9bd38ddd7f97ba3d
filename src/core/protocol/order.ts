/** Paths of the cart, addresses, order creation, payment and orders. */
export const orderContract = {} as const
