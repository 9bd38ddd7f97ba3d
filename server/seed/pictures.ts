import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { emojiArt, mainColour, placeEmoji, tint } from './emoji'

// Demo pictures as small SVG files: the emoji of what is shown (a goods, the goods a banner opens, the kind of
// shop) drawn large on a soft background in its own colour. A picture depends only on its emoji and view, so the
// same goods looks the same wherever it appears.

const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`
const BRAND = '#884bca'

function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/** Font size that fits `text` on a line of `width` (a Chinese character is about 1 em, a Latin one 0.6 em). */
function fitted(text: string, width: number, largest: number): number {
  const ems = [...text].reduce((n, c) => n + (c.charCodeAt(0) < 0x80 ? 0.6 : 1), 0)
  return Math.min(largest, Math.floor(width / Math.max(ems, 1)))
}

const svg = (w: number, h: number, inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`

/** The soft background of a picture: light tints of the emoji's own colour. */
function softBackground(emoji: string, w: number, h: number, light = 0.9, deep = 0.78): string {
  const c = mainColour(emojiArt(emoji))
  return (
    `<defs><radialGradient id="bg" cx=".5" cy=".42" r=".75"><stop offset="0" stop-color="${tint(c, light)}"/>` +
    `<stop offset="1" stop-color="${tint(c, deep)}"/></radialGradient></defs><rect width="${w}" height="${h}" fill="url(#bg)"/>`
  )
}

/** Views of a goods: 0 the cover, 1 a close-up, 2 on a card; all show the same emoji. */
export type GoodsView = 0 | 1 | 2

export function goodsPicture(emoji: string, view: GoodsView = 0): string {
  const art = emojiArt(emoji)
  const c = mainColour(art)
  if (view === 1) {
    return svg(400, 400, softBackground(emoji, 400, 400, 0.86, 0.72) + `<circle cx="340" cy="62" r="26" fill="#fff" opacity=".5"/>` + placeEmoji(art, 30, 30, 340, 'e'))
  }
  if (view === 2) {
    return svg(
      400,
      400,
      softBackground(emoji, 400, 400, 0.93, 0.84) +
        `<rect x="60" y="60" width="280" height="280" rx="36" fill="#fff"/><rect x="60" y="280" width="280" height="60" rx="0" fill="${tint(c, 0.75)}"/>` +
        `<rect x="60" y="60" width="280" height="280" rx="36" fill="none" stroke="${tint(c, 0.6)}" stroke-width="4"/>` +
        placeEmoji(art, 110, 85, 180, 'e'),
    )
  }
  return svg(
    400,
    400,
    softBackground(emoji, 400, 400) +
      `<ellipse cx="200" cy="338" rx="118" ry="18" fill="${tint(c, 0.55)}" opacity=".45"/>` +
      `<circle cx="200" cy="190" r="150" fill="#fff" opacity=".55"/>` +
      placeEmoji(art, 70, 55, 260, 'e'),
  )
}

/** A banner slide: a promotion, the goods it opens by name, and that goods' picture. */
export function bannerPicture(title: string, goodsName: string, emoji: string): string {
  const art = emojiArt(emoji)
  const c = mainColour(art)
  const sub = goodsName.length > 14 ? goodsName.slice(0, 14) : goodsName
  return svg(
    750,
    300,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${tint(c, 0.9)}"/>` +
      `<stop offset="1" stop-color="${tint(c, 0.7)}"/></linearGradient></defs><rect width="750" height="300" fill="url(#bg)"/>` +
      `<circle cx="590" cy="150" r="128" fill="#fff" opacity=".6"/><circle cx="700" cy="40" r="44" fill="#fff" opacity=".35"/>` +
      placeEmoji(art, 480, 40, 220, 'e') +
      `<text x="52" y="118" font-size="${fitted(title, 400, 60)}" font-weight="700" fill="#333" ${FONT}>${esc(title)}</text>` +
      `<text x="54" y="176" font-size="${fitted(sub, 400, 32)}" fill="#555" ${FONT}>${esc(sub)}</text>` +
      `<rect x="52" y="206" width="150" height="46" rx="23" fill="${BRAND}"/>` +
      `<text x="127" y="237" text-anchor="middle" font-size="24" fill="#fff" ${FONT}>立即查看</text>`,
  )
}

/** A shop: its kind's emoji under an awning (view 0) or alone, close up (view 1). */
export function shopPicture(kind: string, view: 0 | 1 = 0): string {
  const art = emojiArt(kind)
  const c = mainColour(art)
  if (view === 1) return svg(300, 300, softBackground(kind, 300, 300, 0.86, 0.72) + placeEmoji(art, 40, 40, 220, 'e'))
  const stripe = tint(c, 0.15)
  let awning = `<rect x="0" y="0" width="300" height="58" fill="${stripe}"/>`
  for (let i = 0; i < 6; i++) {
    const x = i * 50
    awning += `<rect x="${x + 25}" y="0" width="25" height="58" fill="#fff"/>`
    awning += `<path d="M${x} 58 a12.5 12.5 0 0 0 25 0z" fill="${stripe}"/><path d="M${x + 25} 58 a12.5 12.5 0 0 0 25 0z" fill="#fff"/>`
  }
  return svg(300, 300, softBackground(kind, 300, 300) + awning + `<circle cx="150" cy="180" r="98" fill="#fff" opacity=".6"/>` + placeEmoji(art, 70, 100, 160, 'e'))
}

export function avatarPicture(nickname: string, seed: number): string {
  const colours: ReadonlyArray<readonly [string, string]> = [
    ['#ff8a65', '#ff5252'],
    ['#81c784', '#26a69a'],
    ['#64b5f6', '#5c6bc0'],
    ['#ba68c8', '#884bca'],
  ]
  const [a, b] = colours[Math.abs(seed) % colours.length]
  return svg(
    200,
    200,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
      `<circle cx="100" cy="100" r="100" fill="url(#g)"/><text x="100" y="128" text-anchor="middle" font-size="80" font-weight="700" fill="#fff" ${FONT}>${esc(nickname.slice(0, 1))}</text>`,
  )
}

/** A headline's picture: what it is about, beside the lines of an article. */
export function newsPicture(emoji: string): string {
  const art = emojiArt(emoji)
  const c = mainColour(art)
  return svg(
    320,
    220,
    softBackground(emoji, 320, 220, 0.88, 0.74) +
      `<rect x="24" y="34" width="150" height="152" rx="12" fill="#fff" opacity=".9"/>` +
      [58, 86, 114, 142].map((y, i) => `<rect x="42" y="${y}" width="${i % 2 ? 84 : 112}" height="12" rx="6" fill="${tint(c, 0.55)}"/>`).join('') +
      placeEmoji(art, 180, 50, 120, 'e'),
  )
}

/** Writes each picture under the public folder, at the relative path the database holds. */
export function writeSeedPictures(publicDir: string, pictures: ReadonlyArray<{ path: string; svg: string }>): void {
  for (const p of pictures) {
    const file = join(publicDir, p.path)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, p.svg)
  }
}
