import { render, screen } from '@testing-library/react-native';
import { BackHandler, Modal } from 'react-native';

import { LoadingOverlay } from './LoadingOverlay';

test('Android’s back button while the overlay is up neither closes it nor reaches the screen', () => {
  const screenBack = jest.fn(() => true);
  const subscription = BackHandler.addEventListener('hardwareBackPress', screenBack);
  render(<LoadingOverlay />);
  const modal = screen.UNSAFE_getByType(Modal);
  expect(modal.props.onRequestClose).toEqual(expect.any(Function));
  modal.props.onRequestClose();
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  expect(screenBack).not.toHaveBeenCalled();
  subscription.remove();
});
