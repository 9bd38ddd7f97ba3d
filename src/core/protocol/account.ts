/** Paths of sign-in, registration, the profile hub, settings and system messages. */
export const accountContract = {} as const
