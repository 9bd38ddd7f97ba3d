import type { PageEntry } from '@/core/screens'
// The shell and the home screen are the first frame: part of the entry chunk rather than two more round trips.
import MainPage from './main/main.vue'
import IndexPage from './index/index.vue'

const pending = (title: string): PageEntry => ({ load: () => import('./common/PagePending.vue'), props: { title } })

/** Page path -> lazily loaded page (+ fixed props for pages that share one component). */
export const pages: Record<string, PageEntry> = {
  'modules/main/main': { load: async () => ({ default: MainPage }) },
  'modules/index/index': { load: async () => ({ default: IndexPage }) },
  'modules/message/message': { load: () => import('./message/message.vue') },
  'modules/shoppingcart/shoppingcart': { load: () => import('./shoppingcart/shoppingcart.vue') },
  'modules/mine/mine': { load: () => import('./mine/mine.vue') },

  // Profile hub, settings and system messages
  'modules/mine/setting': { load: () => import('./mine/setting.vue') },
  'modules/mine/audio': { load: () => import('./mine/audio.vue') },
  'modules/mine/about': { load: () => import('./mine/about.vue') },
  'modules/mine/fankui': { load: () => import('./mine/fankui.vue') },
  'modules/message/score_info': { load: () => import('./message/notice_info.vue'), props: { kind: 'score' } },
  'modules/message/commission_info': { load: () => import('./message/notice_info.vue'), props: { kind: 'commission' } },
  // Opened from the hub, the settings and the notices; their content comes with their own features.
  'modules/goods/chat_list': pending('互动消息'),
  'modules/mine/login': { load: () => import('./login/login.vue') },
  'modules/mine/reg': { load: () => import('./login/reg.vue') },
  'modules/mine/forgetPassword': { load: () => import('./login/forgetPassword.vue') },
  'modules/mine/users_reg_xieyi': { load: () => import('./login/users_reg_xieyi.vue') },
  'modules/mine/goodscoll': pending('收藏商品'),
  'modules/mine/shopcoll': pending('收藏店铺'),
  'modules/mine/footprint': pending('我的足迹'),
  'modules/mine/tuihuo': pending('退换退款'),
  'modules/mine/mymoney': pending('我的钱包'),
  'modules/mine/duihuan': pending('积分兑换'),
  'modules/mine/shenghuo': pending('我的发布'),
  'modules/mine/pingjia': pending('我的评价'),
  'modules/mine/vip': pending('升级VIP'),
  'modules/mine/jiameng': pending('商家加盟'),
  'modules/mine/qcode': pending('我的二维码'),
  'modules/mine/recommend': pending('推荐会员'),
  'modules/mine/bank': pending('绑定银行卡'),
  'modules/mine/upPassword': { load: () => import('./login/upPassword.vue') },

  // Orders and after-sale
  'modules/mine/myorder': { load: () => import('./mine/myorder.vue') },
  'modules/mine/order_info': { load: () => import('./mine/order_info.vue') },
  'modules/mine/comm_add': pending('发表评价'),
  'modules/mine/tuihuo_add': pending('退货退款填写'),
  'modules/mine/wuliu': pending('物流信息'),

  // Cart checkout: addresses and order creation (the book and the choice share a list, add and edit a form)
  'modules/mine/address': { load: () => import('./mine/address/AddressList.vue'), props: { choosing: false } },
  'modules/mine/select_address': { load: () => import('./mine/address/AddressList.vue'), props: { choosing: true } },
  'modules/mine/address_add': { load: () => import('./mine/address/AddressForm.vue'), props: { editing: false } },
  'modules/mine/address_update': { load: () => import('./mine/address/AddressForm.vue'), props: { editing: true } },
  'modules/goods/create_order': { load: () => import('./goods/create_order.vue') },

  // Catalogue
  'modules/goods/fun': { load: () => import('./goods/fun.vue') },
  'modules/goods/cate_list': { load: () => import('./goods/cate_list.vue') },
  'modules/goods/goods_list': { load: () => import('./goods/goods_list.vue') },
  'modules/goods/goods_info': { load: () => import('./goods/goods_info.vue') },
  // Opened from the goods detail; their content comes with their own features.
  'modules/shop/shop_info': pending('店铺详情'),
  'modules/goods/liaotian': pending('客服'),

  // Shops and directories
  'modules/fujin/fujin': pending('附近店铺'),
  'modules/shangquan/shangquan': pending('实景商圈'),
  'modules/chaoshi/chaoshi': pending('Mirrak超市'),
  'modules/shop/fun': pending('店铺'),
  'modules/huodong/huodong': pending('今日活动'),
  'modules/bianmin/bianmin': pending('便民'),

  // Life services, agriculture, news, search, scanning
  'modules/shenghuo/shenghuo': pending('生活服务'),
  'modules/nongye/nongye': pending('农业'),
  'modules/news/newslist': pending('新闻资讯'),
  'modules/news/news_info': pending('新闻详情'),
  'modules/search/search': pending('搜索'),
  'modules/scan/scan': pending('扫一扫'),
}
