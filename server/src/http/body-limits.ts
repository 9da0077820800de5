/** What a body of no declared shape may weigh: generous for any form the app sends. */
export const DEFAULT_BODY_LIMIT = 64 * 1024;

/** A route that takes no JSON body still gets an empty object or a few bytes. */
const NO_BODY_LIMIT = 1024;

// Every UTF-16 unit of a text may come escaped as \uXXXX.
const BYTES_PER_CHAR = 6;

type Schema = Record<string, unknown>;

const isSchema = (value: unknown): value is Schema =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function maxOf(bounds: (number | undefined)[]): number | undefined {
  if (bounds.length === 0 || bounds.some((b) => b === undefined)) return undefined;
  return Math.max(...(bounds as number[]));
}

function typeBound(schema: Schema, type: string): number | undefined {
  switch (type) {
    case 'string':
      return typeof schema.maxLength === 'number'
        ? schema.maxLength * BYTES_PER_CHAR + 2
        : undefined;
    case 'number':
    case 'integer':
      return 32;
    case 'boolean':
      return 5;
    case 'null':
      return 4;
    case 'array': {
      const item = jsonSizeBound(schema.items);
      return typeof schema.maxItems === 'number' && item !== undefined
        ? 2 + schema.maxItems * (item + 1)
        : undefined;
    }
    case 'object': {
      if (!isSchema(schema.properties)) return undefined;
      let total = 2;
      for (const [key, member] of Object.entries(schema.properties)) {
        const bound = jsonSizeBound(member);
        if (bound === undefined) return undefined;
        total += JSON.stringify(key).length + 2 + bound;
      }
      return total;
    }
    default:
      return undefined;
  }
}

/**
 * The longest compact JSON text a schema accepts, counting only the members it names; undefined
 * when some text or list in it has no upper bound, or the schema is of a form not read here.
 */
export function jsonSizeBound(schema: unknown): number | undefined {
  if (!isSchema(schema)) return undefined;
  if (schema.if !== undefined || schema.allOf !== undefined || schema.not !== undefined)
    return undefined;
  const union = schema.anyOf ?? schema.oneOf;
  if (Array.isArray(union)) return maxOf(union.map(jsonSizeBound));
  if (Array.isArray(schema.enum))
    return maxOf(schema.enum.map((v) => JSON.stringify(v).length * BYTES_PER_CHAR));
  const types = Array.isArray(schema.type) ? schema.type : [schema.type];
  if (types.some((t) => typeof t !== 'string')) return undefined;
  return maxOf(types.map((t) => typeBound(schema, t as string)));
}

/**
 * The body limit of a route, from its body schema (or each content type's schema): room for
 * the largest body it accepts, with slack for whitespace, and never above the default.
 */
export function bodyLimitFor(body: unknown): number {
  if (body === undefined) return NO_BODY_LIMIT;
  const schemas =
    isSchema(body) && isSchema(body.content)
      ? Object.values(body.content).map((c) => (isSchema(c) ? c.schema : undefined))
      : [body];
  const bound = maxOf(schemas.map(jsonSizeBound));
  if (bound === undefined) return DEFAULT_BODY_LIMIT;
  return Math.min(DEFAULT_BODY_LIMIT, Math.ceil(bound * 1.5) + 1024);
}
