/*
 * Pure data: a map from API path to one sample reply, checked against the contract through the
 * mapped type GoodReplies. Records that more than one path returns are constants at the top; the
 * map uses them bare, inside one-element lists, or spread into a larger record. The bare and
 * listed ones are shared by reference, so code that wants to alter a reply must work on a deep
 * copy, or it changes the replies of other paths too.
 */
import type { ApiPath, Contract, WireReplyOf } from '@/core/protocol'

/**
 * One reply of the right shape for every path of the contract, as a server may write it: the starting point of the
 * bad-reply replay. The compiler asks for a reply for every new path.
 */
export type GoodReplies = { [P in ApiPath]: WireReplyOf<Contract[P]> }

/**
 * Row of both Goods/showlist and Goods/search2. Here juli_number is a string and view_num a
 * number, the reverse of goodsCard below; the two forms belong to different paths, so don't merge
 * the constants. The banner ends in a comma: splitting 'g/7.svg,' at commas gives the path and an
 * empty last part.
 */
const goodsRow = {
  goods_id: 7,
  shop_id: 3,
  goods_banner: 'g/7.svg,',
  goods_name: '羊毛围巾',
  p_name: '河南省',
  city_name: '郑州市',
  juli_number: '1.2',
  view_num: 5,
  now_price: '39.90',
  old_price: '59.00',
}

/**
 * Serves as the row of Order/orderlist and as the whole of Order/orderInfo, so it must satisfy
 * both reply types at once. Its amounts agree: now_price 12.50 times pay_num 1, with score_ded 0,
 * is amount 12.50. order_num has 18 digits, far beyond 2^53 (about 9.0e15), up to which a
 * JavaScript number holds integers exactly, so it has to stay a string.
 */
const order = {
  order_id: 7,
  order_num: '202612231234567890',
  state: '1',
  order_type: 1,
  shop_type: 1,
  goods_id: 7,
  goods_name: '羊毛围巾',
  now_price: '12.50',
  goods_banner: 'g/7.svg,',
  spec: '红色',
  pay_num: 1,
  amount: '12.50',
  score_ded: 0,
  shop_id: 3,
  shop_name: '潮流服饰广场',
  agent_id: 9,
  fun_id: 1,
  k_num: '7300001',
  k_type: 'zhongtong',
  k_name: '中通快递',
  shouhuoren: '林小雨',
  shouhuo_tel: '13812345678',
  address: '花园路88号',
  create_time: '2026-12-23 10:00:00',
}

/**
 * The single row of Message/showlist and also the Message/getInfo reply. Its order_num equals that
 * of the order above; change the two together to keep them matching.
 */
const notice = {
  m_id: 42,
  type: '2',
  create_time: '2026-12-23 10:00:00',
  score_type: '1',
  score_value: '20',
  order_num: '202612231234567890',
}

/**
 * Returned in a list by Users/getAddressList and bare by Address/selectAddress and
 * Address/getAddressDefault. With is_default at 1 the same record is also a fitting answer to the
 * last of these.
 */
const address = { add_id: 5, consignee_name: '林小雨', consignee_tel: '13812345678', address: '花园路88号', is_default: 1 }

/**
 * Fills five list paths of the Shenghuo group. Shenghuo/getShenghuoInfo and Users/getShenghuo are
 * written out in the map instead, because they carry other fields, such as content.
 */
const lifePost = { shenghuo_id: 5, shenghuo_img: 'p/1.jpg,', create_time: '2026-12-20 09:00:00', title: '专业保洁', shop_name: '好帮手家政', juli_number: 1.2 }

/**
 * Sent as it is by Search/goodslist, and spread by Users/getGoodsColl and Users/getZuji, which put
 * a key of their own (goods_coll_id 3, zj_id 5) beside goods_id 7. Those values differ on purpose
 * of use: a request that sends the wrong id can be told from one that sends the right one.
 */
const goodsCard = { goods_id: 7, shop_id: 3, goods_name: '阳光玫瑰葡萄', goods_banner: 'g/7.svg,', p_name: '河南省', city_name: '郑州市', juli_number: 1.2, view_num: '12', now_price: '29.90', old_price: '39.90' }
/**
 * Plain in Search/shoplist; Users/getShopColl adds shop_coll_id 4, which stays distinct from
 * shop_id 3 for the same reason as in goodsCard.
 */
const shopCard = { shop_id: 3, shop_name: '鲜果时光水果店', shop_banner: 's/3.svg,', p_name: '河南省', city_name: '郑州市', area_name: '金水区', shop_address: '花园路', juli_number: 0.8 }
/**
 * Users/getScoreGoods lists this as it is; Users/getScoreGoodsInfo spreads it and adds content and
 * quantity. The row of Users/myDuihuanOrderList agrees with it: score_value 199 times pay_num 2 is
 * score_ded 398, so a new value here means new numbers there.
 */
const scoreGoods = { goods_id: 3, goods_name: '竹制筷子十双装', goods_banner: 's/3.svg,', score_value: '199', view_num: '542' }

/**
 * One row for both Users/agentList and Users/agentListSearch. agent_phone starts with a zero that
 * a number would lose.
 */
const agent = { agent_name: '郑州运营中心', p_name: '河南省', city_name: '郑州市', area_name: '金水区', agent_address: '花园路88号', agent_phone: '037165554567' }

/**
 * The annotation rejects a key outside the contract and checks each value against its own path.
 * Scalar replies differ in kind: Users/delAddress answers '1' but Users/saveAddressDefault answers
 * 1, and UpdateLog/getUpdate answers -2, so don't make them uniform. zhuiping_content is null in
 * Users/getComment but an empty string in the Comment rows of Goods/getInfo. An extra field in one
 * of the shared constants goes unreported, as TypeScript looks for excess fields only in object
 * literals written in place.
 */
export const goodReplies: GoodReplies = {
  'Map/getKey': 'map-key',
  'Users/getShenghuoAddScore': '10',
  'Message/weidushowlist': '2',
  'UpdateLog/getUpdate': -2,
  'Banner/showlist': [{ goods_id: 7, imgurl: 'b/1.svg' }],
  'BannerGoodsTwo/showlist': [{ goods_id: 7, imgurl: 'b/2.svg' }],
  'BannerShangquanTwo/showlist': [{ goods_id: 7, imgurl: 'b/3.svg' }],
  'BannerShenghuoTwo/showlist': [{ goods_id: 7, imgurl: 'b/4.svg' }],
  'Area/provinceList': [{ pid: 41, p_name: '河南省' }],
  'Area/cityList': [{ city_id: 4101, city_name: '郑州市' }],
  'Area/areaList': [{ area_id: 410105, area_name: '金水区' }],
  'News/getNewsScoll': [{ news_id: 1, news_title: '新店开业' }],
  'Banner/getTjGoods': [{ goods_id: 7, imgurl: 't/1.svg', goods_name: '羊毛围巾', goods_price: '39.90' }],

  'Users/login': { users_id: '1', session: 'session-1' },
  'Sms/smsSend': '验证码发送成功',
  'Sms/smsSend2': '验证码发送成功',
  'Users/reg': '1',
  'Users/upPwd': '重置密码成功！',
  'Users/upPwd2': '1',
  'Users/usersXieyi': { content: '<p>用户协议</p>' },
  'Users/get_info': {
    users_id: '1',
    users_phone: '13812345678',
    users_nickname: '小雨',
    users_imgurl: '',
    vip: '1',
    users_score: '100',
    users_commission: '50.00',
    token: 'tk',
    appkey: 'ak',
    goodsCollNum: 2,
    dfkNum: 1,
  },
  'Users/saveUserInfo': '1',
  'Users/getAbout': [{ title: '关于我们', content: '<p>本地生活平台</p>' }],
  'Users/fankuiAdd': '1',

  'Message/showlist': [notice],
  'Message/del': '1',
  'Message/getInfo': notice,

  'Cate/showlist': [{ cate_id: 24, cate_name: '服饰' }],
  'Nongye/getSort': '1',
  'CateType/showlist': [{ catetype_name: '女装', three: [{ catethree_id: 41, catethree_name: '围巾', catethree_img: 'c/41.svg' }] }],
  'Goods/getAllCate': [{ cate_id: 24, cate_name: '服饰' }],
  'Goods/showlist': [goodsRow],
  'Goods/search2': [goodsRow],
  'Goods/getInfo': {
    goods_id: 7,
    shop_type: 1,
    color: '红色,',
    spec: 'XL,',
    quantity: 10,
    goods_name: '羊毛围巾',
    now_price: '39.90',
    old_price: '59.00',
    view_num: 5,
    postage: 0,
    p_name: '河南省',
    city_name: '郑州市',
    area_name: '金水区',
    integrationrate: '0.1',
    shop_id: 3,
    shop_name: '潮流服饰广场',
    shop_banner: 's/3.svg,',
    shop_address: '二七路200号',
    content: '<p>详情</p>',
    goods_banner: 'g/7.svg,',
    Comment: [{ users_nick_name: '小林', create_time: '2026-12-19', comm_content: '不错', zhuiping_content: '', reply_content: '' }],
  },
  'Goods/goodsFavor': 1,

  'ShoppingCart/getGoods': [
    { goods_id: 7, shop_name: '潮流服饰广场', goods_banner: 'g/7.svg,', goods_name: '羊毛围巾', now_price: '39.90', integrationrate: '0' },
  ],

  'Users/getAddressList': [address],
  'Users/delAddress': '1',
  'Users/saveAddressDefault': 1,
  'Address/selectAddress': address,
  'Users/addAddress': '1',
  'Users/upAddress': '1',
  'Address/getAddressDefault': address,

  'Order/orderAdd': '1',
  'Order/orderlist': [order],
  'Order/quxiao': 1,
  'Order/del': 1,
  'Order/tixing': 1,
  'Order/shouhuo': 1,
  'Order/orderInfo': order,

  'Sms/tuangouSend': '1',
  'Pay/saveOrderState': '1',
  'Pay/yongjinPay': 1,
  // Agriculture and news
  'Nongye/getList': [{ nongye_id: 7, imgurl: 'n/7.svg', title: '小麦冬前管理', create_time: '2026-12-20 09:00:00', view_num: '12' }],
  'Nongye/getNongyeCate': [{ cate_id: 3, cate_name: '种植技术' }],
  'Nongye/search': [{ nongye_id: 7, imgurl: 'n/7.svg', title: '小麦冬前管理', create_time: '2026-12-20 09:00:00', view_num: '12' }],
  'Nongye/getInfo': { title: '小麦冬前管理', create_time: '2026-12-20 09:00:00', view_num: '12', imgurl: 'n/7.svg', content: '<p>要点</p>' },
  'NongyeShipinCate/showlist': [{ cate_id: 1, cate_name: '种植' }],
  'NongyeShipin/showlist': [{ v_id: 5, imgurl: 'v/5.svg', title: '大棚保温', create_time: '2026-12-20 09:00:00', p_name: '河南省', city_name: '郑州市', area_name: '中牟县' }],
  'NongyeShipin/getInfo': { title: '大棚保温', content: '<video src="x.mp4"></video>' },
  'NongyeZhibo/showlist': [{ url: 'http://srv/live/1', start_time: '2026-12-24 09:00:00', end_time: '2026-12-24 11:00:00', imgurl: 'z/1.svg', title: '冬季养殖' }],
  'News/showlist': [{ news_id: 9, imgurl: 'news/9.svg', news_title: '标题', create_time: '2026-12-20 09:00:00', view_num: '3' }],
  'News/getInfo': { news_title: '标题', create_time: '2026-12-20 09:00:00', view_num: '3', imgurl: 'news/9.svg', content: '<p>正文</p>' },
  // Scanning
  'Scan/getInfo': { code: 10000, result: { showapi_res_body: { goodsName: '纯牛奶' } } },
  // Life services
  'Shenghuo/catelist': [{ cate_id: 1, cate_name: '家政服务', cate_img: 'c/1.svg' }],
  'Shenghuo/shenghuoList': [lifePost],
  'Shenghuo/getShengHuoNew': [lifePost],
  'Shenghuo/getShengHuoJuli': [lifePost],
  'Shenghuo/search2': [lifePost],
  'Shenghuo/search': [lifePost],
  'Shenghuo/getShenghuoInfo': { title: '专业保洁', create_time: '2026-12-20 09:00:00', users_phone: '13812345678', num: '8', content: '上门服务', shenghuo_img: 'p/1.jpg,' },
  'Users/getShenghuoCate': [{ cate_id: 1, cate_name: '家政服务' }],
  'Users/getShenghuo': [{ shenghuo_id: 5, state: '1', title: '专业保洁', create_time: '2026-12-20 09:00:00', cate_id: '1', cate_name: '家政服务', content: '上门服务', shop_name: '好帮手家政', pid: '41', city_id: '4101', area_id: '410105', lat: '34.78', lng: '113.66', shenghuo_img: 'p/1.jpg,', reason: '' }],
  'Users/delShenghuo': '1',
  'Users/shenghuoAdd': '1',
  'Users/shenghuoUpd': '1',
  'Upload/fileDel': 1,
  // Search, favourites, reviews and returns
  'Search/goodslist': [goodsCard],
  'Search/shoplist': [shopCard],
  'Users/getGoodsColl': [{ goods_coll_id: 3, ...goodsCard }],
  'Users/delGoodsColl': '1',
  'Users/getShopColl': [{ shop_coll_id: 4, ...shopCard }],
  'Users/delShopColl': '1',
  'Users/getZuji': [{ zj_id: 5, ...goodsCard }],
  'Users/delZuji': '1',
  'Comment/getGoodsInfo': { goods_banner: 'g/7.svg,', goods_name: '阳光玫瑰葡萄', now_price: '29.90' },
  'Comment/commAdd': '1',
  'Users/getComment': [{ com_id: 8, comm_content: '很甜', zhuiping_content: null, goods_banner: 'g/7.svg,', goods_name: '阳光玫瑰葡萄', now_price: '29.90' }],
  'Users/delComment': '1',
  'Users/zhuipingAdd': '1',
  'Tuikuan/getGoodsInfo': { goods_banner: 'g/7.svg,', goods_name: '阳光玫瑰葡萄', now_price: '29.90', shop_type: 1 },
  'Order/tuihuoAdd': '1',
  'Order/wuliu': { result: { showapi_res_body: { data: [{ time: '2026-12-23 10:00:00', context: '已揽收' }] } } },
  // Wallet, points and membership
  'Users/getMoney': {
    commission: [{ type: '4', commission_value: '50.00', create_time: '2026-12-20 10:00:00', tixian_ok_time: null }],
    score: [{ type: '6', score_value: '20', create_time: '2026-12-19 10:00:00' }],
  },
  'Users/moneyTixian': '1',
  'Users/bdBank': 1,
  'Users/getScoreGoods': [scoreGoods],
  'Users/getScoreGoodsInfo': { ...scoreGoods, content: '<p>兑换须知：七日内发货</p>', quantity: 20 },
  'Users/duihuanCreateOrder': '1',
  'Users/myDuihuanOrderList': [
    { order_id: 11, order_num: '202612231234567891', create_time: '2026-12-23 10:00:00', address: '花园路88号', goods_banner: 's/3.svg,', goods_name: '竹制筷子十双装', score_value: '199', pay_num: '2', score_ded: '398' },
  ],
  'Users/giveScore': '1',
  'Users/getVipMoney': 298,
  'Order/addVipOrder': { order_id: 12, order_num: '202612231234567892', amount: '298' },
  'Pay/vipyongjinPay': 1,
  'Users/getRec': [{ users_imgurl: '', users_phone: '15012345678', create_time: '2026-12-01 10:00:00' }],
  'Users/agentList': [agent],
  'Users/agentListSearch': [agent],
}
