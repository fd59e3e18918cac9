/** How long a screen whose code is still being fetched may take to show its title. */
const PATIENCE_MS = 5000;
/** A screen shown again keeps its title element: after this, the one in sight is taken. */
const SAME_TITLE_MS = 300;

function shownTitle(): HTMLElement | undefined {
  const headings = Array.from(
    document.querySelectorAll<HTMLElement>('#root [role="heading"][aria-level="1"]'),
  );
  // The screens beneath the one in sight stay in the page, hidden; the latest drawn is on top.
  return headings.findLast(
    (heading) =>
      heading.closest('[aria-hidden="true"], [inert]') === null &&
      heading.getClientRects().length > 0,
  );
}

/** The screen a title heads: the nearest box holding both the title and a screen's content. */
function screenOf(title: HTMLElement): HTMLElement | null {
  let box = title.parentElement;
  while (box && !box.querySelector('[role="main"]')) box = box.parentElement;
  return box;
}

/** A control of the new screen that took the focus itself, or an open dialog, keeps it. */
function focusTakenElsewhere(title: HTMLElement): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body || !active.isConnected) {
    return false;
  }
  if (active.closest('[aria-modal="true"]')) return true;
  return active !== title && (screenOf(title)?.contains(active) ?? false);
}

let cancel: (() => void) | undefined;

/**
 * After a change of screen the keyboard's focus goes to the new screen's title, where the eye
 * goes, instead of falling back to the page's body.
 */
export function focusScreenTitle(): void {
  cancel?.();
  const before = shownTitle();
  const started = Date.now();
  let frame = 0;
  const attempt = () => {
    const title = shownTitle();
    const waited = Date.now() - started;
    if (title && (title !== before || waited > SAME_TITLE_MS)) {
      cancel = undefined;
      if (focusTakenElsewhere(title)) return;
      if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
      title.focus({ preventScroll: true });
      return;
    }
    if (waited > PATIENCE_MS) {
      cancel = undefined;
      return;
    }
    frame = requestAnimationFrame(attempt);
  };
  cancel = () => cancelAnimationFrame(frame);
  frame = requestAnimationFrame(attempt);
}
