// The theme's colours for code; theme.css is where the CSS reads them, and a
// test holds these to it. `QvCssColors` names the CSS variables (inline styles,
// the kit's props); `QvHexColors` carries the values for drawing that cannot
// read a variable (canvas, SVG pictures, posters); `QvColors` carries them as
// 32-bit ARGB numbers, the form the models name a colour in.

export const QvColors = {
  brand: 0xff007ffe,
  text: 0xff333333,
  textMid: 0xff666666,
  secondary: 0xff999999,
  hint: 0xffcccccc,
  border: 0xffe6e6e6,
  field: 0xfff6f6f7,
  page: 0xfff5f5f5,
  orange: 0xffff7b00,
  white: 0xffffffff,
  black: 0xff000000,
  /** The dialog barrier: black at 60 %. */
  mask: 0x99000000,
} as const;

export const QvCssColors = {
  brand: 'var(--qv-color-brand)',
  text: 'var(--qv-color-text)',
  textMid: 'var(--qv-color-text-mid)',
  secondary: 'var(--qv-color-secondary)',
  hint: 'var(--qv-color-hint)',
  border: 'var(--qv-color-border)',
  field: 'var(--qv-color-field)',
  page: 'var(--qv-color-page)',
  mask: 'var(--qv-color-mask)',
  white: 'var(--qv-color-white)',
  black: 'var(--qv-color-black)',
  red: 'var(--qv-color-red)',
} as const;

export const QvHexColors = {
  white: '#ffffff',
  black: '#000000',
  text: '#333333',
  /** Prices in chat cards and the order tabs' count bubble. */
  red: '#FF0042',
  /** A poster text's colour when its layout names none. */
  posterText: '#0F1118',
  battleCardFrom: '#A0130D',
  battleCardTo: '#770A07',
  battleCardEdge: '#E9BB94',
  battleTextLight: '#FFE4D7',
  battleTextPink: '#FFCFC2',
  battleValue: '#431B0B',
  battleLabel: '#7D4A33',
  battleTitle: '#FFEED8',
  battleName: '#FFDFB6',
  battleGround: '#460002',
} as const;
