import { settings } from '@/env'
import type { TenantConfig } from './types'

const own = settings.tenant

// Rows of the other products' builds: only their names and tenant ids matter here,
// their addresses belong to those builds' own settings.
const otherRow = (appName: string, tenantId: string): TenantConfig => ({
  appName,
  appLogo: '',
  ysxy: '',
  tenantId,
  wxCode: '',
  pcsite: '',
  appShareHref: '',
})

const rows: TenantConfig[] = [
  {
    appName: 'Tivora',
    appLogo: own.logoUrl,
    ysxy: own.userAgreementUrl,
    privacyPolicy: own.privacyPolicyUrl,
    tenantId: '1',
    wxCode: own.qrCodeUrl,
    pcsite: own.pcSite,
    appShareHref: own.shareHref,
  },
  otherRow('Corvane', '2'),
  otherRow('Durnix', '3'),
  otherRow('Halvet', '4'),
]

const rowKey = (i: number): string => own.rowAppIds[i] || (i === 0 && own.appId) || `tenant-${i + 1}`

/** The built-in tenant rows keyed by the WeChat app id of their build; this build's row comes first. */
export const tenantTable: Readonly<Record<string, Readonly<TenantConfig>>> = Object.freeze(
  Object.fromEntries(rows.map((row, i) => [rowKey(i), Object.freeze(row)])),
)

/** The app id of this build; without a setting, the key of the first row. */
export const buildAppId: string = own.appId || rowKey(0)

/** This build's tenant row, or undefined when the build's app id names no row. */
export function ownTenantRow(): Readonly<TenantConfig> | undefined {
  return Object.prototype.hasOwnProperty.call(tenantTable, buildAppId) ? tenantTable[buildAppId] : undefined
}
