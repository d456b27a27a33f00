/** An amount of the fund read as a decimal number with two decimals; 0.00 for anything else. */
export function fundAmount(value: unknown): string {
  const n = Number.parseFloat(String(value ?? ''))
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}
