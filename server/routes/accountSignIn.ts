import { isPassword, isPhoneNumber } from '../../src/shared/inputRules'
import { member, type Ctx, type Routes } from '../route'
import { endSessions, issueSession } from '../session'
import { checkPassword, hashPassword } from '../password'
import { hasFreshCode, sendCode, useCodes } from '../sms'
import { requireChange } from '../ledger'
import { memberById, memberByPhone, nowSeconds, registrationPoints, setPassword } from './accountMembers'
import { AGREEMENT } from './accountTexts'
import { inWriteTransaction } from '../db'
import { count, forget, limited } from '../limits'

/** Guessing a member's password is slowed per number and per client, at sign-in and at a password change alike. */
const guessingLocked = (ctx: Ctx, phone: string) =>
  limited(ctx.db, 'signInFailuresPerPhone', phone) || limited(ctx.db, 'signInFailuresPerClient', ctx.client)

function countWrongPassword(ctx: Ctx, phone: string): void {
  inWriteTransaction(ctx.db, () => {
    count(ctx.db, 'signInFailuresPerPhone', phone.slice(0, 20))
    count(ctx.db, 'signInFailuresPerClient', ctx.client)
  })
}

type Paths = 'Users/login' | 'Sms/smsSend' | 'Sms/smsSend2' | 'Users/reg' | 'Users/upPwd' | 'Users/upPwd2' | 'Users/usersXieyi'

/** Sign-in, registration, text-message codes and passwords. */
export const signInRoutes: Routes<Paths> = {
  'Users/login': (f, ctx) => {
    const phone = f.text('users_phone')
    // Once over the limit even the right password waits.
    if (guessingLocked(ctx, phone)) return -1
    const u = memberByPhone(ctx, phone)
    if (!u || !checkPassword(f.text('users_pwd'), u)) {
      countWrongPassword(ctx, phone)
      return -1
    }
    forget(ctx.db, 'signInFailuresPerPhone', phone)
    return { users_id: String(u.users_id), session: issueSession(ctx.db, u.users_id, ctx.config.sessionIdleMs) }
  },

  // The replies are shown to the user as they are, so even a failure answers a sentence.
  'Sms/smsSend': {
    fail: '验证码发送失败，请重试',
    // The purpose 'reg' is what Users/reg later looks for; a code sent as 'pwd' is asked for by
    // Users/upPwd instead.
    handler: (f, ctx) => sendCode(ctx.db, ctx.config, f.text('users_phone'), f.text('code'), 'reg', ctx.client),
  },
  'Sms/smsSend2': {
    fail: '验证码发送失败，请重试',
    handler: (f, ctx) => sendCode(ctx.db, ctx.config, f.text('users_phone'), f.text('code'), 'pwd', ctx.client),
  },

  'Users/reg': {
    fail: '-2',
    handler: (f, ctx) => {
      const phone = f.text('users_phone')
      const pwd = f.text('users_pwd')
      const refereePhone = f.text('referee_phone').trim()
      if (!isPhoneNumber(phone) || !isPassword(pwd)) return '-2'
      if (memberByPhone(ctx, phone)) return '-3'
      const referee = refereePhone === '' ? undefined : memberByPhone(ctx, refereePhone)
      if (refereePhone !== '' && !referee) return '-1'
      // The client compares the code itself; the server at least insists that one was texted lately.
      if (!hasFreshCode(ctx.db, phone, 'reg')) return '-2'
      // Scripted registrations from one client would farm referral points.
      if (limited(ctx.db, 'registrationsPerClient', ctx.client)) return '-2'
      const points = registrationPoints()
      inWriteTransaction(ctx.db, () => {
        const id = Number(
          ctx.db
            .prepare(
              `INSERT INTO users (users_phone, pwd_hash, pwd_salt, referee_id, create_time)
               VALUES (@phone, @pwd_hash, @pwd_salt, @referee, @now)`,
            )
            .run({ phone, ...hashPassword(pwd), referee: referee?.users_id ?? null, now: nowSeconds() })
            .lastInsertRowid,
        )
        // Credits through the ledger, each with its notice.
        if (points.reg > 0) requireChange(ctx.db, { users_id: id, account: 'score', code: 1, amount: points.reg })
        if (referee && points.referral > 0) requireChange(ctx.db, { users_id: referee.users_id, account: 'score', code: 2, amount: points.referral })
        useCodes(ctx.db, phone, 'reg')
        count(ctx.db, 'registrationsPerClient', ctx.client)
      })
      return '1'
    },
  },

  'Users/upPwd': {
    fail: '重置密码失败，请重试',
    // Each reply is a sentence for the user, success included, so callers cannot test for '1' here
    // as they do with Users/upPwd2.
    handler: (f, ctx) => {
      const phone = f.text('users_phone')
      const pwd = f.text('users_pwd')
      if (!isPhoneNumber(phone)) return '手机号码格式不正确'
      if (!isPassword(pwd)) return '请输入字母开头的6-18位密码'
      const u = memberByPhone(ctx, phone)
      if (!u) return '该手机号码尚未注册'
      if (!hasFreshCode(ctx.db, phone, 'pwd')) return '请先获取验证码'
      if (limited(ctx.db, 'resetsPerClient', ctx.client) || limited(ctx.db, 'resetsPerPhone', phone)) return '重置密码失败，请重试'
      // Both reset counters rise only when a reset goes through; requests turned away above are
      // not counted here.
      inWriteTransaction(ctx.db, () => {
        setPassword(ctx, u.users_id, pwd)
        useCodes(ctx.db, phone, 'pwd')
        count(ctx.db, 'resetsPerClient', ctx.client)
        count(ctx.db, 'resetsPerPhone', phone)
        // Whoever held a session under the old password is signed out.
        endSessions(ctx.db, u.users_id)
      })
      return '重置密码成功！'
    },
  },

  'Users/upPwd2': {
    fail: '-2',
    handler: (f, ctx) => {
      const u = memberById(ctx, member(f, ctx))
      if (!u || guessingLocked(ctx, u.users_phone)) return '-2'
      if (!checkPassword(f.text('oldpwd'), u)) {
        countWrongPassword(ctx, u.users_phone)
        return '-1'
      }
      forget(ctx.db, 'signInFailuresPerPhone', u.users_phone)
      const pwd = f.text('users_pwd')
      if (!isPassword(pwd)) return '-2'
      inWriteTransaction(ctx.db, () => {
        setPassword(ctx, u.users_id, pwd)
        // Other phones signed in under the old password are signed out; this one stays.
        endSessions(ctx.db, u.users_id, ctx.authorization)
      })
      return '1'
    },
  },

  'Users/usersXieyi': () => ({ content: AGREEMENT }),
}
