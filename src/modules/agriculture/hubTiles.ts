/*
 * Holds the agriculture hub's tiles as data: a label, an icon and a function that opens the target
 * screen. A tap hands the current screen context to the tile's `open`, which calls `s.open` with a
 * screen entry, its parameters and one of two shared option objects, `now` or `ready`. The two
 * goods tiles get their function from `retail`, so they differ only in category.
 */
import type { ScreenContext } from '@/core/screens'
import { screens } from '@/modules/screens'
import fupin from './tiles/fupin.svg'
import nongchanpin from './tiles/nongchanpin.svg'
import nongzi from './tiles/nongzi.svg'
import nongjiale from './tiles/nongjiale.svg'
import huinong from './tiles/huinong.svg'
import dazong from './tiles/dazong.svg'
import zhongzhi from './tiles/zhongzhi.svg'
import yangzhi from './tiles/yangzhi.svg'
import zhuangjia from './tiles/zhuangjia.svg'
import xumu from './tiles/xumu.svg'
import laowu from './tiles/laowu.svg'
import dianshang from './tiles/dianshang.svg'
import zhibo from './tiles/zhibo.svg'
import shipin from './tiles/shipin.svg'

/**
 * The opener takes the screen context as an argument, so the table can be built at import time,
 * before a screen exists.
 */
export interface HubTile {
  label: string
  icon: string
  open(screen: ScreenContext): void
}

// Every opening from the hub carries the indicator "加载中...".
const now = { show: 'now', waiting: true } as const
/**
 * `as const` keeps `show` as the literal 'ready' instead of widening it to string. Only the first
 * tile and "直播讲座" use `now`.
 */
const ready = { show: 'ready', waiting: true } as const

/** The goods channel opened on one of its categories ("农产品", "农资"). */
const retail = (cateId: number) => {
  // The channel's entry does not declare the category yet; it travels as the openers have always sent it.
  const params = { fun_id: 1, cate_id: cateId, title: '零售商城' }
  // TypeScript checks excess properties only on fresh object literals, so passing the variable
  // lets the undeclared `cate_id` through. `params` is built once per `retail` call, so repeated
  // taps pass the same object.
  return (s: ScreenContext) => s.open(screens.fun, params, ready)
}

/** The hub's fourteen tiles in their order, two a line. */
export const HUB_TILES: readonly HubTile[] = [
  { label: '扶贫商城', icon: fupin, open: (s) => s.open(screens.fun, { fun_id: 7, title: '扶贫商城' }, now) },
  { label: '农产品', icon: nongchanpin, open: retail(90) },
  { label: '农资', icon: nongzi, open: retail(13) },
  { label: '农家乐', icon: nongjiale, open: (s) => s.open(screens.shop_fun, { fun_id: 4, cate_id: 24, title: '美食' }, ready) },
  { label: '惠农政策', icon: huinong, open: (s) => s.open(screens.huinong, undefined, ready) },
  { label: '大宗农产品信息', icon: dazong, open: (s) => s.open(screens.dazong, undefined, ready) },
  { label: '种植技术指导', icon: zhongzhi, open: (s) => s.open(screens.zhongzhi, undefined, ready) },
  { label: '养殖技术指导', icon: yangzhi, open: (s) => s.open(screens.yangzhi, undefined, ready) },
  { label: '庄稼医院', icon: zhuangjia, open: (s) => s.open(screens.zhuangjia, undefined, ready) },
  { label: '畜牧医院', icon: xumu, open: (s) => s.open(screens.xumu, undefined, ready) },
  { label: '劳务信息', icon: laowu, open: (s) => s.open(screens.laowu, undefined, ready) },
  { label: '农村电商培训', icon: dianshang, open: (s) => s.open(screens.dianshang, undefined, ready) },
  { label: '直播讲座', icon: zhibo, open: (s) => s.open(screens.zhibo_list, undefined, now) },
  { label: '视频讲座', icon: shipin, open: (s) => s.open(screens.shipin, undefined, ready) },
]
