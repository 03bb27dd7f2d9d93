/** A record field as text: texts and numbers as they are, anything else (missing, wrongly typed) empty. */
export function noticeText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
