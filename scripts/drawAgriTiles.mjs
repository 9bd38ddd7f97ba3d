// Writes the agriculture hub's tile pictures (src/modules/agriculture/tiles/*.svg) from the fluent-emoji-flat
// artwork set. The pictures are committed; run `node scripts/drawAgriTiles.mjs` only to draw them anew.
import { mkdirSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'

const { icons } = createRequire(import.meta.url)('@iconify-json/fluent-emoji-flat/icons.json')
const TILES = {
  fupin: 'shopping-bags',
  nongchanpin: 'red-apple',
  nongzi: 'tractor',
  nongjiale: 'house-with-garden',
  huinong: 'scroll',
  dazong: 'chart-increasing',
  zhongzhi: 'seedling',
  yangzhi: 'pig-face',
  zhuangjia: 'herb',
  xumu: 'cow-face',
  laowu: 'construction-worker',
  dianshang: 'laptop',
  zhibo: 'studio-microphone',
  shipin: 'movie-camera',
}
const dir = new URL('../src/modules/agriculture/tiles/', import.meta.url)
mkdirSync(dir, { recursive: true })
for (const [file, name] of Object.entries(TILES)) {
  writeFileSync(new URL(`${file}.svg`, dir), `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32">${icons[name].body}</svg>\n`)
}
