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
})

/** The keys that make up a login session; all are removed together on logout. */
export const sessionStorageKeys = Object.freeze([StorageKeys.token, StorageKeys.openId, StorageKeys.hasAcc, StorageKeys.userInfo])
