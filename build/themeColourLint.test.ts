/*
 * Runs the colour rule through ESLint's own Linter on short snippets and compares the place and
 * text of each report. One helper serves the script cases, read by the default parser, and the
 * style sheet case, which swaps in the other parser.
 */
import { describe, expect, it } from 'vitest'
import { Linter } from 'eslint'
// @ts-expect-error a plain JS module read by the ESLint config
import { styleSheetParser, themePlugin } from './themeColourLint.js'

const linter = new Linter({ configType: 'flat' })
const config = [{ files: ['**/*'], plugins: { theme: themePlugin }, rules: { 'theme/no-bare-colour': 'error' as const } }]
/**
 * ESLint counts columns from 1, so the # at index 11 of the first snippet is reported as 1:12.
 */
const found = (text: string, parser?: unknown) =>
  linter
    .verify(text, parser ? [{ ...config[0], languageOptions: { parser } }] : config, 'x.js')
    .map((m) => `${m.line}:${m.column} ${m.message.split(':')[0]}`)

describe('bare colours', () => {
  it.each([
    ["const a = '#fff'", ['1:12 Bare colour #fff']],
    ["const a = 'x'\nconst b = `border:1px solid #F0f0F0`", ['2:29 Bare colour #F0f0F0']],
    ["const a = '#ffd666cc'", ['1:12 Bare colour #ffd666cc']],
    ["const a = 'var(--cv-brand)'", []],
    // Anchors, ids and entities are not colours.
    ["const a = '#app'; const b = '#section-1'; const c = '&#123;'; const d = '#12345'", []],
  ])('%s', (text, expected) => expect(found(text)).toEqual(expected))

  it('reads style sheets as text', () => {
    expect(found('.x {\n  color: #abc;\n}', styleSheetParser)).toEqual(['2:10 Bare colour #abc'])
  })
})
