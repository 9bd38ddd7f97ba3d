import { endpoint } from './define'
import { num, record, text, v } from './schema'

/** The product record of a barcode, as the barcode information service gives it; the pictures are full addresses. */
export const barcodeProduct = record({
  sptmImg: text,
  spec: text,
  remark: text,
  img: text,
  code: text,
  ycg: text,
  manuName: text,
  price: text,
  trademark: text,
  manuAddress: text,
  goodsName: text,
  note: text,
  goodsType: text,
})
export type BarcodeProduct = v.InferOutput<typeof barcodeProduct>

/** The look-up reply: `code` 10000 (number or text) when a product was found. */
export const barcodeReply = record({
  code: num,
  result: v.optional(v.nullable(record({ showapi_res_body: v.optional(v.nullable(v.unknown())) }))),
})

export const FOUND = '10000'

/** Paths of code scanning. */
export const scanContract = {
  'Scan/getInfo': endpoint('json', barcodeReply, 'code'),
} as const
