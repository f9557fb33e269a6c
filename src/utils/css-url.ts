/** The address as an http or https URL (normalised), or nothing for any other kind or a malformed one. */
export function webAddress(address: string | undefined | null): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

// Characters that stand for themselves inside a quoted CSS string; every other one is escaped, so
// no address can close the string, the url() or the rule and add rules of its own.
const plain = /[A-Za-z0-9\-._~:/?#[\]@!$*+,=%]/;

/** A CSS `url("…")` of the address, quoted and escaped. */
export function cssUrl(address: string): string {
  let out = '';
  for (const char of address) out += plain.test(char) ? char : `\\${char.codePointAt(0)!.toString(16)} `;
  return `url("${out}")`;
}
