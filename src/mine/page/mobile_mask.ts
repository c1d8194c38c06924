/**
 * From the fourth character on, the first run of four digits becomes "****": an
 * eleven-digit number keeps its first three and last four. Shorter texts stay as they are.
 */
export function maskMobile(mobile: string): string {
  if (mobile.length < 3) return mobile;
  return mobile.slice(0, 3) + mobile.slice(3).replace(/\d{4}/, '****');
}

/** The stored number masked, or the placeholder's when there is none. */
export function maskedOrPlaceholder(mobile: string | null | undefined, placeholder: string): string {
  return maskMobile(mobile ? mobile : placeholder);
}
