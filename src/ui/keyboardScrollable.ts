import { Platform } from 'react-native';

/**
 * Props for a scroll area holding no control of its own: in the browser the keyboard can reach
 * it (Tab) and scroll it (arrows, Page Down), and a screen reader names it as a region.
 */
export function keyboardScrollable(name: string): object {
  return Platform.OS === 'web' ? { tabIndex: 0, role: 'region', 'aria-label': name } : {};
}
