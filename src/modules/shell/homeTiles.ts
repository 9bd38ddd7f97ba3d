/*
 * Holds the table of channel tiles for the home screen: each pairs a label and an icon with an
 * opening prepared once, when the module loads. Goods and shop channels get theirs from two small
 * builders that pass a fun_id and a title; the other tiles open a screen without parameters. The
 * array order is the order on screen, and the home screen's tests pick tiles by position, so
 * moving one shifts them.
 */
import { opening, type Opening } from '@/core/screens'
import { screens } from '@/modules/screens'
import lingshou from '@/img/tiles/lingshou.svg?no-inline'
import fujin from '@/img/tiles/fujin.svg?no-inline'
import shangquan from '@/img/tiles/shangquan.svg?no-inline'
import chaoshi from '@/img/tiles/chaoshi.svg?no-inline'
import techan from '@/img/tiles/techan.svg?no-inline'
import haiwai from '@/img/tiles/haiwai.svg?no-inline'
import meishi from '@/img/tiles/meishi.svg?no-inline'
import jiudian from '@/img/tiles/jiudian.svg?no-inline'
import xiuxian from '@/img/tiles/xiuxian.svg?no-inline'
import huodong from '@/img/tiles/huodong.svg?no-inline'
import nongye from '@/img/tiles/nongye.svg?no-inline'
import shenghuo from '@/img/tiles/shenghuo.svg?no-inline'
import bianmin from '@/img/tiles/bianmin.svg?no-inline'
import chuangye from '@/img/tiles/chuangye.svg?no-inline'
import pifa from '@/img/tiles/pifa.svg?no-inline'

export interface HomeTile {
  label: string
  icon: string
  open: Opening
  /**
   * Left out means no membership check. A tile that sets it answers the tap with a toast unless
   * the stored member record has a sufficient vip: 1 is turned away, 2 and 3 pass.
   */
  vipOnly?: boolean
}

/**
 * Goods and shop channels share the screen id "fun" but open different pages, modules/goods/fun
 * here and modules/shop/fun for shopFun, so the choice of builder matters as much as the fun_id.
 */
const goodsFun = (fun_id: number, title: string) => opening(screens.fun, { fun_id, title })
const shopFun = (fun_id: number, title: string) => opening(screens.shop_channel, { fun_id, title })

/** The fifteen channel tiles, in screen order. */
export const HOME_TILES: readonly HomeTile[] = [
  { label: '零售商城', icon: lingshou, open: goodsFun(1, '零售商城') },
  { label: '附近店铺', icon: fujin, open: opening(screens.fujin) },
  { label: '实景商圈', icon: shangquan, open: opening(screens.shangquan) },
  { label: 'Mirrak超市', icon: chaoshi, open: opening(screens.chaoshi) },
  { label: '土特产', icon: techan, open: goodsFun(2, '土特产') },
  { label: '海外产品', icon: haiwai, open: goodsFun(3, '海外产品') },
  { label: '美食', icon: meishi, open: shopFun(4, '美食') },
  { label: '酒店住宿', icon: jiudian, open: shopFun(5, '酒店住宿') },
  { label: '休闲娱乐', icon: xiuxian, open: shopFun(6, '休闲娱乐') },
  { label: '今日活动', icon: huodong, open: opening(screens.huodong) },
  { label: '农业', icon: nongye, open: opening(screens.nongye) },
  { label: '生活服务', icon: shenghuo, open: opening(screens.shenghuo) },
  { label: '便民', icon: bianmin, open: opening(screens.bianmin) },
  { label: '创业商城', icon: chuangye, open: goodsFun(8, '创业商城'), vipOnly: true },
  { label: '批发商城', icon: pifa, open: goodsFun(9, '批发商城'), vipOnly: true },
]
