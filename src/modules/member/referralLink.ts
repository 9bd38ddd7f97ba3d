/**
 * What the referral QR code encodes: the app's own address with the member's phone as the referrer, so
 * that a friend's phone (or the app's scanner, which opens codes as web addresses) lands on registration
 * with the referrer filled in. The app lives beside the server's `Api/` path.
 */
export function referralLink(apiUrl: string, phone: string): string {
  const app = new URL('../', apiUrl)
  app.searchParams.set('referee_phone', phone)
  return app.href
}
