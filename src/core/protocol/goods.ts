/** Paths of the goods channels, lists and goods detail. */
export const goodsContract = {} as const
