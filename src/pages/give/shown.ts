// The giving screens read the member's cached lists defensively: any field may be missing or of
// another type, and a screen shows what it can instead of failing.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value as the screens show it, unformatted: texts as they are, numbers as written; else empty. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The records of a cached list; a missing list is empty, anything else not a list is logged. */
export function recordsOf<T extends object>(value: unknown, what: string): T[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) {
    console.log(`${what}: the stored list is not a list, shown empty`, value);
    return [];
  }
  const records = value.filter((item): item is T => isRecord(item));
  if (records.length < value.length) console.log(`${what}: ${value.length - records.length} entries are not records`);
  return records;
}
