/*
 * Feeds hand-made navigation states to the listeners of `focusOnScreenChange` and counts the focus
 * moves after each one.
 */
import { focusScreenTitle } from '@/platform/screenFocus';
import { focusOnScreenChange } from './screenChange';

jest.mock('@/platform/screenFocus', () => ({ focusScreenTitle: jest.fn() }));

/**
 * An open drawer differs only in `history`; `index` and `routes` stay the same, so the key of the
 * shown screen does too.
 */
const drawer = (index: number, open = false) => ({
  index,
  routes: [
    { key: 'home', name: 'Home' },
    { key: 'history', name: 'QrHistory' },
  ],
  history: open ? [{ type: 'drawer', status: 'open' }] : [],
});

/**
 * `root(1)` resolves through the nested drawer to `history`; with a file the index is 1 and the
 * key is `file`, whatever the `regNo`.
 */
const root = (drawerIndex: number, file?: { regNo: string }, open = false) => ({
  index: file ? 1 : 0,
  routes: [
    { key: 'main', name: 'Main', state: drawer(drawerIndex, open) },
    ...(file ? [{ key: 'file', name: 'TaxpayerInfo', params: file }] : []),
  ],
});

test('the focus moves on a new screen only, not on the drawer opening or new parameters', () => {
  const focus = focusOnScreenChange();
  focus.onReady(root(0));
  const steps: [ReturnType<typeof root>, boolean][] = [
    [root(0, undefined, true), false],
    [root(1), true],
    [root(1, { regNo: '1' }), true],
    [root(1, { regNo: '2' }), false],
    [root(1), true],
  ];
  for (const [state, moved] of steps) {
    jest.mocked(focusScreenTitle).mockClear();
    focus.onStateChange(state as never);
    expect(focusScreenTitle).toHaveBeenCalledTimes(moved ? 1 : 0);
  }
});
