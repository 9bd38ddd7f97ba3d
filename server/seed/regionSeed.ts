/*
 * Writes the rows from regionRows into the province, city and area tables, parents before
 * children, so that each pid and city_id exists before a row refers to it.
 */
import type { Db } from '../db'
import { regionRows } from './regions'

export function seedRegions(db: Db): void {
  const { provinces, cities, areas } = regionRows()
  const p = db.prepare('INSERT INTO province (pid, p_name) VALUES (?, ?)')
  const c = db.prepare('INSERT INTO city (city_id, city_name, pid) VALUES (?, ?, ?)')
  const a = db.prepare('INSERT INTO area (area_id, area_name, city_id) VALUES (?, ?, ?)')
  for (const r of provinces) p.run(r.pid, r.p_name)
  for (const r of cities) c.run(r.city_id, r.city_name, r.pid)
  for (const r of areas) a.run(r.area_id, r.area_name, r.city_id)
}
