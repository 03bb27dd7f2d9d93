// What the member forms (sign-in, registration, profile, family) make of the values they show and
// take in: the controls hand back texts, numbers or lists, and the forms keep texts.

import { LookupItem, isId } from '../services/records';

/** A value as the forms show it: texts as they are, numbers as written, lists joined; else empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(asText).join(',');
  return '';
}

export interface SelectOption {
  value: string;
  label: string;
}

/** Options of a select fed by a lookup list: `value` from `valueField` as text, `label` from `labelField`. */
export function optionsOf(
  list: LookupItem[] | null,
  valueField: 'id' | 'title',
  labelField: 'title' | 'name',
): SelectOption[] {
  return (list ?? [])
    .filter((item) => isId(item[valueField]))
    .map((item) => ({ value: String(item[valueField]), label: item[labelField] ?? '' }));
}
