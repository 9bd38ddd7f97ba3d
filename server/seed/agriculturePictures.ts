import { createRequire } from 'node:module'

// Pictures of the agriculture section: a field-coloured card with a piece of emoji artwork and the title.

const SKIES: ReadonlyArray<readonly [string, string]> = [
  ['#c8e6c9', '#66bb6a'],
  ['#fff9c4', '#fbc02d'],
  ['#b3e5fc', '#4fc3f7'],
  ['#ffe0b2', '#ff8a65'],
  ['#dcedc8', '#9ccc65'],
  ['#e1bee7', '#ab47bc'],
]

const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`

const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

let artSet: Record<string, { body: string }> | null = null

// The artwork set is large: read it only when a seed draws.
function artwork(name: string): string {
  artSet ??= (createRequire(import.meta.url)('@iconify-json/fluent-emoji-flat/icons.json') as { icons: Record<string, { body: string }> }).icons
  return artSet[name]?.body ?? artSet['seedling'].body
}

/** 4:3 picture (list rows, article heads); `play` draws a play button for video covers. */
export function farmPicture(title: string, emoji: string, seed: number, play = false): string {
  const [light, dark] = SKIES[Math.abs(seed) % SKIES.length]
  const line = title.length > 11 ? title.slice(0, 11) + '…' : title
  const button = play
    ? '<circle cx="200" cy="130" r="34" fill="#000" opacity=".45"/><path d="M188 112 l32 18 l-32 18z" fill="#fff"/>'
    : ''
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="#fff"/></linearGradient></defs>` +
    `<rect width="400" height="300" fill="url(#sky)"/>` +
    `<path d="M0 210 q100 -40 200 0 t200 0 v90 h-400z" fill="${dark}" opacity=".55"/>` +
    `<path d="M0 240 q120 -30 240 0 t160 -10 v70 h-400z" fill="${dark}" opacity=".8"/>` +
    `<g transform="translate(140 50) scale(3.75)">${artwork(emoji)}</g>${button}` +
    `<text x="200" y="282" text-anchor="middle" font-size="24" font-weight="700" fill="#fff" ${FONT}>${esc(line)}</text></svg>`
  )
}

