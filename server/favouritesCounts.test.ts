/*
 * Checks collCounts against a fresh in-memory database, first with empty tables and then with rows
 * of two members.
 */
import { describe, expect, it } from 'vitest'
import { openDb } from './db'
import { collCounts } from './favouritesCounts'

describe('collCounts', () => {
  it('counts only the member’s own rows and is zero for a new member', () => {
    const { db } = openDb(':memory:')
    expect(collCounts(db, 1)).toEqual({ goodsCollNum: 0, shopCollNum: 0, zujiNum: 0 })
    const now = Date.now()
    db.prepare('INSERT INTO goods_coll (users_id, goods_id, add_time) VALUES (?, ?, ?)').run(1, 1, now)
    db.prepare('INSERT INTO goods_coll (users_id, goods_id, add_time) VALUES (?, ?, ?)').run(1, 2, now)
    db.prepare('INSERT INTO shop_coll (users_id, shop_id, add_time) VALUES (?, ?, ?)').run(1, 1, now)
    // The footprint belongs to member 2, so a count that ignored users_id would give member 1 a
    // zujiNum of 1 instead of 0.
    db.prepare('INSERT INTO zuji (users_id, goods_id, add_time) VALUES (?, ?, ?)').run(2, 1, now)
    expect(collCounts(db, 1)).toEqual({ goodsCollNum: 2, shopCollNum: 1, zujiNum: 0 })
    expect(collCounts(db, 2)).toEqual({ goodsCollNum: 0, shopCollNum: 0, zujiNum: 1 })
  })
})
