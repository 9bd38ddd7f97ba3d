import type { ApiPath } from '../../src/core/protocol'
import type { Routes } from '../route'
import { shellRoutes } from './shell'
import { accountRoutes } from './account'
import { goodsRoutes } from './goods'
import { orderRoutes } from './order'
import { ordersRoutes } from './orders'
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
  ...orderRoutes,
  ...ordersRoutes,
  ...shopsRoutes,
  ...lifeRoutes,
  ...scanRoutes,
  ...agricultureRoutes,
  ...newsRoutes,
}
