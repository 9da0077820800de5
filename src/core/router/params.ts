import { parseDecimal } from '@/core/json';

// Parameter rules of the route table, shared by the thin route files.

type Param = string | string[] | undefined;

const first = (value: Param): string | undefined => (Array.isArray(value) ? value[0] : value);

/** Text parameter, "" when absent. */
export const textParam = (value: Param): string => first(value) ?? '';

/** Text parameter, or null when absent. */
export const optionalTextParam = (value: Param): string | null => first(value) ?? null;

/** The scheduled flag is on exactly when the value is the text "true". */
export const flagParam = (value: Param): boolean => first(value) === 'true';

/** Decimal parameter: "0" when absent, 0.0 when it does not parse. */
export const decimalParam = (value: Param): number => parseDecimal(first(value) ?? '0') ?? 0;

/** Whole-number parameter; anything else is a broken location. */
export function wholeNumberParam(value: Param): number {
  const text = first(value) ?? '';
  if (!/^-?\d+$/.test(text)) throw new Error(`Identifiant invalide : ${text}`);
  return Number(text);
}
