import type { accountContract } from '../../src/core/protocol/account'
import type { messageContract } from '../../src/core/protocol/message'
import type { Routes } from '../route'
import { signInRoutes } from './accountSignIn'
import { profileRoutes } from './accountProfile'
import { noticeRoutes } from './message'

/** Sign-in and passwords, the member record and profile, feedback, and system notices. */
export const accountRoutes: Routes<keyof typeof accountContract | keyof typeof messageContract> = {
  ...signInRoutes,
  ...profileRoutes,
  ...noticeRoutes,
}
