import { colors } from '@/ui/theme/colors';

const STYLE_ID = 'page-accessibility';

// React Native for Web draws no ring around the focused control and some of its elements turn
// the browser's own off: every control the keyboard reaches shows where it is. The white inner
// ring keeps it visible on the blue headers.
// A field without a placeholder colour of its own gets the app's muted one, not the browser's.
const PAGE_CSS = `
:focus-visible {
  outline: 3px solid ${colors.focus} !important;
  outline-offset: 1px;
  box-shadow: 0 0 0 1px ${colors.white};
}
::placeholder {
  color: ${colors.placeholder};
  opacity: 1;
}
`;

function injectStyle() {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = PAGE_CSS;
  document.head.appendChild(style);
}

interface OpenLayer {
  layer: HTMLElement;
  /** The control that had the focus when the layer opened. */
  opener: Element | null;
}

function canTakeFocus(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element !== document.body &&
    element.closest('[inert]') === null &&
    element.getClientRects().length > 0
  );
}

/**
 * Each open modal (a sheet, a dialog, a choice list, the busy overlay, an alert) is drawn in a
 * layer of its own at the end of the body, the latest above the others; the app's screens are
 * in the root. Everything under the topmost open layer, the screen included, is inert: out of the
 * keyboard's and the screen reader's reach. When layers close, the focus goes back to the control
 * that opened the lowest of them that is still there to take it.
 */
function layerModals() {
  const root = document.getElementById('root');
  let open: OpenLayer[] = [];
  // A dialog may take the focus before its layer is seen here: its opener is the control that
  // had the focus last outside it.
  let focused: Element[] = [];
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof Element) focused = [...focused.slice(-9), event.target];
    },
    true,
  );
  const openerOf = (layer: HTMLElement) =>
    focused.findLast((element) => element.isConnected && !layer.contains(element)) ?? null;

  const update = () => {
    const layers = Array.from(document.body.children).filter(
      (element): element is HTMLElement =>
        element instanceof HTMLElement && element.tagName !== 'SCRIPT',
    );
    const shown = layers.filter(
      (layer) => layer !== root && layer.querySelector('[aria-modal]') !== null,
    );
    const closed = open.filter((entry) => !shown.includes(entry.layer));
    open = open.filter((entry) => shown.includes(entry.layer));
    for (const layer of shown) {
      if (!open.some((entry) => entry.layer === layer)) {
        open.push({ layer, opener: openerOf(layer) });
      }
    }

    const top = shown.at(-1);
    for (const layer of layers) {
      const under = top !== undefined && layer !== top;
      if (layer.inert !== under) layer.inert = under;
    }

    if (closed.length > 0) {
      // The latest layer's opener first; a layer opened from a closed one falls back to its opener.
      const target = closed
        .reverse()
        .map((entry) => entry.opener)
        .find(canTakeFocus);
      const focusInside = top !== undefined && top.contains(document.activeElement);
      if (target && !focusInside && (top === undefined || top.contains(target))) {
        target.focus({ preventScroll: true });
      }
    }
  };
  new MutationObserver(update).observe(document.body, { childList: true, subtree: true });
  update();
}

let prepared = false;

export function preparePage(): void {
  if (prepared || typeof document === 'undefined') return;
  prepared = true;
  // The exported page says so already; a page served otherwise still says it.
  document.documentElement.lang = 'mn';
  injectStyle();
  layerModals();
}

export function nameDialog(node: unknown, name: string): void {
  if (!(node instanceof HTMLElement)) return;
  node.closest('[aria-modal]')?.setAttribute('aria-label', name);
}
