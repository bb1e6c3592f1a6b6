/** The current study group as the group screens store it. */
export interface GroupInfoRecord {
  id: string | number
  /** 1 = an approved member; only then is the group sent with requests. */
  checkState?: number | string
  memberType?: number | string
  groupName?: string
  groupAvatar?: string
  telephone?: string
  memberNum?: number | string
  [key: string]: unknown
}

/** A subject of the subject tree, kept whole as the service gives it. */
export interface KnowledgeRecord {
  /** Compared loosely: a number and its text are the same subject. */
  id: string | number
  name: string
  /** 3 = the subject's paper has an essay part. */
  type?: number | string
  parentId?: string | number
  children?: KnowledgeRecord[]
  [key: string]: unknown
}

/** One row of the built-in tenant table. */
export interface TenantConfig {
  appName: string
  appLogo: string
  /** Address of the user-agreement document. */
  ysxy: string
  /** Address of the privacy-policy document; only this build's row has one. */
  privacyPolicy?: string
  /** Decimal text, sent with every request. */
  tenantId: string
  /** QR-code picture shown on posters and report screens. */
  wxCode: string
  /** Domain of the product's web site. */
  pcsite: string
  /** Web fallback of shared cards. */
  appShareHref: string
}

/** Position of the draggable AI button. */
export interface FloatPosition {
  left: number
  top: number
}

/** A question-count choice for a group-bank mock exam. */
export interface MockExamCount {
  questionNum: number
  questionType: number
}

/** What the group-bank import screens hand to the preview screen. */
export interface AnalysisTextRecord {
  list?: unknown[]
  repeatList?: unknown[]
  errorList?: unknown[]
  [key: string]: unknown
}
