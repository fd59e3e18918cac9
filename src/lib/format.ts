/**
 * Groups the digits before a decimal point by three. Digits after a point stay as they are:
 * "1234567.5678" becomes "1,234,567.5678".
 */
export function formatThousands(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  return text.replace(/(\.\d*)|(\d+)/g, (match, fraction: string | undefined) =>
    fraction !== undefined ? match : match.replace(/\B(?=(\d{3})+$)/g, ','),
  );
}

export function formatAmount(value: number | string | null | undefined): string {
  return `${formatThousands(value)}₮`;
}
