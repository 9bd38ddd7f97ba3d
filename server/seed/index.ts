/*
 * Runs the seed steps one after another in a single transaction, handing the picture folder to
 * those that draw. Later steps read rows that earlier ones wrote, so the order of the calls
 * matters.
 */
import path from 'node:path'
import type { Db } from '../db'
import type { ServerConfig } from '../config'
import { seedRegions } from './regionSeed'
import { seedGoods } from './goods'
import { seedShell } from './shell'
import { seedAccount, seedAccountNotices } from './account'
import { seedAddresses } from './address'
import { seedOrders } from './order'
import { seedFavourites } from './favourites'
import { seedReviews } from './reviews'
import { seedReturns } from './returns'
import { seedWallet } from './wallet'
import { seedPoints } from './points'
import { seedMember } from './member'
import { seedShops } from './shops'
import { seedLife } from './life'
import { seedChat } from './chat'
import { seedScan } from './scan'
import { seedAgriculture } from './agriculture'
import { seedNews } from './news'

/** Fills a new database with demo data; pictures are drawn into the data folder. */
export function seedAll(db: Db, config: ServerConfig): void {
  const publicDir = path.join(config.dataDir, 'Public')
  // A step that throws undoes the rows of all steps, but picture files already written stay on
  // disk.
  db.transaction(() => {
    seedRegions(db)
    seedGoods(db, publicDir)
    seedShell(db, publicDir)
    seedAccount(db, publicDir)
    seedAddresses(db)
    // Needs the goods and shops, which it reads for names and prices.
    seedOrders(db)
    seedFavourites(db)
    seedReviews(db)
    seedReturns(db)
    // Comes after the orders because it copies their numbers and waybills into the notices.
    seedAccountNotices(db)
    seedPoints(db, publicDir)
    seedWallet(db)
    seedMember(db, publicDir)
    seedShops(db, publicDir)
    seedLife(db, publicDir)
    seedChat(db)
    seedScan(db, publicDir)
    seedAgriculture(db, publicDir)
    seedNews(db, publicDir)
  })()
}
