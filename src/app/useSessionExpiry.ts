import { useEffect, useRef } from 'react';

import { onUnauthorized } from '@/api/core';
import { showAlert } from '@/platform/alert';
import type { AuthContextValue } from '@/session/AuthContext';

export const SESSION_EXPIRED_TITLE = 'Нэвтрэх хугацаа дууссан';
export const SESSION_EXPIRED_MESSAGE = 'Дахин нэвтэрнэ үү';

/**
 * When the service refuses the signed-in token, the session ends as a sign-out ends it and the
 * login screen says why; the refused requests then settle for no screen. A refusal during the
 * sign-in itself is the login screen's to report.
 */
export function useSessionExpiry(auth: AuthContextValue): void {
  const latest = useRef(auth);
  useEffect(() => {
    latest.current = auth;
  }, [auth]);

  useEffect(
    () =>
      onUnauthorized(() => {
        const { authState, signOut } = latest.current;
        if (!authState.userToken) return false;
        void signOut();
        // The screens closing with the session may still report their requests' end: this
        // alert speaks for them all.
        showAlert(SESSION_EXPIRED_TITLE, SESSION_EXPIRED_MESSAGE, [{ text: 'OK' }], {
          alone: true,
        });
        return true;
      }),
    [],
  );
}
