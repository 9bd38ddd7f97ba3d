/*
 * Checks the region rows by following real names down from province to city to area through their
 * parent ids.
 */
import { describe, expect, it } from 'vitest'
import { regionRows } from './regions'

describe('regionRows', () => {
  const rows = regionRows()
  it('holds the real three levels with unique ids', () => {
    expect(rows.provinces.length).toBeGreaterThanOrEqual(31)
    const henan = rows.provinces.find((p) => p.p_name === '河南省')!
    const zhengzhou = rows.cities.find((c) => c.pid === henan.pid && c.city_name === '郑州市')!
    expect(rows.areas.filter((a) => a.city_id === zhengzhou.city_id).map((a) => a.area_name)).toContain('金水区')
    expect(new Set(rows.areas.map((a) => a.area_id)).size).toBe(rows.areas.length)
  })
  it('names a municipality as its own city', () => {
    const beijing = rows.provinces.find((p) => p.p_name === '北京市')!
    // The whole list is compared, so a second city row or the raw name 市辖区 would fail here.
    expect(rows.cities.filter((c) => c.pid === beijing.pid).map((c) => c.city_name)).toEqual(['北京市'])
  })
})
