/** The my tab's profile popup: nickname and avatar edited, the avatar uploaded, both saved. */
import { ref, type Ref } from 'vue'
import { updateUserInfo, type UserInfoRecord } from '@/api'
import { isLoggedIn } from '@/common/session'
import { hideLoading, showLoading } from '@/platform/feedback'
import { hideTabBar, showTabBar } from '@/platform/pages'
import { pickAvatar, uploadAvatar } from './myTab'

const ignore = () => undefined

export function useMyProfilePopup(card: { info: Ref<UserInfoRecord>; loadProfile(): Promise<void> }) {
  const userInfoShow = ref(false)
  const avatar = ref('')
  const nickname = ref('')

  function tapCard(): void {
    if (!isLoggedIn()) return
    avatar.value = typeof card.info.value.avatar === 'string' ? card.info.value.avatar : ''
    nickname.value = typeof card.info.value.nickname === 'string' ? card.info.value.nickname : ''
    userInfoShow.value = true
    hideTabBar().catch(ignore)
  }

  function closeProfile(): void {
    userInfoShow.value = false
    showTabBar().catch(ignore)
  }

  /** The avatar button: pick a picture, upload it, show it. A cancelled pick or a failed upload keeps the old one. */
  async function chooseAvatar(): Promise<void> {
  const path = await pickAvatar()
  if (!path) return
    showLoading({ title: '上传中', mask: true })
    const url = await uploadAvatar(path)
    hideLoading()
    if (url) avatar.value = url
  }

  async function saveProfile(): Promise<void> {
    await updateUserInfo({ nickname: nickname.value, avatar: avatar.value })
    closeProfile()
    void card.loadProfile()
  }

  return { userInfoShow, avatar, nickname, tapCard, closeProfile, chooseAvatar, saveProfile }
}
