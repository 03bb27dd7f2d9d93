/** Removes every markup tag: the shortest run from "<" to the next ">", across line feeds. */
export function strip(text: unknown): string {
  return typeof text === 'string' ? text.replace(/<[^>]*>/g, '') : '';
}

/** Plain text of an HTML body: tags removed, then each "&nbsp;" becomes a line feed. */
export function stripSpace(text: unknown): string {
  return strip(text).replace(/&nbsp;/g, '\n');
}
