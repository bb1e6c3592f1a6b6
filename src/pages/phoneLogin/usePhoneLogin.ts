/**
 * The SMS login form: the checks and their messages, the code request with its
 * 60-second count-down, and the login itself.
 */
import { ref } from 'vue'
import { createPageScope, type OwnedPageScope } from '@/common/pageScope'
import { phoneLogin, sendTelephoneCode, rejecting } from '@/api'
import type { PhoneLoginPayload } from '@/api'
import { startSession } from '@/common/session'
import { takeLoginReturn } from '@/common/loginReturn'
import { showToast } from '@/platform/feedback'
import { reLaunch, switchTab } from '@/platform/pages'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { StorageKeys } from '@/store/storageKeys'
import { HOME_ROUTE } from '@/common/routes/shell'

export const TELEPHONE_PATTERN = /^1\d{10}$/
export const CODE_BUTTON_TEXT = '获取验证码'
export const COUNTDOWN_SECONDS = 60
/** Sent with every SMS login. */
export const UNION_KEY = '11'

export interface LoginForm {
  telephone: string
  code: string
  agreed: boolean
}

/** The message for a number that cannot be used, or null. */
export function checkTelephone(telephone: string): string | null {
  if (!telephone) return '请输入手机号'
  if (!TELEPHONE_PATTERN.test(telephone)) return '请输入正确的手机号'
  return null
}

/** The first message the login form gives, in the order the user meets them, or null when it may be sent. */
export function checkLoginForm(form: LoginForm): string | null {
  const telephone = checkTelephone(form.telephone)
  if (telephone) return telephone
  if (!form.code) return '请输入验证码'
  if (!form.agreed) return '请同意并勾选用户协议'
  return null
}

/** The login body; `inviterUserId` only when storage holds one. */
export function buildLoginBody(form: Pick<LoginForm, 'telephone' | 'code'>): PhoneLoginPayload {
  const body: PhoneLoginPayload = { telephone: form.telephone, code: form.code, unionKey: UNION_KEY }
  const inviter = getStorageSync<unknown>(StorageKeys.inviterUserId)
  if (inviter !== '' && inviter !== null && inviter !== undefined) body.inviterUserId = String(inviter)
  return body
}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

/** The form's timers and late answers end with `scope` (by default its own, ended by `dispose`). */
export function usePhoneLogin(scope: OwnedPageScope = createPageScope()) {
  const telephone = ref('')
  const code = ref('')
  const agreed = ref(false)
  const codeButtonText = ref(CODE_BUTTON_TEXT)
  const codeButtonDisabled = ref(false)
  const countdown = ref(COUNTDOWN_SECONDS)
  const submitting = ref(false)
  let stopTimer = (): void => {}

  function stopCountdown(): void {
    stopTimer()
  }

  function startCountdown(): void {
    stopCountdown()
    if (!scope.active) return
    countdown.value = COUNTDOWN_SECONDS
    codeButtonText.value = `${COUNTDOWN_SECONDS}s`
    stopTimer = scope.setInterval(() => {
      countdown.value -= 1
      if (countdown.value <= 0) {
        stopCountdown()
        codeButtonDisabled.value = false
        codeButtonText.value = '重新获取'
      } else {
        codeButtonText.value = `${countdown.value}s`
      }
    }, 1000)
  }

  /** The code button. Refused or failed, the button is ready again (the channel shows why). */
  async function requestCode(): Promise<void> {
    if (codeButtonDisabled.value) return
    const problem = checkTelephone(telephone.value)
    if (problem) return toast(problem)
    codeButtonDisabled.value = true
    codeButtonText.value = '发送中...'
    try {
      await sendTelephoneCode({ telephone: telephone.value }, rejecting())
    } catch {
      if (!scope.active) return
      codeButtonDisabled.value = false
      codeButtonText.value = CODE_BUTTON_TEXT
      return
    }
    if (!scope.active) return
    toast('验证码已发送')
    startCountdown()
  }

  /** "登录/注册". A tap while a login is under way sends nothing. */
  async function submit(): Promise<void> {
    const problem = checkLoginForm({ telephone: telephone.value, code: code.value, agreed: agreed.value })
    if (problem) return toast(problem)
    if (submitting.value) return
    submitting.value = true
    const body = buildLoginBody({ telephone: telephone.value, code: code.value })
    try {
      const result = await phoneLogin(body, rejecting())
      const token = typeof result?.token === 'string' ? result.token : ''
      if (!token) {
        toast('登录失败，请稍后重试')
        return
      }
      startSession({ token, openId: typeof result.openId === 'string' ? result.openId : '' })
      if (body.inviterUserId !== undefined) removeStorageSync(StorageKeys.inviterUserId)
      const back = takeLoginReturn()
      if (back) reLaunch({ url: back }).catch(() => switchTab({ url: HOME_ROUTE }).catch(() => undefined))
      else switchTab({ url: HOME_ROUTE }).catch(() => reLaunch({ url: HOME_ROUTE }).catch(() => undefined))
    } catch {
      // refused (the channel showed the service's message) or not sent: the user may try again
    } finally {
      submitting.value = false
    }
  }

  function toggleAgreement(): void {
    agreed.value = !agreed.value
  }

  function dispose(): void {
    scope.dispose()
  }

  return {
    telephone,
    code,
    agreed,
    codeButtonText,
    codeButtonDisabled,
    countdown,
    submitting,
    requestCode,
    submit,
    toggleAgreement,
    dispose,
  }
}
