// Colours as 32-bit ARGB numbers, from hex text or a 24-bit value.

/** "#" and six or eight hex digits (alpha first), any case. */
export function HexColor(text: string): number {
  let digits = text.toUpperCase().replaceAll('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9A-F]{8}$/.test(digits)) throw new Error(`not a colour: ${text}`);
  return Number.parseInt(digits, 16) >>> 0;
}

export const AppColors = {
  /** "#" and six hex digits: an opaque colour. */
  hexString(text: string): number {
    const digits = text.slice(1);
    if (!/^[0-9A-Fa-f]{6}$/.test(digits)) throw new Error(`not a colour: ${text}`);
    return (0xff000000 + Number.parseInt(digits, 16)) >>> 0;
  },
  /** A 24-bit value 0xRRGGBB: an opaque colour. */
  hexInt(value: number): number {
    return (0xff000000 + (value & 0xffffff)) >>> 0;
  },
};

/** The colour as CSS text. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
