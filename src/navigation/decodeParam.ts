/**
 * A percent-encoded route parameter as text; missing counts as empty. A text that was not
 * encoded and does not decode (a bare "%") is shown as it came rather than failing the screen.
 */
export function decodeParam(value: string | undefined): string {
  if (!value) return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
