// @vitest-environment node
import { afterEach, expect, it } from 'vitest'
import { timeText } from './ai/tasks'
import { createService } from './service'

const hostZone = process.env.TZ

// Assigning undefined to an environment variable would store the text "undefined", so a TZ that
// was unset has to be deleted.
afterEach(() => {
  if (hostZone === undefined) delete process.env.TZ
  else process.env.TZ = hostZone
})

it('keeps Beijing days on a host in another zone: a UTC evening is already the next day', async () => {
  process.env.TZ = 'UTC'
  const service = await createService()
  try {
    // 17:30 UTC on 26 December is 01:30 on the 27th in Beijing
    expect(timeText(Date.UTC(2026, 11, 26, 17, 30))).toBe('2026-12-27 01:30:00')
    // getDate() reads the process's own zone, and 16:00 UTC is exactly midnight in Beijing.
    expect(new Date(Date.UTC(2026, 11, 26, 16, 0)).getDate()).toBe(27)
  } finally {
    await service.close()
  }
})
