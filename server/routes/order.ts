import type { orderContract } from '../../src/core/protocol/order'
import type { Routes } from '../route'

export const orderRoutes: Routes<keyof typeof orderContract> = {}
