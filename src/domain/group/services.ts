/**
 * What the group screens share beyond pure rules: deciding and storing the current group,
 * forgetting it at logout, the invitation card, the group picture upload and the
 * customer-service picture.
 */
import { fileUpload, getShareInfo, getUserGroup, type ShareInfoRecord, type UploadedFile, rejecting } from '@/api'
import { inviteUrl, type GroupShareType } from '@/common/routes'
import { shareWxMiniProgramToSession } from '@/common/wechatService'
import { settings } from '@/env'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { chooseImage, previewImage } from '@/platform/media'
import type { ShareMessage } from '@/platform/pages'
import { hasWeixin } from '@/common/linkShare'
import { appLinkTo, shareLink } from '@/platform/share'
import { getStorageText } from '@/platform/storage'
import { randomId } from '@/util/random'
import { storeProxy } from '@/store'
import { StorageKeys } from '@/store/storageKeys'
import type { GroupInfoRecord } from '@/store/types'
import { chooseCurrentGroup, membershipList } from './records'

/**
 * Fetches the memberships and stores the current group by the rule (refused ones never,
 * the stored one while it is there, else the first). Rejects when the list call fails.
 */
export async function refreshCurrentGroup(): Promise<GroupInfoRecord | Record<string, never>> {
  const list = membershipList(await getUserGroup(rejecting()))
  const chosen = chooseCurrentGroup(list, storeProxy.groupInfo)
  storeProxy.setStoreValue('groupInfo', chosen)
  return chosen
}

/** The screen's share texts; an empty record when the call fails. */
export function loadShareInfo(path: string): Promise<ShareInfoRecord> {
  return getShareInfo({ path }).then(
    (record) => (record && typeof record === 'object' ? record : {}),
    () => ({}),
  )
}

function invitePath(type: GroupShareType, groupId: unknown): string {
  return inviteUrl({ openId: getStorageText(StorageKeys.openId), type, groupId: groupId as string })
}

/** The card a screen gives when the platform asks it for one. */
export function inviteShareMessage(type: GroupShareType, groupId: unknown, share: ShareInfoRecord): ShareMessage {
  return { path: invitePath(type, groupId), ...share, title: share.shareTitle } as ShareMessage
}


/**
 * Sends the group invitation: a WeChat card where WeChat is there, else this app's own
 * link of the join screen through the share sheet or the clipboard. Never rejects.
 */
export async function shareGroupInvite(type: GroupShareType, groupId: unknown, share: ShareInfoRecord): Promise<void> {
  const path = invitePath(type, groupId)
  const title = share.shareTitle ?? ''
  if (await hasWeixin()) {
    await shareWxMiniProgramToSession({ path, title, summary: share.shareDesc || title, imageUrl: share.imageUrl })
    return
  }
  const how = await shareLink({ title, text: share.shareDesc || title, url: appLinkTo(path) })
  if (how === 'cancelled') return
  if (how === 'failed') {
    console.error('[group] 分享邀请失败: 没有分享面板，也无法复制')
    showToast({ title: '分享失败', icon: 'none' })
    return
  }
  // a copied link has not reached anyone yet, so it is not called a success
  showToast(how === 'shared' ? { title: '分享成功', icon: 'success' } : { title: '邀请链接已复制，快去发给好友吧', icon: 'none' })
}

/**
 * Uploads a chosen picture to "/file/upload" with the login (the service refuses anonymous
 * uploads). Resolves with the stored address; rejects with the reason, for the console.
 */
export async function uploadFilePromise(filePath: string): Promise<string> {
  let data: UploadedFile | undefined
  try {
    data = await fileUpload(filePath)
  } catch (err) {
    const envelope = err as { code?: unknown; msg?: unknown; statusCode?: unknown }
    if (envelope && 'code' in envelope) throw new Error('上传失败: ' + (typeof envelope.msg === 'string' && envelope.msg ? envelope.msg : '未知错误'))
    if (envelope && typeof envelope.statusCode === 'number' && envelope.statusCode !== 0) throw new Error('网络错误: ' + envelope.statusCode)
    throw err
  }
  const url = data && typeof data.url === 'string' ? data.url : ''
  if (!url) throw new Error('上传失败: 未知错误')
  return url
}

/**
 * The picture control: pick one album picture, upload it under "上传中...", and resolve with
 * its address; null (after the toast) when the pick or the upload failed.
 */
export async function pickAndUploadPicture(): Promise<string | null> {
  let path: string | undefined
  try {
    path = (await chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] })).tempFilePaths[0]
  } catch (err) {
    if ((err as { reason?: string })?.reason === 'cancel') return null
    console.error('选择图片失败', err)
    showToast({ title: '选择图片失败', icon: 'none' })
    return null
  }
  if (!path) return null
  showLoading({ title: '上传中...', mask: true })
  try {
    const url = await uploadFilePromise(path)
    hideLoading()
    showToast({ title: '上传成功', icon: 'success' })
    return url
  } catch (err) {
    console.error('上传失败', err)
    hideLoading()
    showToast({ title: '上传失败', icon: 'none' })
    return null
  }
}

/** The customer-service picture, loaded afresh on every opening. */
export function showImg(): void {
  try {
    previewImage({ urls: [`${settings.customerServiceQrImageUrl}?t=${randomId(20)}`] })
  } catch (err) {
    console.error('[group] 客服图片打开失败:', err)
  }
}

/** The group picture to show: its own, else the default. */
export function groupPicture(url: unknown): string {
  return typeof url === 'string' && url ? url : settings.defaultGroupAvatarUrl
}
