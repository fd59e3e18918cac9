import type { PrintableDocument } from '@/lib/print/types';

export const CAN_SHARE = false;

const FRAME_TITLE = 'Хэвлэх хуудас';

let templates: Promise<typeof import('../lib/print/templates')> | undefined;

function loadTemplates() {
  templates ??= import('../lib/print/templates').catch((error: unknown) => {
    templates = undefined;
    throw error;
  });
  return templates;
}

/** Fetched with the lists, so that a copy prints without signal once a list was opened online. */
export function preparePrinting(): void {
  loadTemplates().catch(() => {});
}

/**
 * The document goes into a hidden frame of its own and that frame prints, so nothing else of
 * the page is printed; the browser's dialog also saves it as a PDF. The templates and their font
 * are a chunk of their own, so that the start of the app does not carry them.
 */
export async function printDocument(doc: PrintableDocument): Promise<void> {
  const { documentHtml } = await loadTemplates();
  const html = documentHtml(doc);
  const pressed = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  document.querySelectorAll(`iframe[title="${FRAME_TITLE}"]`).forEach((old) => old.remove());
  const frame = document.createElement('iframe');
  frame.title = FRAME_TITLE;
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
  });
  const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve()));
  frame.srcdoc = html;
  document.body.appendChild(frame);
  await loaded;
  const view = frame.contentWindow;
  if (!view) throw new Error('The print frame has no window');
  // The embedded font must be there before the page is laid out for paper.
  await view.document.fonts?.ready;
  view.focus();
  view.print();
  // The keyboard goes on from the button that printed, not from inside the hidden frame.
  pressed?.focus();
}

export async function shareDocument(doc: PrintableDocument): Promise<void> {
  await printDocument(doc);
}
