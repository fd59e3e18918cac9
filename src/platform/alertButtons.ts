import type { AlertButton } from './alert';

/**
 * The cancel button, or the only one: what Escape presses, and what answers an alert kept from
 * showing by one that stands alone.
 */
export function answeringButton(buttons: AlertButton[] | undefined): AlertButton | undefined {
  if (!buttons || buttons.length === 0) return undefined;
  return (
    buttons.find((button) => button.style === 'cancel') ??
    (buttons.length === 1 ? buttons[0] : undefined)
  );
}
