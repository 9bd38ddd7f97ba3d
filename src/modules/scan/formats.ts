import type { CodeFormat } from '@/platform'

/** The formats the scanner is asked for, in order. */
export const SCAN_FORMATS: readonly CodeFormat[] = [
  'QR_CODE',
  'AZTEC',
  'EAN_8',
  'EAN_13',
  'DATA_MATRIX',
  'UPC_A',
  'UPC_E',
  'CODABAR',
  'CODE_39',
  'CODE_93',
  'CODE_128',
  'ITF',
  'MAXICODE',
  'PDF_417',
  'RSS_14',
  'RSS_EXPANDED',
]

/** The result table: label and field of the product record, in order; pictures marked. */
export const PRODUCT_LINES = [
  ['条形码图片', 'sptmImg', true],
  ['商品规格', 'spec', false],
  ['查询状态', 'remark', false],
  ['商品图片', 'img', true],
  ['条形码', 'code', false],
  ['地区', 'ycg', false],
  ['生产厂商', 'manuName', false],
  ['价格', 'price', false],
  ['商标', 'trademark', false],
  ['厂家地址', 'manuAddress', false],
  ['商品名称', 'goodsName', false],
  ['商品类型', 'note', false],
  ['商品属性', 'goodsType', false],
] as const
