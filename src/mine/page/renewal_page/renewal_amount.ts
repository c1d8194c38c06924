// How a renewal amount is shown.
/** "￥199", "￥12.50": whole amounts without decimals, others with two; "--" for no number. */
export function renewalAmount(value: unknown): string {
  if (value === null || value === undefined) return '￥0';
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  if (!Number.isFinite(n)) return '--';
  return `￥${Number.isInteger(n) ? String(n) : n.toFixed(2)}`;
}
