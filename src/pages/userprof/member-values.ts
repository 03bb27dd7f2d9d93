// Reading the church server's member data defensively: any field may be missing or of another
// type, and a screen shows what it can instead of failing.

import { Id } from '../../services/records';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value as the screens show it: texts as they are, numbers as written, lists joined; else empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(asText).join(',');
  return '';
}

export function isId(value: unknown): value is Id {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** A stored record, or the empty record when there is none or it is not an object. */
export function recordOrEmpty(value: unknown, what: string): Record<string, unknown> {
  if (isRecord(value)) return value;
  if (value !== null && value !== undefined) console.log(`${what}: not a record, shown empty`, value);
  return {};
}

/** The items of a stored or fetched list; anything that is not a list of objects gives what it can. */
export function listOf(value: unknown, what: string): Record<string, unknown>[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) {
    console.log(`${what}: not a list, shown empty`, value);
    return [];
  }
  const items = value.filter(isRecord);
  if (items.length !== value.length) console.log(`${what}: ${value.length - items.length} unreadable item(s) left out`);
  return items;
}

export interface SelectOption {
  value: string;
  label: string;
}

/** Options of a select fed by a lookup list: `value` from `valueField` as text, `label` from `labelField`. */
export function optionsOf(list: unknown, valueField: string, labelField: string, what: string): SelectOption[] {
  return listOf(list, what)
    .filter((item) => isId(item[valueField]))
    .map((item) => ({ value: asText(item[valueField]), label: asText(item[labelField]) }));
}
