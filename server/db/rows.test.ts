/*
 * Builds a throwaway in-memory database and holds the generator's output to the committed rows.ts,
 * then spot-checks its type and naming rules.
 */
import { describe, expect, it } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import { openDb } from './index'
import { rowTypeName, rowTypesSource } from './rowTypes'

describe('row types', () => {
  it('are what the migrations build: a schema change rewrites rows.ts (npx tsx server/db/writeRowTypes.ts)', () => {
    const { db } = openDb(':memory:')
    try {
      // Compares the whole text, so even a changed blank line or column order fails.
      expect(fs.readFileSync(path.join(import.meta.dirname, 'rows.ts'), 'utf8')).toBe(rowTypesSource(db))
    } finally {
      db.close()
    }
  })

  it('read a checked column as its values, a nullable one with null, and name tables as the code does', () => {
    const { db } = openDb(':memory:')
    try {
      const text = rowTypesSource(db)
      // ALTER TABLE added this column without NOT NULL, hence the null after its CHECK values.
      expect(text).toContain("  pay_way: 'alipay' | 'wxpay' | 'balance' | null\n")
      expect(text).toContain("  status: 'open' | 'paid' | 'cancelled'\n")
      // The key lacks NOT NULL, yet its pk flag keeps null out.
      expect(text).toMatch(/export interface OrderRow \{\n {2}order_id: number\n/)
      // Only message comes from the override table; goods_coll becomes GoodsColl plus Row.
      expect([rowTypeName('message'), rowTypeName('goods_coll'), rowTypeName('cashier_payment')]).toEqual(['NoticeRow', 'GoodsCollRow', 'CashierPaymentRow'])
    } finally {
      db.close()
    }
  })
})
