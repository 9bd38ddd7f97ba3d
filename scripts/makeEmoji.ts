/**
 * Writes the chat's emoji set (src/platform/web/emojiSet.ts) from emojibase's Chinese data: the faces and a few
 * hands and hearts, each with its Chinese name as the symbol typed in text, plus U+1F914 named "思考".
 * Run: npx tsx scripts/makeEmoji.ts
 */
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import data from 'emojibase-data/zh/compact.json' with { type: 'json' }

interface Compact {
  hexcode: string
  label: string
  unicode: string
  group?: number
  subgroup?: number
  order?: number
  skins?: unknown[]
}

const THINKING = '1F914'
const HANDS_AND_HEARTS = ['1F44D', '1F44E', '1F44F', '1F64F', '1F4AA', '1F44C', '270C-FE0F', '1F91D', '2764-FE0F', '1F494', '1F339', '1F381', '1F389', '2615', '1F37A', '1F382']

export function emojiSet(all: readonly Compact[]): Array<{ name: string; char: string }> {
  const faces = all
    .filter((e) => e.group === 0 && e.order !== undefined && e.hexcode !== THINKING)
    .sort((a, b) => a.order! - b.order!)
    .slice(0, 80)
  const extras = HANDS_AND_HEARTS.map((h) => all.find((e) => e.hexcode === h)).filter((e): e is Compact => !!e)
  const thinking = all.find((e) => e.hexcode === THINKING)!
  const seen = new Set<string>()
  const out: Array<{ name: string; char: string }> = []
  for (const e of [...faces, ...extras]) {
    const name = `[${e.label}]`
    if (seen.has(name)) continue
    seen.add(name)
    out.push({ name, char: e.unicode })
  }
  out.push({ name: '[思考]', char: thinking.unicode })
  return out
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const set = emojiSet(data as Compact[])
  const file = fileURLToPath(new URL('../src/platform/web/emojiSet.ts', import.meta.url))
  const body = set.map((e) => `  [${JSON.stringify(e.name)}, ${JSON.stringify(e.char)}],`).join('\n')
  writeFileSync(
    file,
    `// Made by scripts/makeEmoji.ts from emojibase-data (MIT); do not edit by hand.\n` +
      `/** The chat's emoji: symbol name as typed, and the emoji. */\nexport const EMOJI_SET: ReadonlyArray<readonly [string, string]> = [\n${body}\n]\n`,
  )
  console.log(`${set.length} emoji written to ${file}`)
}
