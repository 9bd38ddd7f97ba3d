import { endpoint } from './define'
import { anyText, listOr, num, recordOr, v } from './schema'
import { areaRecord, bannerRecord, cityRecord, headlineRecord, provinceRecord, tjGoodsRecord, updateRecord } from './records'

/** Paths used by the shell, the home screen and the shared widgets. */
export const shellContract = {
  'Map/getKey': endpoint('text', anyText),
  'Users/getShenghuoAddScore': endpoint('unnamed', v.union([anyText, num])),
  'Message/weidushowlist': endpoint('text', anyText, 'users_id'),
  'UpdateLog/getUpdate': endpoint('json', recordOr(updateRecord), 'version'),
  'Banner/showlist': endpoint('json', listOr(bannerRecord), 'fun_id'),
  'BannerGoodsTwo/showlist': endpoint('json', listOr(bannerRecord), 'cate_three_id'),
  'BannerShangquanTwo/showlist': endpoint('json', listOr(bannerRecord), 'cate_id'),
  'BannerShenghuoTwo/showlist': endpoint('json', listOr(bannerRecord), 'cate_id'),
  'Area/provinceList': endpoint('json', listOr(provinceRecord)),
  'Area/cityList': endpoint('json', listOr(cityRecord), 'pid'),
  'Area/areaList': endpoint('json', listOr(areaRecord), 'city_id'),
  'News/getNewsScoll': endpoint('json', listOr(headlineRecord)),
  'Banner/getTjGoods': endpoint('json', listOr(tjGoodsRecord)),
} as const
