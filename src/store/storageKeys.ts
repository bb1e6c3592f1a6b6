/** Every key the app keeps in the phone's storage, in one place. */
export const StorageKeys = Object.freeze({
  /** The store snapshot. */
  lifeData: 'lifeData',
  /** The session: login token (sent as Authorization), WeChat open id, logged-in flag, profile record. */
  token: 'token',
  openId: 'openId',
  hasAcc: 'hasAcc',
  userInfo: 'userInfo',
  /** Set once the user has agreed to the privacy policy. */
  privacyConsent: 'qm_app_privacy_consent_v1',
  /** Landing-link attribution sent with the page-view log. */
  shareOpenId: 'shareOpenId',
  utmSource: 'utmSource',
  sceneCode: 'sceneCode',
  /** Home overlays: the ads picture, once closed, never shows again; the notice flag is only written. */
  ads: 'ads',
  noticeads: 'noticeads',
  /** Who invited this user; sent with the next SMS login, then removed. */
  inviterUserId: 'inviterUserId',
  /** Set by a logout: the phone login page drops the next mini-program hand-back. */
  skipAppLaunchAutoLoginOnce: 'skipAppLaunchAutoLoginOnce',
  /** Set by every hand-back login. */
  skipWechatBindGuideRouteOnce: 'skipWechatBindGuideRouteOnce',
  /** The self-made practice filter of the last start. */
  chooseDto: 'chooseDto',
  /** Chapter practice's ticked years, for the subject loaded last: JSON text {"<subject id>": [years]}. */
  filterValue: 'filterValue',
  /** A bank import's parse result for the preview, kept for the tab until saved or the preview is left. */
  importParse: 'groupBankImportParse',
  /** Set once the rating popup has been shown. */
  ratingAsked: 'ratingAsked',
})

/** The keys that make up a login session; all are removed together on logout. */
export const sessionStorageKeys = Object.freeze([StorageKeys.token, StorageKeys.openId, StorageKeys.hasAcc, StorageKeys.userInfo])
