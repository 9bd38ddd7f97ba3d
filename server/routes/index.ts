import type { ApiPath } from '../../src/core/protocol'
import type { Routes } from '../route'
import { shellRoutes } from './shell'
import { accountRoutes } from './account'
import { goodsRoutes } from './goods'
import { cartRoutes } from './cart'
import { addressRoutes } from './address'
import { orderRoutes } from './order'
import { paymentRoutes } from './payment'
import { searchRoutes } from './search'
import { favouritesRoutes } from './favourites'
import { reviewsRoutes } from './reviews'
import { returnsRoutes } from './returns'
import { walletRoutes } from './wallet'
import { pointsRoutes } from './points'
import { memberRoutes } from './member'
import { shopsRoutes } from './shops'
import { lifeRoutes } from './life'
import { scanRoutes } from './scan'
import { agricultureRoutes } from './agriculture'
import { newsRoutes } from './news'

/** Every path of the contract; the compiler refuses a missing one. */
export const routes: Routes<ApiPath> = {
  ...shellRoutes,
  ...accountRoutes,
  ...goodsRoutes,
  ...cartRoutes,
  ...addressRoutes,
  ...orderRoutes,
  ...paymentRoutes,
  ...searchRoutes,
  ...favouritesRoutes,
  ...reviewsRoutes,
  ...returnsRoutes,
  ...walletRoutes,
  ...pointsRoutes,
  ...memberRoutes,
  ...shopsRoutes,
  ...lifeRoutes,
  ...scanRoutes,
  ...agricultureRoutes,
  ...newsRoutes,
}
