import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'

// Demo pictures show what a goods or a shop is with an emoji of Microsoft's Fluent Emoji Flat artwork (MIT licence,
// see NOTICE), read from its Iconify package at seed time: flat vector art that looks the same on every phone.

interface IconSet {
  width?: number
  height?: number
  icons: Record<string, { body: string; width?: number; height?: number }>
  aliases?: Record<string, { parent: string }>
}

/** An emoji's vector body and the box it is drawn in. */
export interface EmojiArt {
  body: string
  width: number
  height: number
}

// The few goods the set has no emoji for, drawn in the set's own style on its 32-unit grid.
const DRAWN: Readonly<Record<string, string>> = {
  jujube:
    '<ellipse cx="16" cy="18" rx="7.6" ry="11.5" fill="#9e2a22"/><path fill="#c2453a" d="M16 6.5c4.2 0 7.6 5.1 7.6 11.5S20.2 29.5 16 29.5c2.6-2.4 3.9-6.6 3.9-11.5S18.6 8.9 16 6.5"/>' +
    '<ellipse cx="12.8" cy="13.5" rx="1.8" ry="3.6" fill="#e07a6f"/><path fill="#6d4c2f" d="M15.3 2.5h1.4v4.5h-1.4z"/>' +
    '<path fill="#5fb247" d="M16.7 5c2-2.6 5.6-3.2 7.7-2.2c-1.4 2.9-4.8 4.2-7.7 3.6z"/>',
}

let loaded: IconSet | null = null
function iconSet(): IconSet {
  if (!loaded) {
    const file = createRequire(import.meta.url).resolve('@iconify-json/fluent-emoji-flat/icons.json')
    loaded = JSON.parse(readFileSync(file, 'utf8')) as IconSet
  }
  return loaded
}

/** Whether the artwork has this emoji (by its Iconify name, e.g. "red-apple"). */
export function hasEmoji(name: string): boolean {
  const set = iconSet()
  return name in DRAWN || name in set.icons || name in (set.aliases ?? {})
}

/** The emoji's artwork; throws on a name the set lacks, so a typo in the seed data fails at once. */
export function emojiArt(name: string): EmojiArt {
  if (name in DRAWN) return { body: DRAWN[name], width: 32, height: 32 }
  const set = iconSet()
  const icon = set.icons[name] ?? set.icons[set.aliases?.[name]?.parent ?? '']
  if (!icon) throw new Error(`no emoji "${name}" in the artwork set`)
  return { body: icon.body, width: icon.width ?? set.width ?? 32, height: icon.height ?? set.height ?? 32 }
}

/**
 * The emoji drawn into a box of `size` at (x, y). Gradient ids are made unique per picture, since the set reuses
 * the same ids across emoji.
 */
export function placeEmoji(art: EmojiArt, x: number, y: number, size: number, idPrefix: string): string {
  const body = art.body.replace(/id="([^"]+)"/g, `id="${idPrefix}$1"`).replace(/url\(#([^)]+)\)/g, `url(#${idPrefix}$1)`).replace(/href="#([^"]+)"/g, `href="#${idPrefix}$1"`)
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 ${art.width} ${art.height}">${body}</svg>`
}

type Rgb = [number, number, number]

const hexRgb = (hex: string): Rgb => {
  const h = hex.length === 4 ? [...hex.slice(1)].map((c) => c + c).join('') : hex.slice(1, 7)
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb
}
const rgbHex = (c: Rgb) => '#' + c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')

function saturation([r, g, b]: Rgb): number {
  const max = Math.max(r, g, b), min = Math.min(r, g, b)
  return max === 0 ? 0 : (max - min) / max
}

/**
 * The emoji's main colour: the clearly coloured fill that covers the most, told roughly by the length of the
 * shapes' outlines (grey art falls back to the brand's lilac).
 */
export function mainColour(art: EmojiArt): Rgb {
  const weights = new Map<string, number>()
  for (const m of art.body.matchAll(/<(?:path|circle|ellipse|rect|stop)\b[^>]*?(?:fill|stop-color)="(#[0-9a-fA-F]{3,6})"[^>]*>/g)) {
    const c = m[1].toLowerCase()
    if (saturation(hexRgb(c)) > 0.3) weights.set(c, (weights.get(c) ?? 0) + m[0].length)
  }
  const best = [...weights].sort((a, b) => b[1] - a[1])[0]
  return best ? hexRgb(best[0]) : [0x88, 0x4b, 0xca]
}

/** The colour mixed toward white by `t` (0 keeps it, 1 is white). */
export function tint(c: Rgb, t: number): string {
  return rgbHex(c.map((v) => v + (255 - v) * t) as Rgb)
}
