/*
 * Completes the news channel in two passes. Headlines already in the table get a full body and a
 * view count, then the older articles are inserted with dates behind the earliest of them.
 * Headlines are read before the inserts, so the first pass touches only rows that existed
 * beforehand. Both passes build their bodies with the same template.
 */
import type { Db } from '../db'
import { newsPicture, writeSeedPictures } from './pictures'

// Older articles of the news channel; the newest ones are the home headlines the shell seeds.
const OLDER: ReadonlyArray<readonly [title: string, lead: string]> = [
  ['中牟大蒜产销对接会举行，签约订单逾三万吨', '来自全国各地的采购商与本地合作社现场洽谈，带动周边千余农户增收。'],
  ['市区新增二十个便民早餐点，早七点前全部开门', '早餐点统一标识、统一管理，供应包子、油条、豆浆等十余个品种。'],
  ['平台商家冬季消费季启动，家电数码享满减', '活动期间参与商家超过五百家，会员下单可叠加使用积分。'],
  ['惠济区湿地公园冬季开放时间调整', '即日起开放时间调整为早八点至晚五点半，周一闭园维护。'],
  ['新郑机场航空港区跨境电商包裹量创新高', '前十一个月处理包裹量同比增长三成，带动本地就业超八千人。'],
  ['寒潮来袭，蔬菜大棚做好保温防冻', '农业部门提醒种植户加盖草帘、检修棚膜，防止低温冻害。'],
  ['社区团购规范经营，食品安全抽检合格率九成八', '市场监管部门对二十余家平台开展专项抽检，不合格产品已下架。'],
  ['郑州地铁新线开通试运营，沿线商圈迎来客流', '新线全长二十九公里，设站二十二座，方便东部片区市民出行。'],
  ['春运火车票开售，提前十五天可购', '铁路部门提醒旅客通过官方渠道购票，谨防诈骗。'],
  ['本地老字号入驻平台，线上订购送货上门', '首批十二家老字号上线，涵盖糕点、酱菜、茶叶等品类。'],
  ['中小学寒假时间公布，放假前安排安全教育', '全市中小学将于一月中旬陆续放假，学校开展防溺水、防火等主题教育。'],
  ['冬季取暖安全提示：燃气热水器须规范安装', '燃气公司提供免费入户安检，市民可通过热线预约。'],
  ['全市新建改建农村公路三百公里，村村通客车', '农村公路建设让群众出行更方便，农产品运输成本明显下降。'],
  ['平台上线“以旧换新”服务，旧家电上门回收', '回收价格当场评估，抵扣新机货款，回收家电统一环保拆解。'],
  ['冬储大白菜上市，批发价每斤四毛左右', '今年大白菜产量稳定，批发市场日均上市量超过两百万斤。'],
  ['市民健身步道全线贯通，串联十座公园', '步道全长六十五公里，沿线设置驿站、饮水点和健身器材。'],
  ['快递业务旺季到来，末端网点延长服务时间', '主要快递企业增加分拣人员和运输车辆，保障包裹及时送达。'],
  ['农村电商服务站覆盖全部行政村', '服务站提供代购代销、快递收发、缴费充值等服务，方便村民足不出村。'],
  ['非遗年货市集下周开市，百余摊位集中亮相', '市集展示剪纸、泥塑、面塑等传统技艺，现场可体验制作。'],
  ['电动自行车新规实施，上牌需带齐材料', '车主须携带身份证、购车发票和合格证到指定网点办理。'],
  ['县域冷链物流中心投用，生鲜农产品保鲜更久', '中心冷库容量两万吨，可为周边合作社提供仓储和分拣服务。'],
  ['消费者权益保护：网购退货须注意的三件事', '保留聊天记录和付款凭证，七天无理由退货应在签收后七日内申请。'],
  ['城市书房增至五十家，二十四小时免费开放', '读者刷身份证即可入内阅读，部分书房提供自助借还服务。'],
  ['本地草莓提前上市，采摘园迎来首批游客', '温室草莓个大味甜，采摘价格每斤三十至四十元。'],
  ['养老服务中心开设助餐点，老人用餐可享补贴', '六十岁以上老人凭卡就餐，每餐补贴三至五元。'],
  ['夜间经济持续升温，步行街营业延至晚十一点', '街区新增特色小吃和文创摊位，周末客流量超过十万人次。'],
  ['今冬明春天然气供应充足，居民用气价格不变', '燃气企业已落实储气设施，保障高峰时段稳定供气。'],
  ['乡村振兴示范村名单公布，十个村入选', '入选村将获得基础设施和产业发展资金支持。'],
]

/**
 * The picture is a path relative to /Public/. Title and lead go into the HTML as they are, so they
 * must be plain text, and the title should have no closing punctuation because the template adds a
 * full stop.
 */
const paragraphs = (title: string, lead: string, picture: string) =>
  [
    `<p>${lead}</p>`,
    `<p>记者从有关部门获悉，${title}。相关负责人介绍，此举旨在更好地服务市民群众，让群众在家门口享受到更多便利。</p>`,
    `<p><img src="/Public/${picture}" alt=""></p>`,
    '<p>据了解，下一步有关部门将持续跟踪落实情况，及时回应群众关切，并通过官方渠道公布最新进展。市民如有意见建议，可通过12345热线反映。</p>',
    '<p style="color:#888">（Corvanti头条综合报道）</p>',
  ].join('')

/** What each older article is about, drawn as its picture. */
const OLDER_EMOJI = ['garlic', 'steaming-bowl', 'shopping-bags', 'deciduous-tree', 'package', 'tomato', 'shopping-cart', 'metro', 'train', 'shopping-bags', 'school', 'fire', 'motorway', 'recycling-symbol', 'leafy-green', 'person-running', 'package', 'convenience-store', 'red-paper-lantern', 'bicycle', 'snowflake', 'balance-scale', 'books', 'strawberry', 'bento-box', 'night-with-stars', 'fire', 'house-with-garden']

/**
 * Needs the headlines in place beforehand; on an empty table the first pass does nothing and only
 * the older articles are added.
 */
export function seedNews(db: Db, publicDir: string): void {
  const pictures: Array<{ path: string; svg: string }> = []
  // The headlines the shell wrote get their readers and a full body.
  const headlines = db.prepare('SELECT news_id, news_title, news_imgurl FROM news ORDER BY news_id').all() as Array<{
    news_id: number
    news_title: string
    news_imgurl: string
  }>
  const update = db.prepare('UPDATE news SET news_content = ?, view_num = ? WHERE news_id = ?')
  // A headline has no lead of its own, so its title plus a full stop serves as one. Views follow
  // the id: news_id 1 gets 397, news_id 2 gets 494.
  for (const h of headlines) update.run(paragraphs(h.news_title, `${h.news_title}。`, h.news_imgurl), 300 + h.news_id * 97, h.news_id)

  // MIN over an empty table still returns one row, holding null, so the current time steps in as
  // the starting point.
  const oldest = (db.prepare('SELECT MIN(create_time) AS t FROM news').get() as { t: number | null }).t ?? Math.floor(Date.now() / 1000)
  const insert = db.prepare(
    'INSERT INTO news (news_title, news_imgurl, news_content, is_scroll, create_time, view_num) VALUES (?, ?, ?, 0, ?, ?)',
  )
  // Each article is dated five hours before the previous one, starting five hours before the
  // oldest headline. Views scatter between 80 and 1979: i = 10 gives 2110 % 1900 = 210, so 290.
  OLDER.forEach(([title, lead], i) => {
    const img = `seed/news/older-${i + 1}.svg`
    // Emojis pair with articles by index, so a new article needs its emoji at the same position.
    // The modulo only matters if the emoji list is shorter.
    pictures.push({ path: img, svg: newsPicture(OLDER_EMOJI[i % OLDER_EMOJI.length]) })
    // Older than every headline, so the headlines stay the newest news.
    insert.run(title, img, paragraphs(title, lead, img), oldest - (i + 1) * 5 * 3600, 80 + ((i * 211) % 1900))
  })
  writeSeedPictures(publicDir, pictures)
}
