import { reactive } from 'vue'
import { useScreen } from '@/core/screens'
import { toast } from '@/core/dialogs'
import { isPhoneLength, isPhoneNumber, passwordFault, phoneFault } from '@/shared/inputRules'
import { useVerifyCode } from './verifyCode'

export type CodeFormKind = 'reg' | 'recovery'

/**
 * Phone, texted code and password, shared by registration and password recovery. They differ in the
 * code request: its path, and the phone rule it checks (recovery: any eleven characters).
 */
export function useCodeForm(kind: CodeFormKind) {
  const screen = useScreen()
  const entries = reactive({ phone: '', code: '', password: '' })
  const code = useVerifyCode({
    send: (phone, drawn, failed) =>
      screen.api.post(
        kind === 'reg' ? 'Sms/smsSend' : 'Sms/smsSend2',
        { users_phone: phone, code: drawn },
        { waiting: true, onFailure: failed },
      ),
    toast,
    phoneRule: kind === 'reg' ? isPhoneNumber : isPhoneLength,
  })

  /** The checks of phone, code and password in their order; the first fault is toasted. */
  function checkEntries(): boolean {
    const fault =
      phoneFault(entries.phone) ??
      (entries.code === '' ? '请输入验证码' : null) ??
      (code.matches(entries.code) ? null : '验证码不正确') ??
      passwordFault(entries.password)
    if (fault) toast(fault)
    return fault === null
  }

  return { entries, code, checkEntries, requestCode: () => code.request(entries.phone) }
}

export type CodeForm = ReturnType<typeof useCodeForm>
