/** What tells the favourite goods, favourite shops and footprints apart: their paths, entry ids and texts. */
export interface CollMember {
  /** Goods entries are cards two to a line; shop entries are rows. */
  kind: 'goods' | 'shop'
  title: string
  /**
   * The list path, delete path and id field of a member belong together. The types only check each
   * one against its own union, so a mixed-up set would still compile.
   */
  listPath: 'Users/getGoodsColl' | 'Users/getShopColl' | 'Users/getZuji'
  deletePath: 'Users/delGoodsColl' | 'Users/delShopColl' | 'Users/delZuji'
  /**
   * The field of a list entry whose value goes into the delete request, not the id of the goods or
   * shop itself.
   */
  idField: 'goods_coll_id' | 'shop_coll_id' | 'zj_id'
  emptyText: string
  /**
   * Stands in for the name when the entry's goods or shop is gone.
   */
  deletedText: string
  noneTickedText: string
  successText: string
  failureText: string
}

/**
 * `as const satisfies` checks the shape and still keeps the exact keys and literal texts as types.
 */
export const COLL_MEMBERS = {
  goodscoll: {
    kind: 'goods',
    title: '收藏商品',
    listPath: 'Users/getGoodsColl',
    deletePath: 'Users/delGoodsColl',
    idField: 'goods_coll_id',
    emptyText: '暂无收藏商品',
    deletedText: '该商品已经删除',
    noneTickedText: '请至少选择一个要删除的收藏商品',
    successText: '删除收藏商品成功',
    failureText: '删除收藏商品失败，请重试',
  },
  shopcoll: {
    kind: 'shop',
    title: '收藏店铺',
    listPath: 'Users/getShopColl',
    deletePath: 'Users/delShopColl',
    idField: 'shop_coll_id',
    emptyText: '暂无收藏店铺',
    deletedText: '该店铺已经删除',
    noneTickedText: '请至少选择一个要删除的收藏店铺',
    successText: '删除收藏店铺成功',
    failureText: '删除收藏店铺失败，请重试',
  },
  footprint: {
    kind: 'goods',
    title: '我的足迹',
    listPath: 'Users/getZuji',
    deletePath: 'Users/delZuji',
    idField: 'zj_id',
    emptyText: '暂无任何足迹哦',
    deletedText: '该商品已经删除',
    noneTickedText: '请至少选择一个要删除的足迹',
    successText: '删除足迹成功',
    failureText: '删除足迹失败，请重试',
  },
} as const satisfies Record<string, CollMember>
