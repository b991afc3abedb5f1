// The app's colours as 32-bit ARGB numbers (the form the pages name them in) and as
// the CSS variables of theme.css.

export const QvColors = {
  brand: 0xff007ffe,
  text: 0xff333333,
  secondary: 0xff999999,
  hint: 0xffcccccc,
  border: 0xffe6e6e6,
  field: 0xfff6f6f7,
  page: 0xfff5f5f5,
  white: 0xffffffff,
  /** The dialog barrier: black at 60 %. */
  mask: 0x99000000,
} as const;

export const QvCssColors = {
  brand: 'var(--qv-color-brand)',
  text: 'var(--qv-color-text)',
  secondary: 'var(--qv-color-secondary)',
  hint: 'var(--qv-color-hint)',
  border: 'var(--qv-color-border)',
  field: 'var(--qv-color-field)',
  page: 'var(--qv-color-page)',
  mask: 'var(--qv-color-mask)',
} as const;
