import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { parseDate } from './iso-date';

export { parseDate };

/** Formats a server date with a date-fns pattern in English; empty for a missing or unreadable date. */
export function formatDate(value: unknown, pattern: string): string {
  const date = parseDate(value);
  return date ? format(date, pattern, { locale: enUS }) : '';
}

/** The detail screens' date line, "EEEE, MMMM d, y" (Sunday, May 12, 2019). */
export const DETAIL_DATE = 'EEEE, MMMM d, y';
