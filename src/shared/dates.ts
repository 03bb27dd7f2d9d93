import { format, isValid, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

/** Reads a date or date-time text of the server (ISO 8601; other texts as the browser reads them). */
export function parseDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const iso = parseISO(value.trim());
  if (isValid(iso)) return iso;
  const loose = new Date(value);
  return isValid(loose) ? loose : null;
}

/** Formats a server date with a date-fns pattern in English; empty for a missing or unreadable date. */
export function formatDate(value: unknown, pattern: string): string {
  const date = parseDate(value);
  return date ? format(date, pattern, { locale: enUS }) : '';
}

/** The detail screens' date line, "EEEE, MMMM d, y" (Sunday, May 12, 2019). */
export const DETAIL_DATE = 'EEEE, MMMM d, y';
