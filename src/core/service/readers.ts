// Reply readers: the lenient and strict rules, written once.

export class ReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyError';
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes a reply body that must be a JSON object. */
export function parseJsonObject(body: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new ReplyError('The reply is not JSON');
  }
  if (!isJsonObject(value)) throw new ReplyError('The reply is not a JSON object');
  return value;
}

/** Lenient text: a text as it is, a number as its digits, anything else the fallback. */
export function readText(obj: JsonObject, key: string, fallback = ''): string {
  const v = obj[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

/** Lenient count: a number or numeric text as an integer, 0 when unreadable. */
export function readCount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') {
    const n = Number.parseInt(value.trim(), 10);
    return Number.isNaN(n) ? 0 : n;
  }
  return 0;
}

/** Strict text: must be present and a text. */
export function requireText(obj: JsonObject, key: string): string {
  const v = obj[key];
  if (typeof v !== 'string') throw new ReplyError(`"${key}" is not a text`);
  return v;
}

/** Strict optional text: absent or null gives undefined; any other kind fails. */
export function optionalText(obj: JsonObject, key: string): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ReplyError(`"${key}" is not a text`);
  return v;
}

/** Strict boolean `status`: only the boolean true is success. */
export function readStatus(obj: JsonObject): boolean {
  return obj.status === true;
}

/** The reply's "message" when it is a text, else the fallback. */
export function readMessage(obj: JsonObject, fallback: string): string {
  const m = obj.message;
  return typeof m === 'string' ? m : fallback;
}

/** A list of JSON objects under `key`; a missing list counts as empty, anything else fails. */
export function readObjectList(obj: JsonObject, key: string): JsonObject[] {
  const v = obj[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || !v.every(isJsonObject)) throw new ReplyError(`"${key}" is not a list of objects`);
  return v;
}
