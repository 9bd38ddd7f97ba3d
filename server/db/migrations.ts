import { shellSchema } from './schema/shell'
import { catalogueSchema } from './schema/catalogue'
import { accountSchema } from './schema/account'
import { orderLookupSchema, orderSchema } from './schema/order'
import { paymentSchema } from './schema/payment'
import { shopsSchema } from './schema/shops'

/** Applied in order, once each; a data folder from an earlier version gets only the new ones. */
export const migrations: ReadonlyArray<{ id: string; sql: string }> = [
  { id: '001_shell', sql: shellSchema },
  { id: '002_catalogue', sql: catalogueSchema },
  { id: '003_account', sql: accountSchema },
  { id: '004_order', sql: orderSchema },
  { id: '005_order_lookup', sql: orderLookupSchema },
  { id: '006_payment', sql: paymentSchema },
  { id: '010_shops', sql: shopsSchema },
]
