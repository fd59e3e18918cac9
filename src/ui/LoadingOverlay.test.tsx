/*
 * Checks that the waiting overlay is announced, visible and impossible to dismiss with the back
 * button. It reads the props of the rendered native elements, since colours and the modal's
 * handler cannot be seen as text.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Modal, StyleSheet } from 'react-native';

import { LoadingOverlay } from './LoadingOverlay';
import { colors } from './theme/colors';

test('covers the screen with a named busy bar: the theme’s blue on a faint veil that lets the screen show', () => {
  render(<LoadingOverlay />);
  const overlay = screen.getByTestId('loading-overlay');
  expect(overlay.props).toMatchObject({
    accessibilityRole: 'progressbar',
    accessibilityLabel: 'Түр хүлээнэ үү',
  });
  const veil = StyleSheet.flatten(overlay.props.style).backgroundColor;
  expect(veil).toBe(colors.veil);
  // Guards the theme's value itself: a veil that is fully transparent or plain white would pass
  // the comparison above.
  expect(veil).not.toMatch(/^(transparent|#fff(fff)?)$/i);
  expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.blue);
  expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({ visible: true, transparent: true });
});

test('Android’s back button asks the overlay to close, and it stays: only the reply lifts it', () => {
  render(<LoadingOverlay />);
  const modal = screen.UNSAFE_getByType(Modal);
  // Without a handler Android would close the modal by itself, halfway through the request.
  expect(modal.props.onRequestClose).toEqual(expect.any(Function));
  // Calls the handler directly, as the back button would; the overlay takes no props, so it stays
  // until its parent stops rendering it.
  modal.props.onRequestClose();
  expect(screen.getByTestId('loading-overlay')).toBeVisible();
});
