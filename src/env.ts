/**
 * Build settings, read once from the Vite environment (.env holds the local double's
 * test values; .env.example documents each). Anything here ships in the bundle and is
 * readable by users: the secrets only make requests recognisable, rights rest on the token.
 */
const env = import.meta.env as Record<string, string | undefined>

const text = (v: string | undefined, fallback = ''): string => (typeof v === 'string' && v.trim() ? v.trim() : fallback)

export const settings = Object.freeze({
  apiBaseUrl: text(env.VITE_API_BASE_URL, '/api'),
  requestSignSecret: text(env.VITE_REQUEST_SIGN_SECRET),
  fallbackSignSecret: text(env.VITE_FALLBACK_SIGN_SECRET),
  miniProgram: Object.freeze({
    ghId: text(env.VITE_MP_GH_ID),
    universalLink: text(env.VITE_MP_UNIVERSAL_LINK),
    envVersion: text(env.VITE_MP_ENV_VERSION, 'release'),
  }),
  appWebUrl: text(env.VITE_APP_WEB_URL),
  defaultUserAgreementUrl: text(env.VITE_USER_AGREEMENT_URL),
  defaultPrivacyPolicyUrl: text(env.VITE_PRIVACY_POLICY_URL),
  defaultShareImageUrl: text(env.VITE_DEFAULT_SHARE_IMAGE_URL),
  defaultServiceSessionFrom: text(env.VITE_DEFAULT_SERVICE_SESSION_FROM, 'app'),
})
