import type { ordersContract } from '../../src/core/protocol/orders'
import type { Routes } from '../route'

export const ordersRoutes: Routes<keyof typeof ordersContract> = {}
