/**
 * Reading a reply field by the type the app expects. A value of another type counts as missing
 * (`undefined`, an empty list, `null` for a record), so a misshapen reply never reaches a screen.
 * Endpoint modules read every field they hand on through these, e.g.
 *   const body = record(at(reply, 'body'));
 *   return body && { name: text(body.name), count: num(body.count) };
 */

export type Fields = Record<string, unknown>;

/** A record (a plain object, not a list); anything else is `null`. */
export function record(value: unknown): Fields | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Fields)
    : null;
}

/** A list; anything else reads as an empty list. */
export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The records of a list; entries that are no record are dropped. */
export function records(value: unknown): Fields[] {
  return list(value).filter((entry): entry is Fields => record(entry) !== null);
}

/** The value under a path of keys, `undefined` where a step is no record: `at(reply, 'body', 'data')`. */
export function at(value: unknown, ...keys: string[]): unknown {
  let current = value;
  for (const key of keys) {
    const fields = record(current);
    if (fields === null) return undefined;
    current = fields[key];
  }
  return current;
}

/** A text to show: a finite number reads as its text; anything else is missing. */
export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A text that must be one (a token, a code to compare); a number counts as missing. */
export function exactText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A finite number; a text, even of digits, counts as missing. */
export function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A number the service sends either as a number or as its text ("47.9"); anything else is missing. */
export function numeric(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

export function bool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** An identifier kept as it came (posted back unchanged): a text or a finite number. */
export function id(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value;
  return num(value);
}

/** The texts of a list (numbers as their text); other entries are dropped. */
export function texts(value: unknown): string[] {
  return list(value)
    .map(text)
    .filter((entry): entry is string => entry !== undefined);
}
