import { render } from '@testing-library/react-native';

import { App } from '../src/app/App';
import { SESSION_KEY, type LoggedUser } from '../src/session/session';
import { storage } from './mocks/secureStorage';
import { signedInUser } from './render';

export { renderSignedIn, signedInAuth, signedInUser } from './render';

/** The stored session record of `user`, valid until 2099 unless told otherwise. */
export function storeSession(
  user: LoggedUser = signedInUser,
  expiryDate = '2099-01-01T00:00:00.000Z',
) {
  storage.set(SESSION_KEY, JSON.stringify({ token: 'a.b.c', expiryDate, loggedUser: user }));
}

/** The whole app, from its start: the session record in storage decides where it opens. */
export function renderApp() {
  return render(<App />);
}
