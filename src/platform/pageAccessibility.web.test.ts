/**
 * @jest-environment jsdom
 */
import { nameDialog, preparePage } from './pageAccessibility.web';

// jsdom lays nothing out: every element counts as shown.
HTMLElement.prototype.getClientRects = function () {
  return [{}] as unknown as DOMRectList;
};

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A modal's layer as React Native for Web appends it to the body. */
function openLayer(button: string): { layer: HTMLElement; button: HTMLButtonElement } {
  const layer = document.createElement('div');
  layer.innerHTML = `<div><div aria-modal="true" role="dialog"><button>${button}</button></div></div>`;
  document.body.appendChild(layer);
  return { layer, button: layer.querySelector('button')! };
}

let root: HTMLElement;
let field: HTMLInputElement;

beforeAll(() => {
  document.body.innerHTML = '<div id="root"><input aria-label="Нууц үг" /></div>';
  root = document.getElementById('root')!;
  field = root.querySelector('input')!;
  preparePage();
});

test('the page is in Mongolian and every control shows the keyboard focus', () => {
  expect(document.documentElement.lang).toBe('mn');
  expect(document.head.textContent).toContain(':focus-visible');
});

test('under an open modal everything is inert, and the focus returns to what had it', async () => {
  field.focus();
  const busy = openLayer('—');
  await settle();
  expect(root.inert).toBe(true);
  // The overlay's focus trap takes the focus; the control under it is gone with it.
  busy.button.focus();

  // An alert over the busy overlay takes the focus at once.
  const alert = openLayer('OK');
  alert.button.focus();
  await settle();
  expect([root.inert, busy.layer.inert, alert.layer.inert]).toEqual([true, true, false]);

  alert.layer.remove();
  busy.layer.remove();
  await settle();
  expect(root.inert).toBe(false);
  expect(document.activeElement).toBe(field);
});

test('a layer closing over one still open gives the focus back inside the one still open', async () => {
  const sheet = openLayer('Хайх');
  sheet.button.focus();
  await settle();
  const alert = openLayer('OK');
  alert.button.focus();
  await settle();
  expect(sheet.layer.inert).toBe(true);

  alert.layer.remove();
  await settle();
  expect(sheet.layer.inert).toBe(false);
  expect(root.inert).toBe(true);
  expect(document.activeElement).toBe(sheet.button);
  sheet.layer.remove();
  await settle();
});

test('a dialog is named from inside it', () => {
  const { layer, button } = openLayer('OK');
  nameDialog(button, 'Амжилттай');
  expect(layer.querySelector('[aria-modal]')!.getAttribute('aria-label')).toBe('Амжилттай');
  layer.remove();
});
