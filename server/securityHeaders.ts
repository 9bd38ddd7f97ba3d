import type { FastifyInstance } from 'fastify'

/**
 * The app's policy: scripts, styles' files, fonts and requests from its own origin only (Vue's scoped
 * styles and the widget library set inline styles; pictures may be data: or blob: previews).
 * A page with an inline script of its own (the sandbox cashier) sets a stricter policy with a nonce.
 */
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "media-src 'self' data: blob:",
  "connect-src 'self'",
  // The AMR codec of voice notes runs in a worker the app's own script makes from a blob.
  "worker-src 'self' blob:",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ')

/**
 * `nosniff` and the content policy on every reply; a reply that set its own policy keeps it. Protocol replies
 * carry members' records, orders and credentials: no cache on the way or on the phone keeps them.
 */
export function securityHeaders(server: FastifyInstance): void {
  server.addHook('onSend', async (req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', APP_CSP)
    if (req.routeOptions.url?.startsWith('/Api/')) reply.header('Cache-Control', 'no-store')
    return payload
  })
}
