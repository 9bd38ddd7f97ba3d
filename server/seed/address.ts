import type { Db } from '../db'

/** [users_id, receiver, telephone, address, default] */
export const SEED_ADDRESSES: ReadonlyArray<readonly [number, string, string, string, 0 | 1]> = [
  [1, '林小雨', '13812345678', '河南省郑州市金水区花园路88号 金水花园3号楼2单元501', 1],
  [1, '林建国', '13903711234', '河南省郑州市二七区大学路56号 郑州大学南校区家属院7号楼', 0],
  [2, '王志强', '13887654321', '河南省郑州市郑东新区商务外环路20号 海联大厦18层', 1],
]

/** The receiver, telephone and address of a demo member's default address. */
export function defaultAddressOf(usersId: number): readonly [string, string, string] {
  const a = SEED_ADDRESSES.find((x) => x[0] === usersId && x[4] === 1)!
  return [a[1], a[2], a[3]]
}

/** The demo members' address books. */
export function seedAddresses(db: Db): void {
  const add = db.prepare('INSERT INTO address (users_id, consignee_name, consignee_tel, address, is_default) VALUES (?, ?, ?, ?, ?)')
  for (const x of SEED_ADDRESSES) add.run(...x)
}
