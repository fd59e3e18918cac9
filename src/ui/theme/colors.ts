export const colors = {
  blue: '#20427F',
  grey: '#F0F4F8',
  green: '#7BED8D',
  lightBlue: '#8DECEF',
  white: '#FFF',
  darkGrey: '#cbd9e7',
  darkGreen: '#47ad57',
  /** White text reads on it at 5:1. */
  sendGreen: '#2E7D32',
  lightRed: '#e86b6d',
  black: '#000',
  red: 'red',
} as const;
