// Demo catalogue: channels (fun_id) > first-level categories > groups > third-level categories > goods.

/** [name, price, picture] of one goods; the picture names an emoji of the artwork set (see emojiArt). */
export type SeedGoods = readonly [string, string, string]

/**
 * The lowest category level, stored as a `catethree` row. It has no id of its own: `planGoods`
 * numbers third levels in walking order, and that number is also the row's `sort` and part of its
 * picture path, so the third level numbered 1 gets seed/cate/1.svg. `goods` needs at least one
 * entry, because the first one lends its emoji to the category, and the first two become the
 * banner slides; a list of one gives a single slide. `shops` and `choices` replace the category's
 * values whole, never merging with them. An empty `shops` array still counts as given, so leave
 * the field out to fall back.
 */
export interface SeedThree {
  name: string
  goods: readonly SeedGoods[]
  /** Indexes into SEED_SHOPS, in turn per goods, when the category's shops do not all sell these. */
  shops?: readonly number[]
  /** Colour and size choices when they differ from the category's. */
  choices?: readonly [string, string]
}

/**
 * The middle level, stored as a `catetype` row whose id and `sort` are its running number over the
 * whole catalogue. It carries no shops or choices, so a third level without its own falls straight
 * back to the category. The first group of channel 1 is also where `seedBenchGoods` hangs its
 * benchmark category.
 */
export interface SeedGroup {
  name: string
  /**
   * Listed in display order, since the running number given to each entry is stored as its `sort`.
   * An empty list would still create the group's row, only with nothing beneath it.
   */
  three: readonly SeedThree[]
}

/**
 * The top level within a channel, and the only category level whose id is written by hand. It
 * supplies the defaults for everything below it. Whether its goods are ordinary or vouchers
 * follows from `choices` alone: "团购优惠" has none and neither do its third levels, so those goods
 * get `shop_type` 2, free postage, empty colour and size, and the text about using a code at the
 * shop. Giving one of its third levels choices would turn just those goods into ordinary shipped
 * ones.
 */
export interface SeedCate {
  /**
   * Has to be unique across the channels, not just within one, because groups refer to their
   * category by this number alone. It says nothing about position: 13 stands fourth in channel 1
   * and so gets `sort` 4, ahead of category 4, which gets 5.
   */
  cate_id: number
  name: string
  /** Colour and size choices of its goods ("|"-separated); absent for group-buy vouchers (type 2). */
  choices?: readonly [string, string]
  /** Indexes into SEED_SHOPS of the shops that sell it. */
  shops: readonly number[]
  /**
   * The order matters beyond display: moving a group renumbers the groups, third levels and goods
   * that follow it, and the goods' postage, stock and review texts move along with their numbers.
   */
  groups: readonly SeedGroup[]
}

/**
 * A shop has no id field. Its place in `SEED_SHOPS` decides: `shop_id` is the index plus one,
 * while the `shops` lists of the catalogue hold the bare index. So "巴渝老火锅" is 13 in those lists
 * but 14 in the database.
 */
export interface SeedShop {
  name: string
  /** Picture of the kind of shop: an emoji of the artwork set. */
  kind: string
  /** Street address; the province, city and district names come from the region ids. */
  address: string
  /**
   * Text rather than a number, which keeps the leading zero and the dash of the area code; it is
   * stored as written.
   */
  tel: string
  /**
   * The province id. The three region ids nest by their leading digits: 41 is the start of 4101,
   * and 4101 the start of 410105.
   */
  pid: number
  /**
   * Four digits, beginning with those of the province. It must fit `area_id`, as no code here
   * compares the two.
   */
  city_id: number
  /**
   * Six digits, beginning with the four of the city: a shop in 4102 has 410204, one in 4103 has
   * 410303.
   */
  area_id: number
  /** Offset from the demo centre in kilometres, north and east. */
  north: number
  /**
   * Negative values lie west, as negative `north` values lie south. `nearCentre` turns the pair
   * into coordinates: an `east` of -118 becomes about 1.29 degrees of longitude west of the
   * centre. The offset is set by hand and not derived from the address or the region ids, so
   * change them together.
   */
  east: number
}

/**
 * Shared by every shop below, including the two outside the default city.
 */
const HENAN = 41
/**
 * The default city, which also holds the demo centre. The shops in other cities write their own
 * city id in the row.
 */
const ZHENGZHOU = 4101

/**
 * Add new shops at the end. Inserting or reordering changes the `shop_id` of those behind, and
 * with it their picture paths, what the indexes in `SEED_CHANNELS` mean, and which shops the
 * seeded chats and favourite shops point to, since those use fixed ids. Each `kind` has to be a
 * name the artwork set knows. The distances range from a few hundred metres to 118 km, so the demo
 * has shops nearby as well as far away.
 */
export const SEED_SHOPS: readonly SeedShop[] = [
  { name: '鲜果时光水果店', kind: 'grapes', address: '花园路与农业路交叉口东北角', tel: '0371-65551201', pid: HENAN, city_id: ZHENGZHOU, area_id: 410105, north: 0.4, east: 0.3 },
  { name: '老街坊土特产', kind: 'red-paper-lantern', address: '郑汴路128号', tel: '0371-65551202', pid: HENAN, city_id: ZHENGZHOU, area_id: 410104, north: -1.8, east: 1.2 },
  { name: '环球优选进口馆', kind: 'globe-showing-asia-australia', address: '商务外环路20号国际中心1层', tel: '0371-65551203', pid: HENAN, city_id: ZHENGZHOU, area_id: 410105, north: 0.9, east: 3.6 },
  { name: '田园农品合作社', kind: 'sheaf-of-rice', address: '官渡镇农业示范园', tel: '0371-65551204', pid: HENAN, city_id: ZHENGZHOU, area_id: 410122, north: -2.5, east: 24 },
  { name: '创客好物集', kind: 'light-bulb', address: '科学大道100号创业大厦', tel: '0371-65551205', pid: HENAN, city_id: ZHENGZHOU, area_id: 410172, north: 2.1, east: -12.5 },
  { name: '万家批发中心', kind: 'package', address: '京广中路万客来市场B区', tel: '0371-65551206', pid: HENAN, city_id: ZHENGZHOU, area_id: 410103, north: -3.2, east: -2.4 },
  { name: '居家优品生活馆', kind: 'couch-and-lamp', address: '建设西路187号', tel: '0371-65551207', pid: HENAN, city_id: ZHENGZHOU, area_id: 410102, north: -0.6, east: -4.1 },
  { name: '潮流服饰广场', kind: 'shopping-bags', address: '二七路200号', tel: '0371-65551208', pid: HENAN, city_id: ZHENGZHOU, area_id: 410103, north: -1.1, east: -1.5 },
  { name: '丰收农资门市', kind: 'tractor', address: '中华北路66号', tel: '0371-65551209', pid: HENAN, city_id: ZHENGZHOU, area_id: 410184, north: -38, east: 1.5 },
  { name: '数码先锋', kind: 'mobile-phone', address: '文化路与红专路交叉口', tel: '0371-65551210', pid: HENAN, city_id: ZHENGZHOU, area_id: 410105, north: 1.4, east: -0.8 },
  { name: '大宋汴梁特产行', kind: 'wrapped-gift', address: '书店街18号', tel: '0371-23551211', pid: HENAN, city_id: 4102, area_id: 410204, north: 6.5, east: 72 },
  { name: '洛阳牡丹好物', kind: 'hibiscus', address: '中州中路301号', tel: '0379-63551212', pid: HENAN, city_id: 4103, area_id: 410303, north: -4.5, east: -118 },
  { name: '惠济生活服务站', kind: 'bellhop-bell', address: '天河路18号', tel: '0371-65551213', pid: HENAN, city_id: ZHENGZHOU, area_id: 410108, north: 9.5, east: 0.6 },
  // Group-buy vouchers are sold by the places that serve them.
  { name: '巴渝老火锅', kind: 'pot-of-food', address: '农业路东段56号', tel: '0371-65551214', pid: HENAN, city_id: ZHENGZHOU, area_id: 410105, north: 0.2, east: 1.1 },
  { name: '炙味自助烤肉', kind: 'cut-of-meat', address: '大学路与淮河路交叉口', tel: '0371-65551215', pid: HENAN, city_id: ZHENGZHOU, area_id: 410103, north: -1.6, east: -1.9 },
  { name: '甜心烘焙工坊', kind: 'birthday-cake', address: '经三路32号', tel: '0371-65551216', pid: HENAN, city_id: ZHENGZHOU, area_id: 410105, north: 0.7, east: 0.2 },
  { name: '车之美汽车美容', kind: 'automobile', address: '中州大道699号', tel: '0371-65551217', pid: HENAN, city_id: ZHENGZHOU, area_id: 410104, north: -0.9, east: 2.2 },
  { name: '光影摄影工作室', kind: 'camera', address: '桐柏路与建设路交叉口', tel: '0371-65551218', pid: HENAN, city_id: ZHENGZHOU, area_id: 410102, north: -0.4, east: -3.6 },
]

/**
 * The order within these pairs is fixed: `seedGoods` stores the first string in the goods' `color`
 * column and the second in `spec`, with "|" between the options. The columns keep those names even
 * when the choice is no colour: here `color` holds the grades "精选" and "礼盒装", and `spec` the two
 * pack sizes. Six categories in four channels share this pair, so an edit reaches them together.
 */
const FOOD: readonly [string, string] = ['精选|礼盒装', '普通装|家庭装']
/**
 * Four colours and five sizes make twenty combinations, yet a goods row has a single price and a
 * single `quantity`, so neither differs by choice. Shoes use the same letter sizes as clothes,
 * because their third level sets no `choices` of its own.
 */
const WEAR: readonly [string, string] = ['黑色|白色|灰色|藏青', 'S|M|L|XL|XXL']
/**
 * Shared by the household category of channel 1 and the imported one of channel 3, from cookware
 * to tissues and toothbrushes.
 */
const HOME: readonly [string, string] = ['白色|米色|灰色', '标准款|加大款']
/**
 * Used by the electronics of channel 1 and the start-up goods of channel 8. The better version
 * costs the same as the standard one, as there is no price per option.
 */
const TECH: readonly [string, string] = ['黑色|白色', '标准版|高配版']
/**
 * The first string has no "|", so there is just one option and only the amount is a real choice.
 * Saplings and tools are not sold by the bag, so their third levels give their own pair, counted
 * in plants or pieces. Such a pair repeats "原装" because it replaces this one as a whole.
 */
const FARM: readonly [string, string] = ['原装', '1袋|5袋|10袋']

/** Channels by fun_id; the category ids 13 and 90 are opened directly by the agriculture hub. */
export const SEED_CHANNELS: Readonly<Record<number, readonly SeedCate[]>> = {
  1: [
    {
      cate_id: 1, name: '食品生鲜', choices: FOOD, shops: [2, 6],
      groups: [
        { name: '新鲜水果', three: [
          { name: '苹果梨', shops: [0, 3, 0], goods: [['烟台红富士苹果 5斤装', '29.90', 'red-apple'], ['砀山酥梨 10斤装', '35.80', 'pear'], ['阿克苏冰糖心苹果 8斤', '46.00', 'green-apple']] },
          { name: '柑橘橙柚', shops: [0], goods: [['赣南脐橙 5斤装', '32.90', 'tangerine'], ['琯溪蜜柚 2个装', '25.80', 'lime'], ['四川丑橘 5斤', '38.00', 'tangerine']] },
          { name: '热带水果', shops: [0, 0, 2], goods: [['海南贵妃芒 3斤', '36.90', 'mango'], ['海南金钻凤梨 2个', '29.90', 'pineapple'], ['菲律宾香蕉 3斤', '15.80', 'banana']] },
        ] },
        { name: '休闲零食', three: [
          { name: '坚果炒货', goods: [['每日坚果 30包', '79.00', 'peanuts'], ['临安山核桃仁 500g', '68.00', 'chestnut'], ['原味瓜子 1kg', '22.90', 'sunflower']] },
          { name: '饼干糕点', goods: [['手工蛋黄酥 12枚', '39.90', 'moon-cake'], ['全麦吐司面包 1kg', '26.80', 'bread'], ['传统桃酥 800g', '19.90', 'cookie']] },
        ] },
      ],
    },
    {
      cate_id: 2, name: '家居日用', choices: HOME, shops: [6, 5],
      groups: [
        { name: '厨房用品', three: [
          { name: '锅具', goods: [['家用不粘炒锅 32cm', '89.00', 'cooking'], ['304不锈钢汤锅 24cm', '129.00', 'pot-of-food'], ['铸铁珐琅炖锅', '199.00', 'shallow-pan-of-food']] },
          { name: '餐具', goods: [['陶瓷碗碟套装 16件', '118.00', 'fork-and-knife-with-plate'], ['合金筷子 10双', '29.90', 'chopsticks'], ['玻璃保鲜盒 5件套', '59.00', 'bento-box']] },
        ] },
        { name: '清洁用品', three: [
          { name: '洗衣清洁', goods: [['薰衣草洗衣液 3kg', '32.50', 'lotion-bottle'], ['多效洗衣凝珠 52颗', '45.90', 'soap'], ['厨房重油污清洁剂', '19.90', 'sponge']] },
          { name: '纸品湿巾', goods: [['原木抽纸 24包', '49.90', 'roll-of-paper'], ['卷纸 27卷', '39.90', 'roll-of-paper'], ['婴儿湿巾 80抽×5包', '29.90', 'bubbles']] },
        ] },
      ],
    },
    {
      cate_id: 3, name: '服饰鞋包', choices: WEAR, shops: [7],
      groups: [
        { name: '男装', three: [
          { name: '羽绒服', goods: [['男士轻薄白鸭绒羽绒服', '399.00', 'coat'], ['加厚连帽羽绒服', '569.00', 'coat'], ['商务立领羽绒马甲', '259.00', 'coat']] },
          { name: '卫衣', goods: [['纯棉圆领卫衣', '129.00', 't-shirt'], ['加绒连帽卫衣', '159.00', 't-shirt'], ['情侣款印花卫衣', '139.00', 't-shirt']] },
        ] },
        { name: '女装', three: [
          { name: '毛衣针织', goods: [['羊毛高领毛衣', '269.00', 'yarn'], ['慵懒风开衫', '189.00', 'yarn'], ['针织连衣裙', '239.00', 'dress']] },
          { name: '运动鞋', goods: [['轻便跑步鞋', '299.00', 'running-shoe'], ['百搭小白鞋', '199.00', 'running-shoe'], ['加绒保暖棉鞋', '149.00', 'hiking-boot']] },
        ] },
      ],
    },
    {
      cate_id: 13, name: '农资', choices: FARM, shops: [8, 3],
      groups: [
        { name: '种子种苗', three: [
          { name: '蔬菜种子', goods: [['番茄种子 10g', '12.80', 'tomato'], ['黄瓜种子 20g', '9.90', 'cucumber'], ['四季豆种子 250g', '15.00', 'pea-pod']] },
          { name: '果树苗木', choices: ['原装', '1株|5株|10株'], goods: [['红富士苹果苗 3年生', '18.00', 'deciduous-tree'], ['冬枣树苗 2年生', '16.50', 'seedling'], ['葡萄苗 阳光玫瑰', '25.00', 'grapes']] },
        ] },
        { name: '肥料农具', three: [
          { name: '复合肥', goods: [['硫酸钾复合肥 50kg', '168.00', 'package'], ['水溶肥 10kg', '85.00', 'droplet'], ['尿素 40kg', '110.00', 'sheaf-of-rice']] },
          { name: '农具', choices: ['原装', '1件|2件|5件'], goods: [['锰钢锄头', '35.00', 'pick'], ['手动喷雾器 16L', '68.00', 'sweat-droplets'], ['园艺剪刀', '29.90', 'scissors']] },
        ] },
      ],
    },
    {
      cate_id: 4, name: '数码家电', choices: TECH, shops: [9],
      groups: [
        { name: '手机配件', three: [
          { name: '充电器', goods: [['65W氮化镓快充充电器', '89.00', 'high-voltage'], ['20000mAh移动电源', '129.00', 'battery'], ['三合一数据线', '29.90', 'electric-plug']] },
          { name: '耳机', goods: [['真无线蓝牙耳机', '199.00', 'headphone'], ['头戴式降噪耳机', '459.00', 'headphone'], ['运动挂耳耳机', '139.00', 'headphone']] },
        ] },
        { name: '生活电器', three: [
          { name: '厨房电器', goods: [['智能电饭煲 4L', '299.00', 'cooked-rice'], ['家用破壁机', '399.00', 'tropical-drink'], ['多功能电煮锅', '129.00', 'pot-of-food']] },
          { name: '取暖电器', goods: [['小太阳取暖器', '99.00', 'sun'], ['暖风机 家用', '169.00', 'fire'], ['电热毯 双人', '89.00', 'bed']] },
        ] },
      ],
    },
    {
      cate_id: 90, name: '农产品', choices: FOOD, shops: [3, 1],
      groups: [
        { name: '粮油米面', three: [
          { name: '大米', goods: [['原阳大米 10kg', '66.00', 'cooked-rice'], ['五常稻花香 5kg', '79.00', 'sheaf-of-rice'], ['富硒糙米 2.5kg', '32.00', 'rice-ball']] },
          { name: '面粉杂粮', goods: [['高筋小麦粉 5kg', '28.00', 'baguette-bread'], ['黄小米 2.5kg', '29.80', 'sheaf-of-rice'], ['五谷杂粮组合 3kg', '45.00', 'beans']] },
        ] },
        { name: '禽蛋肉类', three: [
          { name: '土鸡蛋', goods: [['农家散养土鸡蛋 30枚', '32.00', 'nest-with-eggs'], ['绿壳乌鸡蛋 20枚', '36.00', 'egg'], ['新鲜鸭蛋 30枚', '35.00', 'egg']] },
          { name: '牛羊肉', goods: [['内蒙古羊腿 2kg', '168.00', 'meat-on-bone'], ['原切牛腱子 1kg', '98.00', 'cut-of-meat'], ['手工牛肉丸 500g', '39.90', 'oden']] },
        ] },
      ],
    },
    {
      cate_id: 5, name: '团购优惠', shops: [12],
      groups: [
        { name: '美食团购', three: [
          { name: '火锅烧烤', shops: [13, 14, 13], goods: [['重庆火锅双人套餐', '128.00', 'pot-of-food'], ['自助烤肉单人券', '69.00', 'cut-of-meat'], ['羊蝎子四人餐', '199.00', 'meat-on-bone']] },
          { name: '甜品饮品', shops: [15], goods: [['奶茶两杯通用券', '19.90', 'bubble-tea'], ['生日蛋糕 8寸代金券', '98.00', 'birthday-cake'], ['手工冰淇淋双球', '15.00', 'ice-cream']] },
        ] },
        { name: '生活服务', three: [
          { name: '洗车美容', shops: [16], goods: [['标准洗车 5次卡', '99.00', 'automobile'], ['汽车精洗内饰', '158.00', 'bubbles'], ['打蜡抛光套餐', '199.00', 'sparkles']] },
          { name: '摄影写真', shops: [17], goods: [['证件照拍摄精修', '39.00', 'camera'], ['全家福套餐', '299.00', 'framed-picture'], ['儿童写真套餐', '399.00', 'camera-with-flash']] },
        ] },
      ],
    },
  ],
  2: [
    {
      cate_id: 20, name: '河南特产', choices: FOOD, shops: [1, 10],
      groups: [
        { name: '茶叶滋补', three: [
          { name: '信阳毛尖', goods: [['信阳毛尖 明前特级 250g', '188.00', 'herb'], ['信阳毛尖 雨前一级 500g', '128.00', 'teacup-without-handle'], ['信阳红茶 200g', '88.00', 'teapot']] },
          { name: '红枣山药', goods: [['新郑红枣 1kg', '35.80', 'jujube'], ['温县铁棍山药 5斤', '49.90', 'potato'], ['灰枣夹核桃 500g', '42.00', 'jujube']] },
        ] },
        { name: '传统小吃', three: [
          { name: '糕点', goods: [['开封花生糕 400g', '26.00', 'peanuts'], ['洛阳牡丹饼 礼盒', '58.00', 'moon-cake'], ['道口烧鸡 2只装', '96.00', 'poultry-leg']] },
          { name: '调味酱料', goods: [['驻马店芝麻油 500ml', '39.00', 'jar'], ['逍遥镇胡辣汤料 10袋', '29.90', 'steaming-bowl'], ['香辣牛肉酱 3瓶', '36.00', 'hot-pepper']] },
        ] },
      ],
    },
    {
      cate_id: 21, name: '全国名产', choices: FOOD, shops: [1, 11],
      groups: [
        { name: '南北干货', three: [
          { name: '菌菇', goods: [['云南干香菇 500g', '45.00', 'brown-mushroom'], ['东北黑木耳 250g', '32.00', 'brown-mushroom'], ['姬松茸 200g', '58.00', 'brown-mushroom']] },
          { name: '腊味', goods: [['湖南腊肉 1kg', '78.00', 'bacon'], ['广式腊肠 500g', '42.00', 'hot-dog'], ['金华火腿片 300g', '68.00', 'cut-of-meat']] },
        ] },
      ],
    },
  ],
  3: [
    {
      cate_id: 30, name: '进口食品', choices: FOOD, shops: [2],
      groups: [
        { name: '早餐冲饮', three: [
          { name: '麦片谷物', goods: [['澳洲进口燕麦片 1kg', '42.00', 'bowl-with-spoon'], ['德国谷物脆片 750g', '55.00', 'ear-of-corn'], ['新西兰蜂蜜 500g', '128.00', 'honey-pot']] },
          { name: '咖啡', goods: [['意大利咖啡豆 1kg', '139.00', 'beans'], ['哥伦比亚挂耳咖啡 30包', '89.00', 'hot-beverage'], ['速溶拿铁 20条', '49.00', 'hot-beverage']] },
        ] },
        { name: '酒水饮料', three: [
          { name: '啤酒', goods: [['德国进口黑啤 500ml×6', '58.00', 'beer-mug'], ['比利时小麦啤 330ml×6', '79.00', 'clinking-beer-mugs'], ['精酿IPA 4罐', '68.00', 'beer-mug']] },
          { name: '葡萄酒', goods: [['法国波尔多红酒 750ml', '168.00', 'wine-glass'], ['智利赤霞珠 750ml', '99.00', 'wine-glass'], ['澳洲起泡酒', '129.00', 'bottle-with-popping-cork']] },
        ] },
      ],
    },
    {
      cate_id: 31, name: '进口日用', choices: HOME, shops: [2],
      groups: [
        { name: '个护家清', three: [
          { name: '纸品', goods: [['日本进口抽纸 6包', '36.90', 'roll-of-paper'], ['韩国厨房用纸 4卷', '29.00', 'roll-of-paper'], ['日本柔湿巾 3包', '25.00', 'bubbles']] },
          { name: '口腔护理', goods: [['日本美白牙膏 3支', '59.00', 'toothbrush'], ['德国电动牙刷', '229.00', 'toothbrush'], ['便携冲牙器', '199.00', 'tooth']] },
        ] },
      ],
    },
  ],
  7: [
    {
      cate_id: 70, name: '扶贫农产', choices: FOOD, shops: [3],
      groups: [
        { name: '山区好物', three: [
          { name: '山货', goods: [['高山小米 2.5kg', '28.80', 'sheaf-of-rice'], ['手工红薯粉条 1kg', '22.00', 'roasted-sweet-potato'], ['土蜂蜜 1kg', '88.00', 'honey-pot']] },
          { name: '禽蛋', goods: [['林下散养鸡蛋 20枚', '26.00', 'egg'], ['农家土鸭 1只', '78.00', 'duck'], ['散养柴鸡 1只', '98.00', 'chicken']] },
        ] },
        { name: '手工制品', three: [
          { name: '手工编织', goods: [['手工竹编果篮', '45.00', 'basket'], ['草编收纳筐', '38.00', 'basket'], ['老粗布床单', '128.00', 'bed']] },
        ] },
      ],
    },
  ],
  8: [
    {
      cate_id: 80, name: '创业好物', choices: TECH, shops: [4],
      groups: [
        { name: '智能生活', three: [
          { name: '智能穿戴', goods: [['智能手环 心率血氧', '169.00', 'watch'], ['儿童电话手表', '299.00', 'watch'], ['智能体脂秤', '99.00', 'balance-scale']] },
          { name: '小家电', goods: [['便携咖啡机', '299.00', 'hot-beverage'], ['迷你加湿器', '59.00', 'droplet'], ['桌面空气净化器', '259.00', 'leaf-fluttering-in-wind']] },
        ] },
        { name: '创意文创', three: [
          { name: '文创礼品', goods: [['二十四节气书签', '29.90', 'bookmark'], ['城市手绘明信片 30张', '25.00', 'framed-picture'], ['非遗剪纸礼盒', '88.00', 'red-paper-lantern']] },
        ] },
      ],
    },
  ],
  9: [
    {
      cate_id: 95, name: '整箱批发', choices: ['整箱', '1箱|3箱|5箱'], shops: [5],
      groups: [
        { name: '饮料酒水', three: [
          { name: '饮用水', goods: [['矿泉水 550ml×24 整箱', '24.00', 'droplet'], ['苏打水 350ml×24', '48.00', 'bubbles'], ['纯净水 5L×4', '28.00', 'droplet']] },
          { name: '饮料', goods: [['冰红茶 500ml×15', '39.00', 'cup-with-straw'], ['酸梅汤 330ml×24', '52.00', 'tumbler-glass'], ['椰汁 245ml×24', '68.00', 'coconut']] },
        ] },
        { name: '粮油速食', three: [
          { name: '方便速食', goods: [['方便面 整箱 24袋', '46.00', 'steaming-bowl'], ['自热米饭 12盒', '99.00', 'bento-box'], ['螺蛳粉 10袋', '89.00', 'spaghetti']] },
          { name: '食用油', goods: [['食用油 5L×4 整箱', '268.00', 'olive'], ['花生油 5L×2', '199.00', 'peanuts'], ['玉米油 4L×4', '189.00', 'ear-of-corn']] },
        ] },
      ],
    },
  ],
}

/** Reviews handed out to goods in turn: [nickname (may be empty), text, follow-up, shop reply]. */
export const SEED_REVIEWS: ReadonlyArray<readonly [string, string, string, string]> = [
  ['小林', '收到了，包装很严实，品质和描述一致，会回购。', '用了一周，确实不错，推荐给朋友了。', '感谢亲的支持，欢迎再次光临！'],
  ['', '物流很快，第二天就到了。', '', ''],
  ['王志强', '性价比高，比超市便宜不少。', '', '谢谢您的好评，我们会继续努力~'],
  ['阿杰', '东西还行，就是外包装有点压扁了。', '联系客服后给补发了，服务态度好。', '给您带来不便非常抱歉，已为您补发。'],
  ['', '第二次购买了，一如既往的好。', '', ''],
  ['花花', '颜色很正，尺码标准，家里人都说好。', '', ''],
]
