// Lint rule: the client's colours are the theme's tokens (src/core/base.css). A hex colour written anywhere else
// (a style block, a template attribute, a string in a script, another style sheet) is refused.
const HEX = /(?<![\w&#-])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi

const noBareColour = {
  meta: {
    type: 'problem',
    docs: { description: 'colours come from the theme tokens in base.css' },
    messages: { bare: 'Bare colour {{colour}}: use a theme token from src/core/base.css (var(--cv-…) or var(--van-…)).' },
    schema: [],
  },
  create(context) {
    const source = context.sourceCode
    return {
      Program() {
        for (const m of source.text.matchAll(HEX)) {
          const start = source.getLocFromIndex(m.index)
          const end = source.getLocFromIndex(m.index + m[0].length)
          context.report({ loc: { start, end }, messageId: 'bare', data: { colour: m[0] } })
        }
      },
    }
  },
}

export const themePlugin = { rules: { 'no-bare-colour': noBareColour } }

// Style sheets carry no script: an empty program lets the rule above read their text.
export const styleSheetParser = {
  parseForESLint(text) {
    const lines = text.split('\n')
    const end = { line: lines.length, column: lines[lines.length - 1].length }
    const ast = {
      type: 'Program',
      body: [],
      sourceType: 'module',
      range: [0, text.length],
      loc: { start: { line: 1, column: 0 }, end },
      tokens: [],
      comments: [],
    }
    return { ast, visitorKeys: { Program: [] } }
  },
}
