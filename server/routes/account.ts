import type { accountContract } from '../../src/core/protocol/account'
import type { Routes } from '../route'

export const accountRoutes: Routes<keyof typeof accountContract> = {}
