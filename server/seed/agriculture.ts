/*
 * Fills the agriculture section's tables with demo data: the hub's banner slides, articles by
 * sector, videos by category and lectures. While inserting rows it collects the pictures those
 * rows name in one list, with the same path in the row and in the list, and writes the files in
 * one go at the end, followed by the video clips. Nothing is random: view counts, colours and ages
 * come from running counters, so another run differs only by the current time. The goods must come
 * from the same catalogue, because the banner links to them by their position in it.
 */
import type { Db } from '../db'
import { bannerPicture, writeSeedPictures } from './pictures'
import { SEED_GOODS } from './goods'
import { farmPicture } from './agriculturePictures'
import { FARM_DISTRICTS, LECTURES, SECTORS, VIDEO_CATEGORIES, VIDEO_DISTRICTS, type Sector } from './agricultureData'
import { clipPath, copyClips } from '../agricultureMedia'

/** Which districts a sector's n-th article goes to: the first district gets several, every district at least one. */
const districtOf = (n: number) => FARM_DISTRICTS[[0, 1, 0, 2, 3, 5, 6, 7, 4, 0][n % 10]]

function articleBody(sector: Sector, title: string, district: string, picture: string, n: number): string {
  // Each point is a single string holding its heading and text, so index 2 in the splice below
  // counts points, not tags. A sector with fewer than two points gets the picture after its last
  // one.
  const points = sector.points.map(([head, body]) => `<h4>${head}</h4><p>${body}</p>`)
  // The picture sits after the second point, as an editor would place it.
  points.splice(2, 0, `<p><img src="/Public/${picture}" alt="${title}"></p>`)
  return [
    `<p>${district}农业农村部门消息：${title}。为方便广大农户及时掌握相关信息，现将有关情况整理如下。</p>`,
    ...points,
    `<p style="color:#888">（${sector.name}栏目第${n + 1}期，如有疑问请咨询当地农业服务中心。）</p>`,
  ].join('')
}

/**
 * Clip and poster paths get the `/Public/` prefix only here, in the HTML; the `imgurl` columns
 * keep the bare path.
 */
function videoBody(title: string, clip: number, poster: string): string {
  return [
    `<p>本期视频讲座：${title}。由县农技推广站专家现场讲解，建议在无线网络下观看。</p>`,
    `<p><video src="/Public/${clipPath(clip)}" poster="/Public/${poster}" width="360" height="280" controls preload="metadata"></video></p>`,
    '<p>看完视频仍有疑问，可在“庄稼医院”“畜牧医院”栏目查询，或到乡镇农业服务中心咨询。</p>',
  ].join('')
}

/** The goods channel of local specialities, whose goods the hub's banner opens. */
const FARM_CHANNEL = 2

/**
 * Only the hub's banner rows are cleared first. Categories and lectures go in with fixed ids and
 * the rest is simply added, so the other tables are expected to be empty.
 */
export function seedAgriculture(db: Db, publicDir: string): void {
  const pictures: Array<{ path: string; svg: string }> = []
  const now = Math.floor(Date.now() / 1000)

  // The hub's own banner (channel 11) opens farm goods, each slide showing the goods it opens.
  db.prepare("DELETE FROM banner WHERE kind = 'fun' AND ref_id = 11").run()
  const banner = db.prepare("INSERT INTO banner (kind, ref_id, goods_id, imgurl, sort) VALUES ('fun', 11, ?, ?, ?)")
  // Goods ids follow the catalogue's order: the first three of the local-specialities channel.
  const farmGoods = SEED_GOODS.flatMap((g, i) => (g[0] === FARM_CHANNEL ? [{ goods_id: i + 1 }] : [])).slice(0, 3)
  ;['助农增收 产地直采', '科学种养 农户直供', '惠农好物 新鲜到家'].forEach((title, i) => {
    // With fewer than three goods the slides wrap around: two goods give slides 0, 1, 2 the goods
    // 0, 1, 0. With none, `Math.max` avoids a remainder by zero, the lookup gives undefined and
    // the slide is skipped.
    const g = farmGoods[i % Math.max(farmGoods.length, 1)]
    if (!g) return
    // The id is the catalogue index plus one, so subtracting one leads back to the same entry for
    // its name and emoji.
    const [, name, , emoji] = SEED_GOODS[g.goods_id - 1]
    const img = `seed/nongye/banner-${i + 1}.svg`
    pictures.push({ path: img, svg: bannerPicture(title, name, emoji) })
    banner.run(g.goods_id, img, i)
  })

  const cate = db.prepare('INSERT INTO nongye_cate (cate_id, cate_name, sort) VALUES (?, ?, ?)')
  const article = db.prepare(
    `INSERT INTO nongye (cate_id, title, imgurl, content, view_num, pid, city_id, area_id, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Runs on across sectors while `n` restarts in each, so first articles of different sectors
  // don't all share a colour, age and view count.
  let seq = 0
  for (const sector of SECTORS) {
    cate.run(sector.cate_id, sector.name, sector.cate_id)
    sector.titles.forEach((title, n) => {
      seq++
      const d = districtOf(n)
      const img = `seed/nongye/${sector.cate_id}-${n + 1}.svg`
      const inner = `seed/nongye/${sector.cate_id}-${n + 1}b.svg`
      // The inner picture's seed is two further on. With six skies to choose from, that always
      // gives it a different background from the cover.
      pictures.push({ path: img, svg: farmPicture(title, sector.emoji, seq) }, { path: inner, svg: farmPicture(sector.name, sector.emoji, seq + 2) })
      // One day per position, plus up to 12 hours of spread and at least one hour. The first
      // article of all has seq 1: 0 + 3571 + 3600 = 7171 seconds, about two hours old. The spread
      // is under half a day, so a later title in a sector is always older than the one before it.
      const age = n * 86400 + ((seq * 3571) % 43200) + 3600
      article.run(sector.cate_id, title, img, articleBody(sector, title, d.name, inner, n), 37 + ((seq * 131) % 900), d.pid, d.city_id, d.area_id, now - age)
    })
  }

  const vcate = db.prepare('INSERT INTO shipin_cate (cate_id, cate_name, sort) VALUES (?, ?, ?)')
  const video = db.prepare(
    'INSERT INTO shipin (cate_id, title, imgurl, content, pid, city_id, area_id, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  let v = 0
  for (const c of VIDEO_CATEGORIES) {
    vcate.run(c.cate_id, c.name, c.cate_id)
    // Every video is shown in two districts: the first near the centre, the second rotating.
    c.videos.forEach(([title, clip], n) => {
      // Adding 1 after the remainder skips entry 0, so the rotating pick is never the first entry
      // again. With four districts, n = 0 and cate_id 1 give 1 + 1 % 3 = entry 2. The list needs
      // at least two entries.
      for (const d of [VIDEO_DISTRICTS[0], VIDEO_DISTRICTS[1 + ((n + c.cate_id) % (VIDEO_DISTRICTS.length - 1))]]) {
        // Counts rows, not videos: both copies of a video get their own cover file and time,
        // though they play the same clip. Row 1 is 23600 seconds old and each further row 20000
        // more.
        v++
        const img = `seed/shipin/${v}.svg`
        pictures.push({ path: img, svg: farmPicture(title, c.emoji, v, true) })
        video.run(c.cate_id, title, img, videoBody(title, clip, img), d.pid, d.city_id, d.area_id, now - v * 20000 - 3600)
      }
    })
  }

  const lecture = db.prepare(
    'INSERT INTO zhibo (zhibo_id, title, imgurl, url, start_time, end_time, rolling, sort) VALUES (?, ?, ?, ?, ?, ?, 1, ?)',
  )
  // The id is set from the position, so a lecture's id, picture name and `live/` address carry the
  // same number.
  LECTURES.forEach((l, i) => {
    const img = `seed/zhibo/${i + 1}.svg`
    pictures.push({ path: img, svg: farmPicture(l.title, l.emoji, i + 3) })
    lecture.run(i + 1, l.title, img, `live/${i + 1}`, l.start, l.end, i)
  })
  writeSeedPictures(publicDir, pictures)
  copyClips(publicDir)
}
