import { readFileSync, readdirSync } from 'node:fs'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { drawnPictures } from './pictures'
import type { SessionRecord } from './sessions'
import type { ServiceSettings } from './settings'

export interface UserRecord {
  id: number
  userId: number
  nickname: string
  avatar: string
  telephone: string
  username: string
  companyName: string
  roleName: string
}

export interface KnowledgeRecord {
  id: number
  name: string
  /** 3: the paper has an essay part; 1 and 2: it has none. */
  type: 1 | 2 | 3
  parentId: number
}

export interface KnowledgeGroup {
  id: number
  name: string
  parentId: number
  children: KnowledgeRecord[]
}

/** A user's standing in a study group: 0 applied, 1 approved, 2 refused. */
export interface GroupMembership {
  /** The membership's own id (reviews and removals name it). */
  id: number
  groupId: number
  userId: number
  /** 1 the leader, 0 a member. */
  memberType: 0 | 1
  checkState: 0 | 1 | 2
  /** The user's name and picture inside this group. */
  nickname: string
  avatar: string
  /** When the user applied (the leader: when the group was made). */
  createTime: string
  /** The initial the member list groups by; absent for names without one. */
  firstLetter?: string
}

/** A study group; its leader's membership is in `groupMembers` too. */
export interface StudyGroup {
  id: number
  groupName: string
  groupAvatar: string
  knowledgeId: number
  knowledgeName: string
  memberMaxNum: number
  /** The highest cap the leader may set. */
  memberLimitNum: number
  leaderId: number
  /** The leader's name and phone as the group shows them. */
  username: string
  telephone: string
  createTime: string
}

export interface StoredFile {
  bytes: Buffer
  contentType: string
  fileName: string
  /** Served inline only for picture types; anything else downloads as an attachment. */
  inline: boolean
  ownerId?: number
}

/** A configuration entry by id; `configValue` is a text whose meaning depends on the id. */
export interface ConfigItemRecord {
  id: number
  configName: string
  configValue: string
}

export interface SmsMessage {
  telephone: string
  code: string
  sentAt: number
}

export interface ServiceState {
  users: UserRecord[]
  /** Login tokens and whose they are; see sessions.ts. */
  sessions: Map<string, SessionRecord>
  tenantInfo: Record<string, unknown>
  knowledgeTree: KnowledgeGroup[]
  studyGroups: StudyGroup[]
  groupMembers: GroupMembership[]
  /** Drawn and seeded pictures by file name, served under /api/files/<name>. */
  files: Map<string, StoredFile>
  /** Uploads by id, served under /api/files/uploads/<id>. */
  uploads: Map<string, StoredFile>
  smsLog: SmsMessage[]
  /** Configuration entries by id, answered by "/knowledge_config/info/<id>". */
  configItems: Map<number, ConfigItemRecord>
  /** API paths (no "/api", no query) whose success answers carry `data` encrypted. */
  encryptedPaths: Set<string>
  /** Every API call received, oldest first, for tests to read what the app sent. */
  requestLog: LoggedRequest[]
}

export interface LoggedRequest {
  method: string
  /** without "/api" and the query */
  path: string
  url: string
  headers: Record<string, string | string[] | undefined>
  body: string | null
}

/** The session token of the first fixture user, logged in from the start under the test settings only. */
export const TEST_TOKEN = 'tivora-test-token-1001'
export const TEST_USER_ID = 1001

interface Fixtures {
  users: { users: UserRecord[]; sessions: { token: string; userId: number }[] }
  tenant: Record<string, unknown>
  knowledge: KnowledgeGroup[]
  groups: { groups: StudyGroup[]; members: GroupMembership[] }
  files: Map<string, StoredFile>
  configItems: ConfigItemRecord[]
  encryptedPaths: string[]
}

// A fixture may write a JSON value in place of its text; the wire form is always text.
interface ConfigFixture {
  id: number
  configName: string
  configValue: unknown
}

const FIXTURES = fileURLToPath(new URL('./fixtures/', import.meta.url))

const PICTURE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
}

const DOWNLOAD_TYPES: Record<string, string> = {
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
}

let cached: Fixtures | null = null

function readJson<T>(name: string): T {
  return JSON.parse(readFileSync(join(FIXTURES, name), 'utf8')) as T
}

function loadFixtures(): Fixtures {
  if (cached) return cached
  const files = new Map(drawnPictures())
  for (const fileName of readdirSync(join(FIXTURES, 'files'))) {
    if (files.has(fileName)) throw new Error(`fixtures/files/${fileName} would hide the drawn picture of that name`)
    const ext = extname(fileName).toLowerCase()
    const picture = PICTURE_TYPES[ext]
    files.set(fileName, {
      bytes: readFileSync(join(FIXTURES, 'files', fileName)),
      contentType: picture ?? DOWNLOAD_TYPES[ext] ?? 'application/octet-stream',
      fileName,
      inline: Boolean(picture),
    })
  }
  cached = {
    users: readJson('users.json'),
    tenant: readJson('tenant.json'),
    knowledge: readJson('knowledge.json'),
    groups: readJson('groups.json'),
    files,
    configItems: readJson<ConfigFixture[]>('config.json').map((c) => ({
      id: c.id,
      configName: c.configName,
      configValue: typeof c.configValue === 'string' ? c.configValue : JSON.stringify(c.configValue),
    })),
    encryptedPaths: readJson<{ paths: string[] }>('encryption.json').paths,
  }
  return cached
}

/**
 * A fresh state from the fixtures; records are deep copies, so one instance never sees another's changes.
 * The fixtures' fixed tokens are logged in only when the settings allow test sessions.
 */
export function createState(settings: Pick<ServiceSettings, 'testSessions' | 'sessionTtlMs'>): ServiceState {
  const f = loadFixtures()
  const expiresAt = Date.now() + settings.sessionTtlMs
  return {
    users: structuredClone(f.users.users),
    sessions: new Map(settings.testSessions ? f.users.sessions.map((s) => [s.token, { userId: s.userId, expiresAt }]) : []),
    tenantInfo: structuredClone(f.tenant),
    knowledgeTree: structuredClone(f.knowledge),
    studyGroups: structuredClone(f.groups.groups),
    groupMembers: structuredClone(f.groups.members),
    // file bytes are never written to, so the instances share them
    files: new Map(f.files),
    uploads: new Map(),
    smsLog: [],
    configItems: new Map(f.configItems.map((c) => [c.id, { ...c }])),
    encryptedPaths: new Set(f.encryptedPaths),
    requestLog: [],
  }
}

export function findUser(state: ServiceState, userId: number): UserRecord | undefined {
  return state.users.find((u) => u.id === userId)
}
