/*
 * Seeds the local-life section: categories, publisher accounts, their posts and the demo members'
 * own posts. One running number, n, gives each post its picture names, district, map spot and age,
 * so it must keep counting across both groups of posts. Pictures gather in one array during the
 * inserts and are written together at the end. Spots come from a hash and repeat on every run,
 * while times follow the clock.
 */
import crypto from 'node:crypto'
import icons from '@iconify-json/fluent-emoji-flat/icons.json'
import type { Db } from '../db'
import { writeSeedPictures } from './pictures'
import { DISTRICT_CENTRES } from '../geocoderPlaces'
import { HOME_DISTRICTS, LIFE_CATEGORIES, LIFE_POSTS, OTHER_CITY_DISTRICTS } from './lifeData'

/**
 * In seconds, to match the Unix-second times stored in the rows.
 */
const HOUR = 3600
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`
const COLOURS = ['#ffe0b2', '#c8e6c9', '#bbdefb', '#f8bbd0', '#d1c4e9', '#b2ebf2', '#fff9c4']

/**
 * The ampersand goes first; replaced last, it would turn a fresh &lt; into &amp;lt;. Quotes pass
 * through, so use this for text between tags, not for attribute values.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * Returns only the inner shapes, which the caller wraps in its own svg. An unknown name gives an
 * empty string, leaving a valid picture with a bare background.
 */
function emoji(name: string): string {
  const icon = (icons as { icons: Record<string, { body: string }> }).icons[name]
  return icon ? icon.body : ''
}

/** The category's icon: its emoji on a round tile. */
function categoryPicture(icon: string, seed: number): string {
  // The emoji is 32 units wide, so scale 1.75 makes it 56; starting at 20 it ends at 76, centred
  // on 48.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="${COLOURS[seed % COLOURS.length]}"/><g transform="translate(20 20) scale(1.75)">${emoji(icon)}</g></svg>`
}

/** A post's picture: the category's emoji large, with the shop's name. */
function postPicture(icon: string, shop: string, seed: number): string {
  const bg = COLOURS[seed % COLOURS.length]
  // Centres the emoji: 32 units times 7 is 224, and (600 - 224) / 2 = 188. Change it together with
  // the scale.
  const dx = 188
  // The name is cut to 12 characters before escaping, so the cut can't split an entity such as
  // &amp;.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400"><rect width="600" height="400" fill="${bg}"/><circle cx="520" cy="70" r="90" fill="#fff" opacity=".35"/><g transform="translate(${dx} 50) scale(7)">${emoji(icon)}</g><rect x="0" y="320" width="600" height="80" fill="#fff" opacity=".8"/><text x="300" y="372" text-anchor="middle" font-size="36" font-weight="700" fill="#333" ${FONT}>${esc(shop.slice(0, 12))}</text></svg>`
}

/** Publishers of the demo posts: shops that sign in elsewhere, so their passwords are unusable here. */
const PUBLISHER_BASE_ID = 900
const PUBLISHERS = 12

/** A fixed spot inside the district, within about a kilometre of its centre. */
function spot(areaId: number, n: number): { lat: number; lng: number } {
  // The district must have an entry in DISTRICT_CENTRES; destructuring a missing one throws.
  const [lat, lng] = DISTRICT_CENTRES[areaId]
  const h = crypto.createHash('sha256').update(`life-${n}`).digest()
  const round = (x: number) => Math.round(x * 1e6) / 1e6
  // A hash byte of 0 shifts latitude by -0.01 degrees and 255 by +0.01. Longitude gets a wider
  // span because its degrees are shorter away from the equator.
  return { lat: round(lat + (h[0] / 255 - 0.5) * 0.02), lng: round(lng + (h[1] / 255 - 0.5) * 0.024) }
}

/** The demo members' own posts, one in every review state. */
const OWN_POSTS = [
  { users_id: 1, cate: 1, state: 1, reason: '', title: '钟点工 擦玻璃 收拾房间', shop: '小林家政', content: '周末可约，两小时起。' },
  { users_id: 1, cate: 9, state: 2, reason: '', title: '自家做的手工水饺 可预订', shop: '小林水饺', content: '韭菜鸡蛋、猪肉白菜，一斤起送。' },
  { users_id: 1, cate: 4, state: 3, reason: '联系方式与店铺名称不符，请修改后重新提交', title: '搬家拉货 价格实惠', shop: '小林搬运', content: '面包车一辆，市内搬家。' },
  { users_id: 1, cate: 3, state: 4, reason: '', title: '金水区两室一厅出租', shop: '小林房产', content: '家具家电齐全。' },
  { users_id: 2, cate: 5, state: 2, reason: '', title: '高中物理一对一辅导', shop: '明理教育', content: '重点中学老师，提分快。' },
  { users_id: 2, cate: 2, state: 1, reason: '', title: '家电维修 上门快', shop: '老周维修', content: '冰箱洗衣机空调，各类家电。' },
]

export function seedLife(db: Db, publicDir: string): void {
  const pictures: Array<{ path: string; svg: string }> = []
  const cate = db.prepare('INSERT INTO shenghuo_cate (cate_id, cate_name, cate_img, sort) VALUES (?, ?, ?, ?)')
  // Ids are the list position plus one; the posts below rely on this when they store c + 1 or look
  // up o.cate - 1.
  LIFE_CATEGORIES.forEach(([name, icon], i) => {
    const img = `seed/life/cate-${i + 1}.svg`
    pictures.push({ path: img, svg: categoryPicture(icon, i) })
    cate.run(i + 1, name, img, i)
  })

  const user = db.prepare(
    `INSERT INTO users (users_id, users_phone, pwd_hash, pwd_salt, users_nickname, create_time) VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const now = Math.floor(Date.now() / 1000)
  for (let i = 1; i <= PUBLISHERS; i++) {
    // The phone ends in 1037 for the first publisher and 1444 for the twelfth, so numbers stay
    // distinct and 11 digits long. The hash column gets random bytes, not the hash of a password.
    user.run(PUBLISHER_BASE_ID + i, `1390371${String(1000 + i * 37).padStart(4, '0')}`, crypto.randomBytes(32).toString('hex'), crypto.randomBytes(16).toString('hex'), `商户${i}`, now - 200 * 24 * HOUR)
  }

  const post = db.prepare(
    `INSERT INTO shenghuo (users_id, cate_id, title, content, shop_name, shenghuo_img, pid, city_id, area_id, lat, lng, state, reason, num, create_time, update_time)
     VALUES (@users_id, @cate_id, @title, @content, @shop_name, @shenghuo_img, @pid, @city_id, @area_id, @lat, @lng, @state, @reason, @num, @t, @t)`,
  )
  let n = 0
  // Reads n from the enclosing scope, so n must be raised before the call. Each path is followed
  // by a comma, the last one included: for n = 4 and count 2, post-4-1.svg, then post-4-2.svg,
  // each under seed/life/.
  const picturesOf = (icon: string, shop: string, count: number) => {
    let list = ''
    for (let k = 1; k <= count; k++) {
      const img = `seed/life/post-${n}-${k}.svg`
      pictures.push({ path: img, svg: postPicture(icon, shop, n + k) })
      list += img + ','
    }
    return list
  }
  // LIFE_POSTS runs parallel to LIFE_CATEGORIES: the group at index c belongs to the category at
  // index c.
  LIFE_POSTS.forEach((posts, c) => {
    const icon = LIFE_CATEGORIES[c][1]
    posts.forEach(([title, shop, offer], i) => {
      n++
      // Every ninth post is in a neighbouring city; the rest spread over the default city's districts.
      const place = n % 9 === 0 ? OTHER_CITY_DISTRICTS[(n / 9) % OTHER_CITY_DISTRICTS.length] : HOME_DISTRICTS[(n + c) % HOME_DISTRICTS.length]
      // Publishers take turns: n = 1 gives user 902, n = 11 gives 912 and n = 12 wraps to 901. A
      // higher n also means an older post, by five hours each.
      post.run({
        users_id: PUBLISHER_BASE_ID + 1 + (n % PUBLISHERS),
        cate_id: c + 1,
        title,
        content: `${offer}\n营业时间：08:00-21:00，欢迎来电咨询。`,
        shop_name: shop,
        // One post in seven has no picture, the others one to three.
        shenghuo_img: n % 7 === 0 ? '' : picturesOf(icon, shop, 1 + (n % 3)),
        ...place,
        ...spot(place.area_id, n),
        state: 2,
        reason: '',
        num: (n * 37) % 200 + i,
        t: now - n * 5 * HOUR,
      })
    })
  })
  for (const o of OWN_POSTS) {
    // Continues the count from the posts above, so picture names don't collide with theirs.
    n++
    const place = HOME_DISTRICTS[n % HOME_DISTRICTS.length]
    post.run({
      users_id: o.users_id,
      cate_id: o.cate,
      title: o.title,
      content: o.content,
      shop_name: o.shop,
      shenghuo_img: picturesOf(LIFE_CATEGORIES[o.cate - 1][1], o.shop, 1),
      ...place,
      ...spot(place.area_id, n),
      state: o.state,
      reason: o.reason,
      num: o.state === 2 ? 12 : 0,
      t: now - n * 2 * HOUR,
    })
  }
  writeSeedPictures(publicDir, pictures)
}
