import type { Db } from './index'

// The row types of server/db/rows.ts are written from the schema the migrations build, so that routes and
// seeds read one type per table; a test holds the file to the schema.

/** Type names that do not follow from the table's name. */
const NAMES: Readonly<Record<string, string>> = {
  users: 'UserRow',
  orders: 'OrderRow',
  message: 'NoticeRow',
  zuji: 'FootprintRow',
  shenghuo: 'LifePostRow',
  shenghuo_cate: 'LifeCategoryRow',
  nongye: 'FarmArticleRow',
  nongye_cate: 'FarmCategoryRow',
  shipin: 'FarmVideoRow',
  shipin_cate: 'FarmVideoCategoryRow',
  zhibo: 'FarmLiveRow',
  duihuan_order: 'ExchangeOrderRow',
  score_goods: 'ScoreGoodsRow',
  shangquan: 'DistrictRow',
  shangquan_cate: 'DistrictFloorRow',
  bianmin: 'ConvenienceRow',
  catetype: 'CateTypeRow',
  catethree: 'CateThreeRow',
}

const pascal = (table: string) => table.replace(/(^|_)([a-z])/g, (_m, _u, c: string) => c.toUpperCase())

/** The TypeScript name of a table's row type. */
export const rowTypeName = (table: string) => NAMES[table] ?? `${pascal(table)}Row`

interface Column {
  name: string
  type: string
  notnull: number
  pk: number
}

/** `CHECK (col IN ('a', 'b'))` in a column's definition: the values it allows. */
function checkedValues(createSql: string, column: string): string[] | null {
  const m = createSql.match(new RegExp(`\\b${column}\\s+TEXT[^,]*?CHECK\\s*\\(\\s*${column}\\s+IN\\s*\\(([^)]*)\\)`, 'i'))
  if (!m) return null
  return m[1].split(',').map((v) => v.trim())
}

function tsType(createSql: string, c: Column): string {
  const checked = checkedValues(createSql, c.name)
  const base = checked ? checked.join(' | ') : /INT|REAL|NUM/i.test(c.type) ? 'number' : 'string'
  // Every key is given (or is the rowid): never null.
  return c.notnull || c.pk ? base : `${base} | null`
}

/** The text of server/db/rows.ts for the database's tables. */
export function rowTypesSource(db: Db): string {
  const tables = db
    .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name != 'migration' AND instr(name, '_fts') = 0 ORDER BY name")
    .all() as Array<{ name: string; sql: string }>
  const blocks = tables.map(({ name, sql }) => {
    const columns = db.prepare(`PRAGMA table_info(${JSON.stringify(name)})`).all() as Column[]
    const fields = columns.map((c) => `  ${c.name}: ${tsType(sql, c)}`).join('\n')
    return `/** A row of \`${name}\`. */\nexport interface ${rowTypeName(name)} {\n${fields}\n}\n`
  })
  return `// Written by \`npx tsx server/db/writeRowTypes.ts\` from the schema the migrations build; do not edit.\n\n${blocks.join('\n')}`
}
