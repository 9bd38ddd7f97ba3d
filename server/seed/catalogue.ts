/*
 * Fills an empty demo database with shops and goods and draws their pictures. `seedCatalogue`
 * inserts the shops before the goods, because each goods row names a shop by its id, and both ids
 * are list positions plus one. Pictures are only collected during the inserts and go to disk in
 * one call at the end, so a failing insert throws before that call.
 */
import type { Db } from '../db'
import { goodsPicture, shopPicture, writeSeedPictures } from './pictures'

/** Demo position: the centre of the default city (郑州市, 金水区). */
export const DEMO_CENTRE = { lat: 34.7466, lng: 113.6253 }

export const SEED_SHOPS = ['鲜果时光水果店', '老街坊土特产', '环球优选进口馆', '田园农品合作社', '创客好物集', '万家批发中心']

/** [fun_id, name, price] */
export const SEED_GOODS: ReadonlyArray<readonly [number, string, string]> = [
  [1, '红富士苹果 5斤装', '29.90'],
  [1, '有机纯牛奶 250ml×12', '45.00'],
  [1, '家用不粘炒锅 32cm', '89.00'],
  [1, '纯棉四件套 1.8m', '159.00'],
  [1, '保温杯 500ml', '39.90'],
  [1, '洗衣液 3kg', '32.50'],
  [2, '信阳毛尖 250g', '88.00'],
  [2, '新郑红枣 1kg', '35.80'],
  [2, '温县铁棍山药 5斤', '49.90'],
  [2, '原阳大米 10kg', '66.00'],
  [3, '澳洲进口燕麦片 1kg', '42.00'],
  [3, '日本进口抽纸 6包', '36.90'],
  [3, '德国进口黑啤 500ml×6', '58.00'],
  [3, '新西兰蜂蜜 500g', '128.00'],
  [7, '农家土鸡蛋 30枚', '32.00'],
  [7, '高山小米 2.5kg', '28.80'],
  [7, '手工粉条 1kg', '22.00'],
  [8, '便携咖啡机', '299.00'],
  [8, '智能手环', '169.00'],
  [9, '矿泉水 550ml×24 整箱', '24.00'],
  [9, '方便面 整箱 24袋', '46.00'],
  [9, '食用油 5L×4 整箱', '268.00'],
]

export function seedCatalogue(db: Db, publicDir: string): void {
  const pictures: Array<{ path: string; svg: string }> = []
  const shop = db.prepare('INSERT INTO shop (shop_id, shop_name, shop_imgurl, lat, lng) VALUES (?, ?, ?, ?, ?)')
  SEED_SHOPS.forEach((name, i) => {
    const img = `seed/shop/${i + 1}.svg`
    pictures.push({ path: img, svg: shopPicture(name, i + 1) })
    // Shops spread around the centre on a small grid; the fourth one (i = 3) has both offsets zero
    // and sits exactly on it.
    shop.run(i + 1, name, img, DEMO_CENTRE.lat + (i - 3) * 0.004, DEMO_CENTRE.lng + (i % 3) * 0.005)
  })
  const goods = db.prepare(
    `INSERT INTO goods (goods_id, shop_id, fun_id, goods_name, goods_imgurl, goods_banner, goods_price, is_tj, tj_sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  SEED_GOODS.forEach(([fun, name, price], i) => {
    const id = i + 1
    const main = `seed/goods/${id}.svg`
    const second = `seed/goods/${id}b.svg`
    pictures.push({ path: main, svg: goodsPicture(name, id) }, { path: second, svg: goodsPicture(name, id + 101) })
    // Shops take the goods in turn: with six shops, the seventh goods (i = 6) is back at shop 1.
    const shopId = (i % SEED_SHOPS.length) + 1
    goods.run(id, shopId, fun, name, main, `${main},${second},`, price, i % 2 === 0 ? 1 : 0, i)
  })
  writeSeedPictures(publicDir, pictures)
}
