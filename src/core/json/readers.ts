// Readers of backend JSON: defaults for absent members, strict failures on wrong types,
// lenient decimals. A member that is null counts as absent.

export type Json = Record<string, unknown>;

/** A reply whose shape is not the expected one; callers treat it as a failed load. */
export class ModelFormatException extends Error {
  /** `expected` names what was wanted, worded in full: "texte attendu", "liste attendue". */
  constructor(key: string, expected: string) {
    super(`Réponse du serveur illisible (${key} : ${expected})`);
    this.name = 'ModelFormatException';
  }
}

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

/** A JSON object, as opposed to null, a list or a plain value. */
export const isJson = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** `value` as a JSON object; anything else fails, named after `key`. */
export function asJson(value: unknown, key: string): Json {
  if (!isJson(value)) throw new ModelFormatException(key, 'objet attendu');
  return value;
}

export function readText(json: Json, key: string, fallback = ''): string {
  return readOptionalText(json, key) ?? fallback;
}

export function readOptionalText(json: Json, key: string): string | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'string') throw new ModelFormatException(key, 'texte attendu');
  return value;
}

/** Text that must be there. */
export function requireText(json: Json, key: string): string {
  const value = readOptionalText(json, key);
  if (value === null) throw new ModelFormatException(key, 'texte attendu');
  return value;
}

/** A member shown as text whatever its JSON type; absent gives null. */
export function readShownText(json: Json, key: string): string | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export function readBool(json: Json, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'boolean') throw new ModelFormatException(key, 'booléen attendu');
  return value;
}

export function readInt(json: Json, key: string, fallback = 0): number {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ModelFormatException(key, 'entier attendu');
  }
  return value;
}

/** An integer that must be there, such as a record's id. */
export function requireInt(json: Json, key: string): number {
  if (absent(json[key])) throw new ModelFormatException(key, 'entier attendu');
  return readInt(json, key);
}

/** A JSON number that must be there; numeric text does not count. */
export function requireNumber(json: Json, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ModelFormatException(key, 'nombre attendu');
  }
  return value;
}

/** Money, distances, coordinates: a number or numeric text; unparsable gives null. */
export function parseDecimal(value: unknown): number | null {
  if (absent(value)) return null;
  const text = String(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** A decimal member: absent or unparsable gives 0. */
export function readDecimal(json: Json, key: string): number {
  return parseDecimal(json[key]) ?? 0;
}

/** A price: absent gives 0, but unparsable gives null so that the screen can tell. */
export function readPrice(json: Json, key: string): number | null {
  return absent(json[key]) ? 0 : parseDecimal(json[key]);
}

/** A nested object: absent gives null, anything but an object fails. */
export function readObject(json: Json, key: string): Json | null {
  const value = json[key];
  return absent(value) ? null : asJson(value, key);
}

/** A nested object where a member of another shape counts as absent, for records shown as they come. */
export function readLooseObject(json: Json, key: string): Json | null {
  const value = json[key];
  return isJson(value) ? value : null;
}

/** A nested object that must be there. */
export function requireObject(json: Json, key: string): Json {
  return asJson(json[key], key);
}

/** A list: absent gives an empty one, anything but a list fails. */
export function readList(json: Json, key: string): unknown[] {
  const value = json[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new ModelFormatException(key, 'liste attendue');
  return value;
}

/** A list of objects: absent gives an empty one; a list or an element of another shape fails. */
export function readObjects(json: Json, key: string): Json[] {
  const list = readList(json, key);
  if (!list.every(isJson)) throw new ModelFormatException(key, 'objets attendus');
  return list;
}
