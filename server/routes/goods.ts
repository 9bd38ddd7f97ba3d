import type { goodsContract } from '../../src/core/protocol/goods'
import type { Routes } from '../route'

export const goodsRoutes: Routes<keyof typeof goodsContract> = {}
