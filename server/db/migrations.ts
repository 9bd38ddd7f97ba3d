import { shellSchema } from './schema/shell'
import { goodsSchema } from './schema/goods'
import { accountSchema } from './schema/account'
import { addressDefaultSchema, addressSchema } from './schema/address'
import { orderNumberSchema, orderSchema } from './schema/order'
import { cashierSchema, paymentSchema } from './schema/payment'
import { searchSchema } from './schema/search'
import { favouritesSchema } from './schema/favourites'
import { reviewsSchema } from './schema/reviews'
import { returnsSchema } from './schema/returns'
import { ledgerSchema } from './schema/ledger'
import { walletSchema } from './schema/wallet'
import { pointsSchema } from './schema/points'
import { memberSchema } from './schema/member'
import { shopsSchema } from './schema/shops'
import { lifeSchema } from './schema/life'
import { chatSchema } from './schema/chat'
import { scanSchema } from './schema/scan'
import { attemptSchema, goodsListSchema, listVersionSchema, sessionExpirySchema } from './schema/reliability'
import { agricultureSchema } from './schema/agriculture'
import { newsSchema } from './schema/news'

/** Applied in order, once each; a data folder from an earlier version gets only the new ones. */
export const migrations: ReadonlyArray<{ id: string; sql: string }> = [
  { id: '001_shell', sql: shellSchema },
  // The id stays as first written: data folders of earlier versions record it.
  { id: '002_catalogue', sql: goodsSchema },
  { id: '003_account', sql: accountSchema },
  // 004 and 005 were first written as one schema each; their parts now live with their features.
  { id: '004_order', sql: addressSchema + orderSchema + cashierSchema },
  { id: '005_order_lookup', sql: addressDefaultSchema + orderNumberSchema },
  { id: '006_payment', sql: paymentSchema },
  { id: '010_shops', sql: shopsSchema },
  { id: '011_life', sql: lifeSchema },
  { id: '007_session_expiry', sql: sessionExpirySchema },
  { id: '008_attempt', sql: attemptSchema },
  { id: '009_goods_list', sql: goodsListSchema },
  { id: '010_list_version', sql: listVersionSchema },
  { id: '020_search', sql: searchSchema },
  { id: '021_favourites', sql: favouritesSchema },
  { id: '022_reviews', sql: reviewsSchema },
  { id: '023_returns', sql: returnsSchema },
  { id: '013_ledger', sql: ledgerSchema },
  { id: '014_wallet', sql: walletSchema },
  { id: '015_points', sql: pointsSchema },
  { id: '016_member', sql: memberSchema },
  { id: '030_chat', sql: chatSchema },
  { id: '031_scan', sql: scanSchema },
  { id: '012_agriculture', sql: agricultureSchema },
  { id: '013_news', sql: newsSchema },
]
