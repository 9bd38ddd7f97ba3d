// Writes server/db/rows.ts from the schema: `npx tsx server/db/writeRowTypes.ts`.
import fs from 'node:fs'
import path from 'node:path'
import { openDb } from './index'
import { rowTypesSource } from './rowTypes'

const { db } = openDb(':memory:')
fs.writeFileSync(path.join(import.meta.dirname, 'rows.ts'), rowTypesSource(db))
db.close()
