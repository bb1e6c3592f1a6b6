import { afterEach, beforeEach } from 'vitest'
import { bankState } from '../bank/store'
import type { Bank, BankQuestion } from '../bank/types'
import { createService, type Service } from '../service'
import { signedCall, TEST_TOKEN, type HttpMethod, type SignOptions } from './sign'

export type Json = Record<string, any>

/** A fresh double per test, called as the logged-in test user on subject 21 unless told otherwise. */
export function useBankService() {
  let service: Service
  beforeEach(async () => {
    service = await createService()
  })
  afterEach(async () => {
    await service.close()
  })
  return {
    get service() {
      return service
    },
    async call(method: HttpMethod, path: string, body?: unknown, options: SignOptions = {}): Promise<Json> {
      const res = await service.app.inject(signedCall(method, path, body, { token: TEST_TOKEN, knowledge: '21', ...options }))
      return res.json()
    },
    bank: (key: string) => bankState(service.ctx).banks.get(key) as Bank,
    question: (id: number) => bankState(service.ctx).questions.get(id) as BankQuestion,
  }
}
