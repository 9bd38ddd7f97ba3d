import type { FastifyInstance } from 'fastify'
import type { Db } from './db'
import type { ServerConfig } from './config'
import type { BarcodeProductRow } from './db/rows'

/** Where the stand-in barcode information service answers (the default of the barcode address setting). */
export const BARCODE_PATH = '/barcode/api'

/**
 * The second form's plain `number` admits 10000 as well, so testing `code` does not narrow the
 * type; a null `showapi_res_body` is what marks a miss.
 */
export type BarcodeAnswer =
  | { code: 10000; result: { showapi_res_body: Record<string, string> } }
  | { code: number; result: { showapi_res_body: null; msg: string } }

/** The service's answer for one barcode: the product record, pictures as full addresses. */
export function lookupBarcode(db: Db, origin: string, code: string): BarcodeAnswer {
  const row = /^\d{8,14}$/.test(code)
    ? (db.prepare('SELECT * FROM barcode_product WHERE code = ?').get(code) as BarcodeProductRow | undefined)
    : undefined
  if (!row) return { code: 10001, result: { showapi_res_body: null, msg: '未找到该条码的商品信息' } }
  return {
    code: 10000,
    result: {
      showapi_res_body: {
        sptmImg: `${origin}/Public/${row.sptm_img}`,
        spec: row.spec,
        remark: '查询成功',
        img: `${origin}/Public/${row.img}`,
        code: row.code,
        ycg: row.ycg,
        manuName: row.manu_name,
        price: row.price,
        trademark: row.trademark,
        manuAddress: row.manu_address,
        goodsName: row.goods_name,
        note: row.note,
        goodsType: row.goods_type,
      },
    },
  }
}

/** The stand-in barcode information service, as `Scan/getInfo` would reach an outside one. */
export function registerBarcodeService(server: FastifyInstance, deps: { db: Db; config: ServerConfig }): void {
  server.get<{ Querystring: { code?: string } }>(BARCODE_PATH, async (req, reply) => {
    const origin = `${req.protocol}://${req.headers.host ?? 'localhost'}`
    // A repeated `code` parameter arrives as an array and counts as empty, which also gives 10001.
    const code = typeof req.query.code === 'string' ? req.query.code.trim() : ''
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(lookupBarcode(deps.db, origin, code)))
  })
}
