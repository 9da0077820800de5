/**
 * French numbers are stored in their 10-digit national form (0612345678), so that
 * "+33 6 12 34 56 78", "06.12.34.56.78" and "0033612345678" reach the same account.
 */
export function normalizePhone(input: string): string | undefined {
  const compact = input.replace(/[\s.\-()]/g, '');
  let national = compact;
  if (/^\+33\d{9}$/.test(compact)) national = `0${compact.slice(3)}`;
  else if (/^0033\d{9}$/.test(compact)) national = `0${compact.slice(4)}`;
  return /^0[1-9]\d{8}$/.test(national) ? national : undefined;
}

export function formatPhone(national: string): string {
  return national.replace(/(\d{2})(?=\d)/g, '$1 ');
}
