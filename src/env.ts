/**
 * Build settings, read once from the Vite environment (.env holds the local double's
 * test values; .env.example documents each). Anything here ships in the bundle and is
 * readable by users: the secrets only make requests recognisable, rights rest on the token.
 */
const env = import.meta.env as Record<string, string | undefined>

const text = (v: string | undefined, fallback = ''): string => (typeof v === 'string' && v.trim() ? v.trim() : fallback)

const list = (v: string | undefined): string[] =>
  text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/** The maker's mini program, used when a build leaves its settings empty. */
export const MINI_PROGRAM_DEFAULTS = Object.freeze({
  ghId: 'gh_0000test0000',
  universalLink: 'https://tivora.example.test/app/',
  envVersion: 'release',
})

export const settings = Object.freeze({
  apiBaseUrl: text(env.VITE_API_BASE_URL, '/api'),
  requestSignSecret: text(env.VITE_REQUEST_SIGN_SECRET),
  fallbackSignSecret: text(env.VITE_FALLBACK_SIGN_SECRET),
  miniProgram: Object.freeze({
    ghId: text(env.VITE_MP_GH_ID, MINI_PROGRAM_DEFAULTS.ghId),
    universalLink: text(env.VITE_MP_UNIVERSAL_LINK, MINI_PROGRAM_DEFAULTS.universalLink),
    envVersion: text(env.VITE_MP_ENV_VERSION, MINI_PROGRAM_DEFAULTS.envVersion),
  }),
  appWebUrl: text(env.VITE_APP_WEB_URL),
  defaultUserAgreementUrl: text(env.VITE_USER_AGREEMENT_URL),
  defaultPrivacyPolicyUrl: text(env.VITE_PRIVACY_POLICY_URL),
  defaultShareImageUrl: text(env.VITE_DEFAULT_SHARE_IMAGE_URL),
  defaultServiceSessionFrom: text(env.VITE_DEFAULT_SERVICE_SESSION_FROM, 'app'),
  /** Picture of a group that has none of its own, and of a member without one. */
  defaultGroupAvatarUrl: text(env.VITE_DEFAULT_GROUP_AVATAR_URL, '/api/files/logo.png'),
  /** Picture with the customer-service contact, shown from the group screens' help controls. */
  customerServiceQrImageUrl: text(env.VITE_CUSTOMER_SERVICE_QR_URL, '/api/files/group-qr.png'),
  /** This build's row of the tenant table. */
  tenant: Object.freeze({
    /** The WeChat app id of this build: the key of its tenant row. */
    appId: text(env.VITE_WX_APP_ID),
    /** The app ids of the four tenant rows, in row order. */
    rowAppIds: Object.freeze(list(env.VITE_TENANT_APP_IDS)),
    logoUrl: text(env.VITE_TENANT_LOGO_URL, '/api/files/logo.png'),
    qrCodeUrl: text(env.VITE_TENANT_QR_URL, '/api/files/group-qr.png'),
    userAgreementUrl: text(env.VITE_TENANT_USER_AGREEMENT_URL, text(env.VITE_USER_AGREEMENT_URL)),
    privacyPolicyUrl: text(env.VITE_TENANT_PRIVACY_POLICY_URL, text(env.VITE_PRIVACY_POLICY_URL)),
    pcSite: text(env.VITE_TENANT_PC_SITE),
    shareHref: text(env.VITE_TENANT_SHARE_HREF, text(env.VITE_APP_WEB_URL)),
  }),
})

export interface MiniProgramConfig {
  /** The id by which WeChat knows the maker's mini program. */
  readonly ghId: string
  /** The app's universal link, ending in "/app/". */
  readonly universalLink: string
  /** "release", "develop" or "trial". */
  readonly envVersion: string
}

export interface EnvConfig {
  /** Base address of the service's HTTP API; the request channel and direct uploads prefix their paths with it. */
  readonly baseUrl: string
  readonly miniProgram: MiniProgramConfig
}

/** The build's environment: where the service lives and which mini program the app opens. */
export const envConfig: EnvConfig = Object.freeze({
  baseUrl: settings.apiBaseUrl,
  miniProgram: settings.miniProgram,
})
