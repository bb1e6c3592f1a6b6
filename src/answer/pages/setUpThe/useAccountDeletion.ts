/**
 * The deletion sheet: the chosen reason, the free text for "其他", and the one request.
 */
import { computed, ref } from 'vue'
import { destroyAccount, rejecting } from '@/api'
import { showToast } from '@/platform/feedback'
import { logout } from '@/common/accountSettings'

export const OTHER_REASON = '其他'
export const destroyReasonOptions = Object.freeze([
  '不再备考Quelmar，账号无使用需求',
  '存在重复 / 多余账号，申请注销',
  '个人信息保护，申请删除账号数据',
  '账号疑似有登录异常/被盗风险',
  OTHER_REASON,
])
export const OTHER_REASON_MAX = 100
/** The toast "注销成功" stays this long before the login screen replaces everything. */
export const LOGOUT_DELAY_MS = 400

/** The reason sent: the trimmed free text for "其他", else the chosen reason; "" when there is none. */
export function getDestroyReasonPayload(selected: string, other: string): string {
  return selected === OTHER_REASON ? other.trim() : selected
}

export function useAccountDeletion() {
  const destroyPopupShow = ref(false)
  const destroySubmitting = ref(false)
  const selectedDestroyReason = ref('')
  const destroyOtherReason = ref('')
  const canSubmitDestroy = computed(() => getDestroyReasonPayload(selectedDestroyReason.value, destroyOtherReason.value) !== '')

  function openDestroyPopup(): void {
    selectedDestroyReason.value = ''
    destroyOtherReason.value = ''
    destroyPopupShow.value = true
  }

  function closeDestroyPopup(): void {
    if (destroySubmitting.value) return
    destroyPopupShow.value = false
  }

  function selectDestroyReason(reason: string): void {
    selectedDestroyReason.value = reason
    if (reason !== OTHER_REASON) destroyOtherReason.value = ''
  }

  async function submitDestroyAccount(): Promise<void> {
    const reason = getDestroyReasonPayload(selectedDestroyReason.value, destroyOtherReason.value)
    if (!reason) return showToast({ title: '请输入注销原因', icon: 'none' })
    if (destroySubmitting.value) return
    destroySubmitting.value = true
    try {
      await destroyAccount({ reason }, rejecting())
    } catch {
      // refused (the channel showed why) or not sent: the sheet stays as it was, ready to try again
      return
    } finally {
      destroySubmitting.value = false
    }
    showToast({ title: '注销成功', icon: 'success' })
    destroyPopupShow.value = false
    // not tied to the screen: the deleted account's session must end even if the user leaves at once
    setTimeout(() => void logout({ skipNextHandBack: true }), LOGOUT_DELAY_MS)
  }

  return {
    destroyPopupShow,
    destroySubmitting,
    selectedDestroyReason,
    destroyOtherReason,
    canSubmitDestroy,
    openDestroyPopup,
    closeDestroyPopup,
    selectDestroyReason,
    submitDestroyAccount,
  }
}
