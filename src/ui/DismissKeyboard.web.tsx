import type { ReactElement } from 'react';

/**
 * The browser closes its keyboard by itself on a tap outside a field; a press handler around the
 * form would blur the very field just clicked, and make the form one unnamed Tab stop.
 */
export function DismissKeyboard({ children }: { children: ReactElement }) {
  return children;
}
