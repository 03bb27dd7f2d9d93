import { EventRecord } from '../../../services/records';

const isRecord = (value: unknown): value is EventRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A stored event list as the lists show it: null (never synced) is empty; anything else odd is logged. */
export function eventList(stored: unknown, scope: string): EventRecord[] {
  if (stored === null || stored === undefined) return [];
  if (!Array.isArray(stored)) {
    console.log(`Stored ${scope} events are not a list; showing none`, stored);
    return [];
  }
  const events = stored.filter(isRecord);
  if (events.length < stored.length) console.log(`Skipped ${stored.length - events.length} unreadable ${scope} events`);
  return events;
}
