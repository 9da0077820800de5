/**
 * A double as the maps and backend queries want it: the shortest text that reads back as the
 * same number, never in exponent form, whole numbers with ".0" (20 → "20.0", 12.345 → "12.345").
 */
export function decimalText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = value !== 0 && Math.abs(value) < 1e-6 ? smallDecimal(value) : String(value);
  return text.includes('.') ? text : `${text}.0`;
}

// Below 1e-6 String() switches to exponent form ("1e-7").
function smallDecimal(value: number): string {
  const [mantissa, exponent] = Math.abs(value).toString().split('e-');
  const zeros = '0'.repeat(Number(exponent) - 1);
  return `${value < 0 ? '-' : ''}0.${zeros}${mantissa.replace('.', '')}`;
}
