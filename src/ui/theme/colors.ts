/*
 * Every text reads at 4.5:1 at least on the background it is drawn on (3:1 when large); the
 * light fills (green, grey, lightBlue) carry dark titles only, and darkGrey is for lines and
 * marks, never for text.
 */
export const colors = {
  blue: '#20427F',
  grey: '#F0F4F8',
  /** A light fill: its titles are blue (7:1). */
  green: '#7BED8D',
  lightBlue: '#8DECEF',
  white: '#FFF',
  darkGrey: '#cbd9e7',
  /** White text reads on it at 5:1. */
  sendGreen: '#2E7D32',
  /** Error texts and warnings, 5.6:1 on white. */
  red: '#C62828',
  black: '#000',
  /** Every placeholder and hint: muted, yet 5.4:1 on white. */
  placeholder: '#5F6B7A',
  /** The busy indicator's veil: the screen shows through it. */
  veil: 'rgba(255, 255, 255, 0.6)',
  /** The ring around the control that has the keyboard's focus. */
  focus: '#1A73E8',
} as const;
