import { endpoint } from './define'
import type { Sentinel } from '../sentinel'
import type { AreaRecord, BannerRecord, CityRecord, HeadlineRecord, ProvinceRecord, TjGoodsRecord, UpdateRecord } from './records'

type List<T> = T[] | Sentinel

/** Paths used by the shell, the home screen and the shared widgets. */
export const shellContract = {
  'Map/getKey': endpoint<string>()('text'),
  'Users/getShenghuoAddScore': endpoint<string | number>()('unnamed'),
  'Message/weidushowlist': endpoint<string>()('text', 'users_id'),
  'UpdateLog/getUpdate': endpoint<UpdateRecord | Sentinel>()('json', 'version'),
  'Banner/showlist': endpoint<List<BannerRecord>>()('json', 'fun_id'),
  'BannerGoodsTwo/showlist': endpoint<List<BannerRecord>>()('json', 'cate_three_id'),
  'BannerShangquanTwo/showlist': endpoint<List<BannerRecord>>()('json', 'cate_id'),
  'BannerShenghuoTwo/showlist': endpoint<List<BannerRecord>>()('json', 'cate_id'),
  'Area/provinceList': endpoint<List<ProvinceRecord>>()('json'),
  'Area/cityList': endpoint<List<CityRecord>>()('json', 'pid'),
  'Area/areaList': endpoint<List<AreaRecord>>()('json', 'city_id'),
  'News/getNewsScoll': endpoint<List<HeadlineRecord>>()('json'),
  'Banner/getTjGoods': endpoint<List<TjGoodsRecord>>()('json'),
} as const
