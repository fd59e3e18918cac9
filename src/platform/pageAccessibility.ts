/*
 * What the browser's page needs for the keyboard and screen readers. Phones draw their own
 * dialogs and focus, so these do nothing there.
 */

/** Prepares the page once: its language, the focus ring, and what lies under an open dialog. */
export function preparePage(): void {}

/** Gives the dialog that holds `node` its accessible name. */
export function nameDialog(_node: unknown, _name: string): void {}
