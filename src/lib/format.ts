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

/**
 * The decimal text of an amount rounded to the tögrög's hundredths: no exponent, no trailing zeros
 * after the point, no leading zeros, no sign on a zero. '' for what is no finite number.
 */
export function roundAmount(value: number | string | null | undefined): string {
  let amount = value;
  if (typeof amount === 'string') {
    // Whole digits stay text: a long run of them would lose digits as a number.
    const whole = /^\s*(-?)0*(\d+)\s*$/.exec(amount);
    if (whole) return whole[2] === '0' ? '0' : `${whole[1]}${whole[2]}`;
    amount = amount.trim() === '' ? NaN : Number(amount);
  }
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return '';
  const magnitude = Math.abs(amount);
  // toFixed writes no exponent below 1e21; a double above that is a whole number already.
  const fixed = magnitude < 1e21 ? magnitude.toFixed(2) : BigInt(magnitude).toString();
  const digits = fixed.replace(/\.(\d*?)0+$/, (_match, kept: string) => (kept ? `.${kept}` : ''));
  return amount < 0 && digits !== '0' ? `-${digits}` : digits;
}

/** An amount rounded to hundredths, grouped, with the tugrik sign; '' for what is no number. */
export function formatAmount(value: number | string | null | undefined): string {
  const digits = roundAmount(value);
  return digits === '' ? '' : `${formatThousands(digits)}₮`;
}
