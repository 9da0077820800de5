// Lenient readers for backend JSON: defaults for absent members, strict failures on wrong types.

export type Json = Record<string, unknown>;

export class ModelFormatException extends Error {
  constructor(key: string, expected: string) {
    super(`Réponse du serveur illisible (${key} : ${expected} attendu)`);
    this.name = 'ModelFormatException';
  }
}

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

/** A JSON object, as opposed to null, a list or a plain value. */
export const isJson = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function readText(json: Json, key: string, fallback = ''): string {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'string') throw new ModelFormatException(key, 'texte');
  return value;
}

export function readOptionalText(json: Json, key: string): string | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'string') throw new ModelFormatException(key, 'texte');
  return value;
}

export function readBool(json: Json, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'boolean') throw new ModelFormatException(key, 'booléen');
  return value;
}

export function readInt(json: Json, key: string, fallback = 0): number {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ModelFormatException(key, 'entier');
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

export function readDecimal(json: Json, key: string): number {
  return parseDecimal(json[key]) ?? 0;
}

/** A nested object: absent gives null, anything but an object fails. */
export function readObject(json: Json, key: string): Json | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'object' || Array.isArray(value))
    throw new ModelFormatException(key, 'objet');
  return value as Json;
}
