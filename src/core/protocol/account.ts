import { endpoint } from './define'
import type { Sentinel } from '../sentinel'
import type { Num, UserRecord } from './records'

/** Sign-in reply; `session` is the stand-in server's credential (a server may leave it out). */
export interface LoginRecord {
  users_id: Num
  session?: string
  [field: string]: unknown
}

export interface AgreementRecord {
  content: string
}

export interface AboutRecord {
  title: string
  content: string
}

/** A notice: type "1" shipping, "2" points change, "3" commission change. Codes arrive as text. */
export interface NoticeRecord {
  m_id: Num
  type: Num
  create_time: string
  goods_name?: string | null
  k_num?: string | null
  k_type?: string | null
  k_name?: string | null
  score_type?: Num | null
  score_value?: Num | null
  commission_type?: Num | null
  commission_value?: Num | null
  tixian_ok_time?: string | null
  order_num?: string | null
  duihuan_order_num?: string | null
}

/** Paths of sign-in, registration, the profile hub, settings and system messages. */
export const accountContract = {
  'Users/login': endpoint<LoginRecord | Sentinel>()('json', 'users_phone', 'users_pwd'),
  'Sms/smsSend': endpoint<string>()('text', 'users_phone', 'code'),
  'Sms/smsSend2': endpoint<string>()('text', 'users_phone', 'code'),
  'Users/reg': endpoint<string>()('text', 'users_phone', 'users_pwd', 'referee_phone'),
  'Users/upPwd': endpoint<string>()('text', 'users_phone', 'users_pwd'),
  'Users/upPwd2': endpoint<string>()('text', 'oldpwd', 'users_id', 'users_pwd'),
  'Users/usersXieyi': endpoint<AgreementRecord | Sentinel>()('json'),
  'Users/get_info': endpoint<UserRecord | Sentinel>()('json', 'users_id'),
  'Users/saveUserInfo': endpoint<string>()('text', 'users_id', 'users_imgurl', 'users_nickname', 'shengri', 'sex'),
  'Users/getAbout': endpoint<AboutRecord[] | Sentinel>()('json'),
  'Users/fankuiAdd': endpoint<string>()('text', 'users_id', 'content'),
  'Message/showlist': endpoint<NoticeRecord[] | Sentinel>()('json', 'users_id'),
  'Message/del': endpoint<string>()('text', 'users_id', 'arr'),
  'Message/getInfo': endpoint<NoticeRecord | Sentinel>()('json', 'm_id'),
} as const
