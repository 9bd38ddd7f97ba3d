import lingshou from '@/img/tiles/lingshou.svg'
import fujin from '@/img/tiles/fujin.svg'
import shangquan from '@/img/tiles/shangquan.svg'
import chaoshi from '@/img/tiles/chaoshi.svg'
import techan from '@/img/tiles/techan.svg'
import haiwai from '@/img/tiles/haiwai.svg'
import meishi from '@/img/tiles/meishi.svg'
import jiudian from '@/img/tiles/jiudian.svg'
import xiuxian from '@/img/tiles/xiuxian.svg'
import huodong from '@/img/tiles/huodong.svg'
import nongye from '@/img/tiles/nongye.svg'
import shenghuo from '@/img/tiles/shenghuo.svg'
import bianmin from '@/img/tiles/bianmin.svg'
import chuangye from '@/img/tiles/chuangye.svg'
import pifa from '@/img/tiles/pifa.svg'

export interface HomeTile {
  label: string
  icon: string
  page: string
  id: string
  params?: Record<string, string | number>
  vipOnly?: boolean
}

const goodsFun = (fun_id: number, title: string) => ({ page: 'modules/goods/fun', id: 'fun', params: { fun_id, title } })
const shopFun = (fun_id: number, title: string) => ({ page: 'modules/shop/fun', id: 'fun', params: { fun_id, title } })

/** The fifteen channel tiles, in screen order. */
export const HOME_TILES: readonly HomeTile[] = [
  { label: '零售商城', icon: lingshou, ...goodsFun(1, '零售商城') },
  { label: '附近店铺', icon: fujin, page: 'modules/fujin/fujin', id: 'fujin' },
  { label: '实景商圈', icon: shangquan, page: 'modules/shangquan/shangquan', id: 'shangquan' },
  { label: 'Mirrak超市', icon: chaoshi, page: 'modules/chaoshi/chaoshi', id: 'chaoshi' },
  { label: '土特产', icon: techan, ...goodsFun(2, '土特产') },
  { label: '海外产品', icon: haiwai, ...goodsFun(3, '海外产品') },
  { label: '美食', icon: meishi, ...shopFun(4, '美食') },
  { label: '酒店住宿', icon: jiudian, ...shopFun(5, '酒店住宿') },
  { label: '休闲娱乐', icon: xiuxian, ...shopFun(6, '休闲娱乐') },
  { label: '今日活动', icon: huodong, page: 'modules/huodong/huodong', id: 'huodong' },
  { label: '农业', icon: nongye, page: 'modules/nongye/nongye', id: 'nongye' },
  { label: '生活服务', icon: shenghuo, page: 'modules/shenghuo/shenghuo', id: 'shenghuo' },
  { label: '便民', icon: bianmin, page: 'modules/bianmin/bianmin', id: 'bianmin' },
  { label: '创业商城', icon: chuangye, ...goodsFun(8, '创业商城'), vipOnly: true },
  { label: '批发商城', icon: pifa, ...goodsFun(9, '批发商城'), vipOnly: true },
]
