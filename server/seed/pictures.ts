import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

// Demo pictures drawn as SVG from the seed's own texts: no downloaded images, tiny files, crisp on any screen.

const PALETTES: ReadonlyArray<readonly [string, string, string]> = [
  ['#ff8a65', '#ff5252', '#fff3e0'],
  ['#81c784', '#26a69a', '#e8f5e9'],
  ['#64b5f6', '#5c6bc0', '#e3f2fd'],
  ['#ffd54f', '#ff9800', '#fffde7'],
  ['#ba68c8', '#884bca', '#f3e5f5'],
  ['#4dd0e1', '#0097a7', '#e0f7fa'],
  ['#f06292', '#d81b60', '#fce4ec'],
]

const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`

function palette(seed: number): readonly [string, string, string] {
  return PALETTES[Math.abs(seed) % PALETTES.length]
}

function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

function gradient(id: string, a: string, b: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`
}

/** The first word of a goods name, cut only when very long: the picture sizes its text to fit the line. */
function label(name: string, max: number): string {
  const head = name.split(/\s+/)[0]
  return head.length > max ? head.slice(0, max) : head
}

/** Font size that fits `text` on a line of `width` (a Chinese character is about 1 em, a Latin one 0.6 em). */
function fitted(text: string, width: number, largest: number): number {
  const ems = [...text].reduce((n, c) => n + (c.charCodeAt(0) < 0x80 ? 0.6 : 1), 0)
  return Math.min(largest, Math.floor(width / Math.max(ems, 1)))
}

// A handful of simple product shapes, picked by the seed so neighbouring goods look different.
const SHAPES: ReadonlyArray<(c: string, l: string) => string> = [
  (c, l) => `<circle cx="200" cy="175" r="95" fill="${c}"/><path d="M200 80 q25 -40 60 -30 q-20 35 -60 30z" fill="#66bb6a"/><circle cx="165" cy="140" r="22" fill="${l}" opacity=".55"/>`,
  (c, l) => `<rect x="120" y="90" width="160" height="170" rx="18" fill="${c}"/><rect x="120" y="135" width="160" height="50" fill="${l}" opacity=".7"/><rect x="165" y="60" width="70" height="36" rx="8" fill="${c}"/>`,
  (c, l) => `<path d="M130 110 h140 l-18 150 h-104z" fill="${c}"/><ellipse cx="200" cy="110" rx="70" ry="18" fill="${l}"/><rect x="150" y="160" width="100" height="40" rx="8" fill="${l}" opacity=".6"/>`,
  (c, l) => `<rect x="95" y="120" width="210" height="140" rx="14" fill="${c}"/><path d="M95 150 h210" stroke="${l}" stroke-width="14"/><path d="M200 120 v140" stroke="${l}" stroke-width="14"/><path d="M200 120 q-50 -60 -70 -20 q20 20 70 20 q50 0 70 -20 q-20 -40 -70 20z" fill="${l}"/>`,
]

// What a goods is, told by its name, picks the shape: fruit, bottle or jar, cup or pot, boxed goods.
const SHAPE_WORDS: ReadonlyArray<readonly [RegExp, number]> = [
  [/果|橙|橘|柑|柚|蕉|芒|梨|桃|莓|枣|瓜|菜|蛋|薯|椒/, 0],
  [/奶|水|油|酒|饮|蜜|醋|酱|汁|露|液|啤/, 1],
  [/锅|杯|壶|碗|茶|咖啡|米|面|粉|麦/, 2],
]

function shapeOf(name: string, seed: number): number {
  return SHAPE_WORDS.find(([words]) => words.test(name))?.[1] ?? 3 - (Math.abs(seed) % 2)
}

export function goodsPicture(name: string, seed: number): string {
  const [a, b, light] = palette(seed)
  const shape = SHAPES[shapeOf(name, seed)](b, light)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">${gradient('g', light, '#ffffff')}<rect width="400" height="400" fill="url(#g)"/><circle cx="330" cy="70" r="40" fill="${a}" opacity=".25"/><circle cx="60" cy="330" r="30" fill="${a}" opacity=".2"/>${shape}<text x="200" y="340" text-anchor="middle" font-size="${fitted(label(name, 14), 340, 34)}" font-weight="700" fill="#333" ${FONT}>${esc(label(name, 14))}</text></svg>`
}

export function bannerPicture(title: string, sub: string, seed: number): string {
  const [a, b] = palette(seed)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">${gradient('g', a, b)}<rect width="750" height="300" fill="url(#g)"/><circle cx="640" cy="60" r="120" fill="#fff" opacity=".12"/><circle cx="560" cy="250" r="70" fill="#fff" opacity=".1"/><text x="60" y="140" font-size="64" font-weight="700" fill="#fff" ${FONT}>${esc(title)}</text><text x="62" y="205" font-size="32" fill="#fff" opacity=".92" ${FONT}>${esc(sub)}</text><rect x="60" y="228" width="150" height="44" rx="22" fill="#fff"/><text x="135" y="258" text-anchor="middle" font-size="24" fill="${b}" ${FONT}>立即查看</text></svg>`
}

export function shopPicture(name: string, seed: number): string {
  const [a, b, light] = palette(seed + 3)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">${gradient('g', light, '#fff')}<rect width="300" height="300" fill="url(#g)"/><path d="M60 120 h180 v110 h-180z" fill="${b}"/><path d="M45 120 l25 -50 h160 l25 50z" fill="${a}"/><rect x="125" y="165" width="50" height="65" fill="${light}"/><text x="150" y="275" text-anchor="middle" font-size="30" font-weight="700" fill="#333" ${FONT}>${esc(name.slice(0, 4))}</text></svg>`
}

export function avatarPicture(nickname: string, seed: number): string {
  const [a, b] = palette(seed + 1)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">${gradient('g', a, b)}<circle cx="100" cy="100" r="100" fill="url(#g)"/><text x="100" y="128" text-anchor="middle" font-size="80" font-weight="700" fill="#fff" ${FONT}>${esc(nickname.slice(0, 1))}</text></svg>`
}

export function newsPicture(title: string, seed: number): string {
  const [a, b, light] = palette(seed + 5)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="220" viewBox="0 0 320 220">${gradient('g', light, a)}<rect width="320" height="220" fill="url(#g)"/><rect x="30" y="40" width="260" height="130" rx="10" fill="#fff" opacity=".85"/><rect x="50" y="62" width="120" height="86" rx="6" fill="${b}" opacity=".8"/><rect x="185" y="66" width="85" height="12" rx="6" fill="${b}" opacity=".5"/><rect x="185" y="92" width="70" height="12" rx="6" fill="${b}" opacity=".35"/><rect x="185" y="118" width="80" height="12" rx="6" fill="${b}" opacity=".35"/><text x="160" y="200" text-anchor="middle" font-size="20" fill="#fff" ${FONT}>${esc(title.slice(0, 12))}</text></svg>`
}

/** Writes each picture under the public folder, at the relative path the database holds. */
export function writeSeedPictures(publicDir: string, pictures: ReadonlyArray<{ path: string; svg: string }>): void {
  for (const p of pictures) {
    const file = join(publicDir, p.path)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, p.svg)
  }
}
