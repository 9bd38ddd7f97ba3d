import { endpoint } from './define'
import { anyText, codes, id, list, message, record, recordOr, reqText, text, v } from './schema'
import { userRecord } from './records'

/** Sign-in reply; `session` is the stand-in server's credential (a server may leave it out). */
export const loginRecord = record({ users_id: id, session: v.optional(v.pipe(v.string(), v.maxLength(512))) })
export type LoginRecord = v.InferOutput<typeof loginRecord>

/** The agreement: without its text there is nothing to show. */
export const agreementRecord = record({ content: reqText })
export type AgreementRecord = v.InferOutput<typeof agreementRecord>

export const aboutRecord = record({ title: text, content: text })
export type AboutRecord = v.InferOutput<typeof aboutRecord>

/** Paths of sign-in, registration, the profile hub, settings and feedback. */
export const accountContract = {
  'Users/login': endpoint('json', v.union([loginRecord, codes('-1')]), 'users_phone', 'users_pwd'),
  // The reply sentence is shown as it is.
  'Sms/smsSend': endpoint('text', message, 'users_phone', 'code'),
  'Sms/smsSend2': endpoint('text', message, 'users_phone', 'code'),
  'Users/reg': endpoint('text', codes('1', '-1', '-2', '-3'), 'users_phone', 'users_pwd', 'referee_phone'),
  'Users/upPwd': endpoint('text', message, 'users_phone', 'users_pwd'),
  'Users/upPwd2': endpoint('text', codes('1', '-1', '-2'), 'oldpwd', 'users_id', 'users_pwd'),
  'Users/usersXieyi': endpoint('json', recordOr(agreementRecord)),
  'Users/get_info': endpoint('json', recordOr(userRecord), 'users_id'),
  // "1" saved; anything else is a failure the page reports.
  'Users/saveUserInfo': endpoint('text', anyText, 'users_id', 'users_imgurl', 'users_nickname', 'shengri', 'sex'),
  'Users/getAbout': endpoint('json', list(aboutRecord)),
  'Users/fankuiAdd': endpoint('text', codes('1', '-1'), 'users_id', 'content'),
} as const
