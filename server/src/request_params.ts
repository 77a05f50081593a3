import { BadRequest } from './envelope';

export const MAX_LIMIT = 100;

/** Takes the named form parameters; each must be present exactly once. */
export function readFormParams<Name extends string>(
  body: unknown,
  names: readonly Name[],
): Record<Name, string> {
  const form = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const params = {} as Record<Name, string>;
  const missing: string[] = [];
  for (const name of names) {
    const value = Object.hasOwn(form, name) ? form[name] : undefined;
    if (Array.isArray(value)) throw new BadRequest(`Parameter "${name}" dikirim lebih dari sekali.`);
    if (typeof value === 'string') params[name] = value;
    else missing.push(`"${name}"`);
  }
  if (missing.length > 0) throw new BadRequest(`Parameter ${missing.join(', ')} tidak ada.`);
  return params;
}

/** The page size sent as text: a listing gives up to that many records, 0 none, and never more than MAX_LIMIT. */
export function parseLimit(text: string): number {
  if (!/^[0-9]+$/.test(text)) throw new BadRequest('Parameter "limit" harus berupa angka.');
  return Math.min(Number(text), MAX_LIMIT);
}

function isCalendarDate(year: number, month: number, day: number): boolean {
  const date = new Date(0);
  // A day or month out of range rolls over into the next one, which then no longer matches.
  date.setUTCFullYear(year, month - 1, day);
  return year >= 1 && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** "" (every date) or a date of the calendar written yyyy-MM-dd. */
export function parseTgl(text: string): string {
  if (text === '') return text;
  const parts = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(text);
  if (!parts) throw new BadRequest('Parameter "tgl" harus berformat yyyy-MM-dd.');
  if (!isCalendarDate(Number(parts[1]), Number(parts[2]), Number(parts[3]))) {
    throw new BadRequest('Parameter "tgl" bukan tanggal yang ada.');
  }
  return text;
}
