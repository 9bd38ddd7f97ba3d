/*
 * Seeds the products that a barcode scan can find. Each made-up product gets a valid EAN-13 code,
 * an artwork picture and a picture of its bars, and a barcode_product row holding both relative
 * paths. The codes are worked out once, at load, from each product's position in the list, and
 * seedScan picks them by the same index. Moving a product therefore changes its code and its file
 * names; new ones belong at the end.
 */
import fs from 'node:fs'
import path from 'node:path'
import { createRequire } from 'node:module'
import bwipjs from 'bwip-js/node'
import type { Db } from '../db'

/**
 * An ES module has no `require` of its own; this one loads the icon set's JSON from its package.
 */
const require = createRequire(import.meta.url)

/** [goods name, spec, trademark, maker, maker's address, origin, price, kind, attribute, artwork] */
type SeedProduct = readonly [string, string, string, string, string, string, string, string, string, string]

// Made-up brands and makers: believable, but no real company's records.
const PRODUCTS: readonly SeedProduct[] = [
  ['纯牛奶', '250ml×12盒', '绿原', '郑州绿原乳业有限公司', '河南省郑州市惠济区天河路88号', '河南', '39.90', '乳制品', '常温奶', 'glass-of-milk'],
  ['原味酸奶', '200g×10杯', '绿原', '郑州绿原乳业有限公司', '河南省郑州市惠济区天河路88号', '河南', '29.90', '乳制品', '低温酸奶', 'beverage-box'],
  ['红烧牛肉面', '105g×5袋', '面之道', '河南面之道食品有限公司', '河南省许昌市魏都区建设路12号', '河南', '14.50', '方便食品', '油炸方便面', 'steaming-bowl'],
  ['矿泉水', '550ml×24瓶', '山泉源', '信阳山泉源饮品有限公司', '河南省信阳市浉河区南湾路6号', '河南', '28.00', '饮料', '天然矿泉水', 'potable-water'],
  ['信阳毛尖', '250g罐装', '南湾春', '信阳南湾春茶业有限公司', '河南省信阳市浉河区茶乡大道19号', '河南', '168.00', '茶叶', '绿茶', 'teacup-without-handle'],
  ['苏打饼干', '400g', '麦香园', '漯河麦香园食品有限公司', '河南省漯河市源汇区黄河路5号', '河南', '12.80', '饼干糕点', '咸味饼干', 'cookie'],
  ['黑巧克力', '100g', '可可坊', '上海可可坊食品有限公司', '上海市松江区九亭镇涞坊路200号', '上海', '19.90', '糖果巧克力', '70%可可', 'chocolate-bar'],
  ['东北大米', '5kg', '稻花乡', '五常稻花乡米业有限公司', '黑龙江省五常市民乐乡工业园', '黑龙江', '59.00', '粮油', '粳米', 'cooked-rice'],
  ['洋槐蜂蜜', '500g', '蜜语', '洛阳蜜语蜂业有限公司', '河南省洛阳市栾川县伊河路3号', '河南', '45.00', '蜂产品', '成熟蜜', 'honey-pot'],
  ['午餐肉罐头', '340g', '好味道', '漯河好味道肉制品有限公司', '河南省漯河市郾城区淞江路8号', '河南', '16.90', '罐头', '肉类罐头', 'canned-food'],
  ['香皂', '115g×3块', '清爽', '广州清爽日化有限公司', '广东省广州市白云区钟落潭镇工业路2号', '广东', '15.90', '洗护用品', '除菌香皂', 'soap'],
  ['软毛牙刷', '4支装', '洁齿', '扬州洁齿刷业有限公司', '江苏省扬州市杭集镇工业园', '江苏', '19.80', '口腔护理', '软毛', 'toothbrush'],
  ['身体乳', '400ml', '柔肤', '上海柔肤化妆品有限公司', '上海市奉贤区金海公路1500号', '上海', '49.00', '护肤品', '保湿', 'lotion-bottle'],
  ['卷纸', '140g×10卷', '云柔', '漯河云柔纸业有限公司', '河南省漯河市召陵区纸业园', '河南', '25.90', '纸品', '三层加厚', 'roll-of-paper'],
  ['碱性电池', '5号×8节', '电力王', '宁波电力王电池有限公司', '浙江省宁波市北仑区新碶街道', '浙江', '22.00', '电池', '5号碱性', 'battery'],
  ['维生素C片', '100片', '康源', '郑州康源制药有限公司', '河南省郑州市高新区科学大道50号', '河南', '28.00', '保健食品', '咀嚼片', 'pill'],
  ['婴儿奶瓶', '240ml', '宝贝乐', '东莞宝贝乐母婴用品有限公司', '广东省东莞市长安镇乌沙社区', '广东', '59.00', '母婴用品', '宽口径', 'baby-bottle'],
  ['水果硬糖', '500g', '甜蜜蜜', '潮州甜蜜蜜食品有限公司', '广东省潮州市潮安区庵埠镇', '广东', '18.80', '糖果巧克力', '混合口味', 'candy'],
  ['焦糖爆米花', '200g', '香脆脆', '郑州香脆脆食品有限公司', '河南省郑州市中牟县食品园区', '河南', '9.90', '休闲零食', '膨化食品', 'popcorn'],
  ['五香花生', '300g', '老农家', '开封老农家食品有限公司', '河南省开封市祥符区花生产业园', '河南', '11.50', '坚果炒货', '带壳', 'peanuts'],
  ['迁西板栗', '500g', '燕山红', '唐山燕山红食品有限公司', '河北省唐山市迁西县栗乡路1号', '河北', '26.00', '坚果炒货', '甘栗仁', 'chestnut'],
  ['全麦面包', '400g', '麦田', '郑州麦田烘焙有限公司', '河南省郑州市金水区北三环68号', '河南', '13.90', '烘焙食品', '全麦', 'bread'],
  ['切片奶酪', '166g', '芝士屋', '天津芝士屋乳品有限公司', '天津市武清区京津科技谷', '天津', '24.90', '乳制品', '再制干酪', 'cheese-wedge'],
  ['精制食盐', '400g', '中原盐', '平顶山中原盐业有限公司', '河南省平顶山市叶县盐都大道', '河南', '3.00', '调味品', '加碘', 'salt'],
  ['老陈醋', '500ml', '醋坊', '清徐醋坊酿造有限公司', '山西省太原市清徐县东湖路', '山西', '8.50', '调味品', '酿造食醋', 'jar'],
  ['精酿啤酒', '500ml×6罐', '麦浪', '青岛麦浪啤酒有限公司', '山东省青岛市崂山区啤酒城路', '山东', '48.00', '酒类', '小麦啤酒', 'beer-mug'],
  ['珍珠奶茶', '80g×6杯', '茶语', '杭州茶语食品有限公司', '浙江省杭州市余杭区仁和街道', '浙江', '26.80', '冲调饮品', '固体饮料', 'bubble-tea'],
  ['草莓蛋糕卷', '240g', '甜点铺', '苏州甜点铺食品有限公司', '江苏省苏州市吴中区木渎镇', '江苏', '16.80', '烘焙食品', '奶油夹心', 'shortcake'],
  ['学生笔记本', 'B5 60页×5本', '书香', '温州书香文具有限公司', '浙江省温州市瓯海区娄桥街道', '浙江', '15.00', '文具', '线圈本', 'notebook'],
  ['全棉袜子', '5双装', '暖足', '诸暨暖足袜业有限公司', '浙江省诸暨市大唐镇袜业城', '浙江', '29.90', '服饰', '中筒', 'socks'],
  ['LED灯泡', '9W×2只', '光明星', '中山光明星照明有限公司', '广东省中山市古镇灯饰城', '广东', '19.90', '照明', '暖白光', 'light-bulb'],
  ['折叠雨伞', '三折', '晴雨', '上虞晴雨伞业有限公司', '浙江省绍兴市上虞区崧厦街道', '浙江', '39.00', '日用品', '晴雨两用', 'umbrella'],
]

/** A valid EAN-13 from a 12-digit stem (Chinese prefix 69x). */
export function ean13(stem: string): string {
  // Digits are weighted 1, 3, 1, 3 from the left, which is right for a stem of exactly twelve. For
  // 692500301000 the sum is 12 + 3 × 14 = 54, so the check digit is 6 and the code 6925003010006.
  const sum = [...stem].reduce((s, d, i) => s + Number(d) * (i % 2 ? 3 : 1), 0)
  // The outer remainder turns 10 into 0 when the sum is already a multiple of ten; otherwise the
  // code would gain a fourteenth digit.
  return stem + ((10 - (sum % 10)) % 10)
}

/** The demo barcodes, in seed order (tests and the bench scan them). */
export const SEED_BARCODES = PRODUCTS.map((_, i) => ean13(`6925${String(301000 + i * 7).padStart(8, '0')}`))

/**
 * Just the parts of the icon file that are read here; a set without a width is drawn on a grid of
 * 32.
 */
interface IconSet {
  icons: Record<string, { body: string }>
  width?: number
  height?: number
}

/**
 * Nests the icon in an inner svg with its own viewBox, which scales it to 200 units and centres it
 * on the white circle at 160, 160.
 */
function productPicture(artwork: string, title: string): string {
  // Node caches the loaded JSON, so this large file is parsed once, not for every product.
  const set = require('@iconify-json/fluent-emoji-flat/icons.json') as IconSet
  // An unknown artwork name falls back to the package icon, and failing that to an empty body,
  // which leaves the plain background.
  const body = set.icons[artwork]?.body ?? set.icons['package']?.body ?? ''
  const size = set.width ?? 32
  // Markup characters in the title become numeric references, `&` turning into `&#38;`, so that
  // the SVG stays well formed.
  const esc = title.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 320" width="320" height="320"><title>${esc}</title>
<rect width="320" height="320" rx="24" fill="#f6f1fb"/><circle cx="160" cy="160" r="118" fill="#fff"/>
<svg x="60" y="60" width="200" height="200" viewBox="0 0 ${size} ${size}">${body}</svg></svg>`
}

export function seedScan(db: Db, publicDir: string): void {
  const dir = path.join(publicDir, 'seed', 'barcode')
  // Both files of each product go into this folder, and writeFileSync does not create missing
  // folders.
  fs.mkdirSync(dir, { recursive: true })
  const insert = db.prepare(
    `INSERT INTO barcode_product (code, goods_name, spec, trademark, manu_name, manu_address, ycg, price, note, goods_type, img, sptm_img)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  PRODUCTS.forEach(([name, spec, trademark, maker, address, origin, price, note, type, art], i) => {
    const code = SEED_BARCODES[i]
    // The row keeps this path relative to the public folder with forward slashes; path.join makes
    // the disk path separately.
    const img = `seed/barcode/${code}.svg`
    const bars = `seed/barcode/${code}-bars.svg`
    fs.writeFileSync(path.join(publicDir, img), productPicture(art, name))
    // The full thirteen digits are passed, and bwip-js refuses an EAN-13 whose check digit is
    // wrong, so an error in ean13 would stop the seeding here.
    fs.writeFileSync(path.join(publicDir, bars), bwipjs.toSVG({ bcid: 'ean13', text: code, includetext: true, scale: 2, height: 14 }))
    // The values follow the column list by position: the first product puts 乳制品 in note and 常温奶 in
    // goods_type. The price stays text, as in '39.90'.
    insert.run(code, name, spec, trademark, maker, address, origin, price, note, type, img, bars)
  })
}
