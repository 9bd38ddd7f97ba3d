/*
 * Runs name collection and glyph pruning together on a small style sheet, checking which glyph
 * rules survive each way of writing a name.
 */
import { describe, expect, it } from 'vitest'
import { iconNamesIn, pruneGlyphs } from './iconCssPlugin'

const CSS = '.van-icon{display:inline-block}.van-icon-arrow:before{content:"a"}.van-icon-arrow-down:before{content:"b"}.van-icon-star-o:before{content:"c"}.van-icon-scan:before{content:"d"}'

describe('icon glyphs of the build', () => {
  it.each([
    ['a quoted name keeps its glyph only', `h(Icon,{name:"scan"})`, ['scan']],
    ['a name built from a text head keeps every glyph it begins', 'const n=`arrow-${dir}`', ['arrow-down']],
    ['names in single quotes and backticks count too', "icon: 'star-o', other: `arrow`", ['arrow', 'star-o']],
    ['words inside longer texts do not', '"scan the star-o code"', []],
  ])('%s', (_case, code, kept) => {
    // The template case yields the prefix "arrow-", which keeps arrow-down but drops arrow, as
    // that lacks the hyphen.
    const css = pruneGlyphs(CSS, iconNamesIn(code))
    // Names come out in sheet order, so expected lists follow the sheet, not the code.
    expect([...css.matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((m) => m[1])).toEqual(kept)
    // The icon's own rules stay whatever the names.
    expect(css.startsWith('.van-icon{display:inline-block}')).toBe(true)
  })
})
