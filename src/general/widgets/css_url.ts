// A picture address from outside (a backend answer) as a CSS `url()` value
// for an inline style: the address stays one string, whatever it holds.

/** `url` as a quoted CSS `url()`: quotes, backslashes and line breaks escaped. */
export function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}
