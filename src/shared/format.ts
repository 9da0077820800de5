/** Money as shown everywhere: "€" then two decimals with a point (12.5 → "€12.50"). */
export function formatMoney(amount: number): string {
  return `€${amount.toFixed(2)}`;
}
