/** A JSON text read without throwing: `ok` false for anything that is not a non-empty JSON text. */
export type JsonReading = { ok: true; value: unknown } | { ok: false }

export function readJson(text: unknown): JsonReading {
  if (typeof text !== 'string' || text.trim() === '') return { ok: false }
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

/** The JSON record (an object, not a list) in the text, or null. */
export function readJsonRecord<T extends object = Record<string, unknown>>(text: unknown): T | null {
  const read = readJson(text)
  return read.ok && read.value !== null && typeof read.value === 'object' && !Array.isArray(read.value) ? (read.value as T) : null
}

/** The JSON list in the text, or null. */
export function readJsonList(text: unknown): unknown[] | null {
  const read = readJson(text)
  return read.ok && Array.isArray(read.value) ? read.value : null
}
