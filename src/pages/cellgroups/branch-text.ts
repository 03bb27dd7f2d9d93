/** A record field as display text: texts and numbers as they are, anything else empty. */
export const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** "Please Select" is the server's word for "no pastor set": shown as an empty line. */
export function pastorLine(value: unknown): string {
  const name = text(value);
  return name === 'Please Select' ? '' : name;
}
