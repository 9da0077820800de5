// Values drawn from a JSON schema: the examples of the API document and the requests of its fuzzing.

type Schema = Record<string, unknown>;

/** `low` stays at every lower bound (shortest text, smallest number), `high` at every upper one. */
export type Edge = 'low' | 'high';

const isSchema = (value: unknown): value is Schema =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The types a schema allows, null last. */
export function typesOf(schema: Schema): string[] {
  const declared = schema.type;
  const types = Array.isArray(declared) ? declared.map(String) : declared ? [String(declared)] : [];
  return [...types.filter((t) => t !== 'null'), ...types.filter((t) => t === 'null')];
}

/** Texts that read well in a reply example, by the member's name. */
const NAMED_TEXTS: [RegExp, string][] = [
  [/(_at|_time|^date|_date)$/, '2026-03-14T09:30:00.000Z'],
  [/phone/, '06 12 34 56 78'],
  [/email/, 'camille.martin@example.fr'],
  [/(url|avatar)$/, 'http://127.0.0.1:3000/uploads/exemple.png'],
  [/currency/, 'EUR'],
];

/**
 * The shortest (or longest) text a simple pattern accepts: anchors, literals, escapes, classes,
 * groups with alternatives and the usual quantifiers, as the backend's patterns use them.
 */
function textMatching(pattern: string, edge: Edge): string {
  let at = 0;
  const atom = (): (() => string) => {
    const c = pattern[at];
    if (c === '(') {
      at += 1;
      const branches: (() => string)[][] = [[]];
      while (at < pattern.length && pattern[at] !== ')') {
        if (pattern[at] === '|') {
          branches.push([]);
          at += 1;
        } else branches[branches.length - 1]?.push(quantified());
      }
      at += 1;
      const first = branches[0] ?? [];
      return () => first.map((part) => part()).join('');
    }
    if (c === '[') {
      const end = pattern.indexOf(']', at + 1);
      const body = pattern.slice(at + 1, end);
      at = end + 1;
      const first = body.startsWith('\\') ? (body[1] === 'd' ? '0' : (body[1] ?? 'a')) : body[0];
      return () => first ?? 'a';
    }
    if (c === '\\') {
      const escaped = pattern[at + 1] ?? '';
      at += 2;
      const text = escaped === 'd' ? '0' : escaped === 'w' ? 'a' : escaped === 's' ? ' ' : escaped;
      return () => text;
    }
    at += 1;
    const text = c === '.' ? 'a' : (c ?? '');
    return () => text;
  };
  const quantified = (): (() => string) => {
    const part = atom();
    const q = pattern[at];
    let min = 1;
    let max = 1;
    if (q === '?' || q === '*' || q === '+') {
      at += 1;
      min = q === '+' ? 1 : 0;
      max = q === '?' ? 1 : 3;
    } else if (q === '{') {
      const end = pattern.indexOf('}', at);
      const [low, high] = pattern.slice(at + 1, end).split(',');
      at = end + 1;
      min = Number(low);
      max = high === undefined ? min : high === '' ? min + 3 : Number(high);
    }
    const count = edge === 'low' ? Math.max(min, q === '?' || q === '*' ? 0 : 1) : max;
    return () => Array.from({ length: count }, part).join('');
  };
  const parts: (() => string)[] = [];
  while (at < pattern.length) {
    const c = pattern[at];
    if (c === '^' || c === '$') at += 1;
    else parts.push(quantified());
  }
  return parts.map((part) => part()).join('');
}

function sampleText(schema: Schema, key: string, edge: Edge): string {
  if (typeof schema.pattern === 'string') return textMatching(schema.pattern, edge);
  const min = typeof schema.minLength === 'number' ? schema.minLength : 0;
  const max = typeof schema.maxLength === 'number' ? schema.maxLength : undefined;
  if (edge === 'high' && max !== undefined) return 'é'.repeat(max);
  const named = NAMED_TEXTS.find(([test]) => test.test(key))?.[1];
  const text = named ?? 'texte';
  const fitted = text.length < min ? text.padEnd(min, 'x') : text;
  return max !== undefined ? fitted.slice(0, max) : fitted;
}

function sampleNumber(schema: Schema, integer: boolean, edge: Edge): number {
  const min = typeof schema.minimum === 'number' ? schema.minimum : undefined;
  const max = typeof schema.maximum === 'number' ? schema.maximum : undefined;
  if (edge === 'high' && max !== undefined) return max;
  if (edge === 'low' && min !== undefined) return min;
  const plain = integer ? 1 : 12.5;
  if (max !== undefined && plain > max) return max;
  if (min !== undefined && plain < min) return min;
  return plain;
}

/** A value the schema accepts, at the given edge. */
export function sampleOf(schema: unknown, edge: Edge = 'low', key = ''): unknown {
  if (!isSchema(schema)) return null;
  if (Array.isArray(schema.examples) && schema.examples.length > 0) return schema.examples[0];
  if ('example' in schema) return schema.example;
  if ('const' in schema) return schema.const;
  if (Array.isArray(schema.enum))
    return edge === 'low' ? schema.enum[0] : schema.enum[schema.enum.length - 1];
  // A body of two shapes: the first at the lower edge, the other at the upper one.
  if (isSchema(schema.then) && isSchema(schema.else))
    return sampleOf(edge === 'low' ? schema.then : schema.else, edge, key);
  const alternatives = schema.anyOf ?? schema.oneOf;
  if (Array.isArray(alternatives)) {
    const chosen = alternatives.find((a) => isSchema(a) && a.type !== 'null') ?? alternatives[0];
    return sampleOf(chosen, edge, key);
  }
  switch (typesOf(schema)[0]) {
    case 'object': {
      const properties = isSchema(schema.properties) ? schema.properties : {};
      return Object.fromEntries(
        Object.entries(properties).map(([name, member]) => [name, sampleOf(member, edge, name)]),
      );
    }
    case 'array': {
      const min = typeof schema.minItems === 'number' ? schema.minItems : 1;
      const max = typeof schema.maxItems === 'number' ? schema.maxItems : min;
      const count = edge === 'high' ? Math.max(min, Math.min(max, 3)) : Math.max(min, 1);
      return Array.from({ length: Math.min(count, max) }, () => sampleOf(schema.items, edge, key));
    }
    case 'string':
      return sampleText(schema, key, edge);
    case 'integer':
      return sampleNumber(schema, true, edge);
    case 'number':
      return sampleNumber(schema, false, edge);
    case 'boolean':
      return edge === 'low';
    case 'null':
      return null;
    default:
      return 'texte';
  }
}
