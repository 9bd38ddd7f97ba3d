import type { accountContract } from '../../src/core/protocol/account'
import type { Routes } from '../route'
import { signInRoutes } from './accountSignIn'
import { profileRoutes } from './accountProfile'
import { noticeRoutes } from './accountNotices'

/** Sign-in and passwords, the member record and profile, feedback, and system notices. */
export const accountRoutes: Routes<keyof typeof accountContract> = {
  ...signInRoutes,
  ...profileRoutes,
  ...noticeRoutes,
}
