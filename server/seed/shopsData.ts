// Demo shops of the shop channels, supermarkets, business districts and convenience links.

export const HENAN = 41
/**
 * The ids nest by prefix: province 41, city 4101, district 410105. Every local shop, business
 * district and convenience link is stored under this city, and the promotion update in seedShops
 * filters on it.
 */
export const ZHENGZHOU = 4101
/**
 * Its shops in FAR_SHOPS lie 70 to 72 km east of the demo centre, well outside the local spread.
 */
export const KAIFENG = 4102
/**
 * Its shops lie about 117 km west, which is why their east offsets are negative.
 */
export const LUOYANG = 4103

/** Districts of the demo city, with a point (km north, east of the demo centre) that lies inside each. */
export const DISTRICTS = {
  zhongyuan: { area_id: 410102, north: -0.8, east: -5.5 },
  erqi: { area_id: 410103, north: -3.0, east: -2.2 },
  guancheng: { area_id: 410104, north: -2.2, east: 1.5 },
  jinshui: { area_id: 410105, north: 0.8, east: 0.6 },
  huiji: { area_id: 410108, north: 9.0, east: 0.4 },
  zhengdong: { area_id: 410105, north: 1.6, east: 5.2 },
} as const
/**
 * Identifies a district throughout the seed data, since area_id cannot: jinshui and zhengdong both
 * have 410105. A key added to DISTRICTS must also get streets, or STREETS no longer type-checks.
 * DISTRICT_ORDER gives no such warning, and a key left out of it receives no category shops.
 */
export type DistrictKey = keyof typeof DISTRICTS

/** Shop categories per channel: [cate_id, name]; category 24 is the farm-stay one the agriculture hub opens. */
export const SHOP_CATES: Record<4 | 5 | 6, ReadonlyArray<readonly [number, string]>> = {
  4: [
    [22, '火锅'],
    [23, '川湘菜'],
    [24, '农家乐'],
    [25, '小吃快餐'],
    [26, '甜点饮品'],
    [27, '烧烤'],
  ],
  5: [
    [40, '经济型酒店'],
    [41, '商务酒店'],
    [42, '民宿客栈'],
    [43, '度假酒店'],
  ],
  6: [
    [50, 'KTV'],
    [51, '电影院'],
    [52, '足疗按摩'],
    [53, '健身运动'],
    [54, '亲子乐园'],
  ],
}

/** Shop names per category id. */
export const SHOP_NAMES: Record<number, readonly string[]> = {
  22: ['蜀香老灶火锅', '德庄铜锅涮肉', '小龙坎老火锅', '潮汕鲜牛肉火锅'],
  23: ['湘味小厨', '川府人家', '辣妹子湘菜馆'],
  24: ['绿野农家院', '黄河滩农家乐', '樱桃沟生态农庄', '南山采摘园'],
  25: ['老郑州烩面馆', '合记羊肉烩面', '方中山胡辣汤', '葛记焖饼'],
  26: ['蜜雪甜品屋', '果然鲜茶饮', '米兰西点'],
  27: ['串串香烧烤', '新疆红柳烤肉', '夜猫子烧烤'],
  40: ['如家快捷酒店(花园路店)', '汉庭酒店(二七广场店)', '7天连锁酒店(火车站店)'],
  41: ['郑州希尔顿逸林酒店', '裕达国贸酒店', '中州国际饭店'],
  42: ['嵩山脚下民宿', '开封古城客栈', '老城南院民宿'],
  43: ['黄河风景区度假村', '龙门山庄度假酒店', '伏牛山温泉酒店'],
  50: ['好乐迪KTV(国贸店)', '纯K量贩KTV', '唱吧麦颂KTV'],
  51: ['万达影城(二七店)', '奥斯卡影城', '横店电影城'],
  52: ['华夏良子足疗', '足知道养生馆', '御足堂按摩'],
  53: ['力美健身', '游泳健身中心', '攀岩运动馆'],
  54: ['淘气堡儿童乐园', '海洋馆亲子乐园', '科技馆亲子营'],
}

/** Streets used for addresses, by district. */
export const STREETS: Record<DistrictKey, readonly string[]> = {
  zhongyuan: ['建设西路', '中原中路', '桐柏路', '伏牛路'],
  erqi: ['二七路', '大学路', '京广中路', '解放路'],
  guancheng: ['紫荆山路', '城东路', '郑汴路', '商城路'],
  jinshui: ['花园路', '农业路', '文化路', '经三路'],
  huiji: ['天河路', '开元路', '江山路'],
  zhengdong: ['商务外环路', '金水东路', '农业东路', 'CBD内环路'],
}

/** Supermarkets: name, district, position offset. */
export const SUPERMARKETS: ReadonlyArray<readonly [string, DistrictKey]> = [
  ['Mirrak超市(花园路店)', 'jinshui'],
  ['Mirrak超市(二七广场店)', 'erqi'],
  ['Mirrak超市(郑东新区店)', 'zhengdong'],
  ['Mirrak超市(建设路店)', 'zhongyuan'],
  ['Mirrak超市(紫荆山店)', 'guancheng'],
  ['Mirrak超市(惠济万达店)', 'huiji'],
  ['Mirrak便利店(农业路店)', 'jinshui'],
  ['Mirrak便利店(大学路店)', 'erqi'],
]

/** Shops in other cities: name, city, district, offset from the demo centre (km north, east), fun, cate. */
export const FAR_SHOPS: ReadonlyArray<{ name: string; city_id: number; area_id: number; north: number; east: number; fun: 4 | 5 | 6; cate: number }> = [
  { name: '开封第一楼包子馆', city_id: KAIFENG, area_id: 410204, north: 6.3, east: 71.5, fun: 4, cate: 25 },
  { name: '鼓楼夜市小吃城', city_id: KAIFENG, area_id: 410204, north: 6.8, east: 72.2, fun: 4, cate: 25 },
  { name: '清明上河园度假酒店', city_id: KAIFENG, area_id: 410205, north: 7.5, east: 70.1, fun: 5, cate: 43 },
  { name: '洛阳真不同水席', city_id: LUOYANG, area_id: 410302, north: -4.2, east: -117.5, fun: 4, cate: 23 },
  { name: '牡丹城宾馆', city_id: LUOYANG, area_id: 410303, north: -4.6, east: -118.3, fun: 5, cate: 41 },
  { name: '洛邑古城汉服体验馆', city_id: LUOYANG, area_id: 410302, north: -4.0, east: -116.9, fun: 6, cate: 54 },
]

/**
 * Becomes one shangquan row plus one shangquan_cate row for each entry of cates. The ids are left
 * to the database, and sort follows the position in the array.
 */
export interface SeedDistrict {
  name: string
  /**
   * Supplies the map position and area_id as well as the shops. The position is the district's
   * point moved 0.2 km north and 0.3 km west, so huiji's 9.0 and 0.4 become 9.2 and 0.1.
   */
  district: DistrictKey
  /**
   * Display text only; changing it does not move the business district on the map.
   */
  address: string
  /** Categories or floors. */
  cates: readonly string[]
  /**
   * HTML that is stored without escaping, so a literal & or < in the text has to be written as an
   * entity.
   */
  notice: string
}

/**
 * Order carries meaning, because seedShops treats some positions specially: the first entry gets a
 * single picture, the second gets the video in its notice when the clip exists, and the last floor
 * of the last entry stays without shops. Entries sharing a district also split its shops by their
 * order here. The seven jinshui shops that 国贸360广场 receives are dealt over its four floors as 2,
 * 2, 2 and 1, while the seven of 正弘城 fall on three floors as 3, 2 and 2.
 */
export const SEED_DISTRICTS: readonly SeedDistrict[] = [
  {
    name: '德化街商圈',
    district: 'erqi',
    address: '德化街与二七广场交汇处',
    cates: ['美食小吃', '服饰鞋包', '百货超市'],
    notice: '<p>百年德化街，郑州最具人气的步行商业街。周末有非遗展演与夜市，地铁1号线、3号线二七广场站直达。</p>',
  },
  {
    name: '国贸360广场',
    district: 'jinshui',
    address: '花园路与农业路交叉口东北角',
    cates: ['1F 化妆品', '2F 女装', '3F 男装', '5F 餐饮'],
    notice: '<p>国际精品购物中心，汇聚百余家国际品牌。会员积分可在本商圈内通用抵现。</p>',
  },
  {
    name: '正弘城',
    district: 'jinshui',
    address: '花园路与东风路交叉口',
    cates: ['B1 美食广场', '1F 国际品牌', '4F 亲子娱乐'],
    notice: '<p>超高层城市综合体，室内空中花园与星空影院。本月会员日全场满300减50。</p>',
  },
  {
    name: '万达广场(中原店)',
    district: 'zhongyuan',
    address: '中原中路与桐柏路交叉口',
    cates: ['1F 快时尚', '3F 电影院', '4F 餐饮'],
    notice: '<p>一站式购物中心，影院、超市、餐饮齐全，停车前两小时免费。</p>',
  },
  {
    name: '郑东新区CBD',
    district: 'zhengdong',
    address: 'CBD内环路与商务外环路',
    cates: ['商务餐饮', '酒店住宿', '休闲健身'],
    notice: '<p>如意湖畔的城市会客厅，夜景灯光秀每晚19:30开始。</p>',
  },
  {
    name: '惠济万达',
    district: 'huiji',
    address: '天河路与开元路交叉口',
    cates: ['1F 美食', '2F 亲子'],
    notice: '<p>北区新地标，周末儿童剧场免费开放。</p>',
  },
]

/** Convenience links: name, address, one letter-like sign for the tile, and where the agent lists it (null: every district). */
export const SEED_LINKS: ReadonlyArray<readonly [string, string, string, DistrictKey | null]> = [
  ['12306火车票', 'https://www.12306.cn/', '铁', null],
  ['国家政务服务', 'https://gjzwfw.www.gov.cn/', '政', null],
  ['河南政务服务', 'https://www.hnzwfw.gov.cn/', '豫', null],
  ['电费缴纳', 'https://www.95598.cn/', '电', null],
  ['社保查询', 'https://si.12333.gov.cn/', '保', null],
  ['个税申报', 'https://etax.chinatax.gov.cn/', '税', null],
  ['交通违法查询', 'https://ha.122.gov.cn/', '警', 'jinshui'],
  ['天气预报', 'https://www.weather.com.cn/', '天', 'jinshui'],
  ['邮政快递', 'https://www.ems.com.cn/', '邮', 'erqi'],
  ['中国气象局', 'https://www.cma.gov.cn/', '象', 'erqi'],
  ['预约挂号', 'https://www.114yygh.com/', '医', 'zhongyuan'],
  ['公积金查询', 'https://www.zzgjj.com/', '金', 'guancheng'],
]
