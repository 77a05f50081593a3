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

/** The page size sent as text; out-of-range sizes are brought into 1..MAX_LIMIT. */
export function parseLimit(text: string): number {
  if (!/^[0-9]+$/.test(text)) throw new BadRequest('Parameter "limit" harus berupa angka.');
  return Math.min(Math.max(Number(text), 1), MAX_LIMIT);
}

/** "" (every date) or a date written yyyy-MM-dd. */
export function parseTgl(text: string): string {
  if (text !== '' && !/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(text)) {
    throw new BadRequest('Parameter "tgl" harus berformat yyyy-MM-dd.');
  }
  return text;
}
