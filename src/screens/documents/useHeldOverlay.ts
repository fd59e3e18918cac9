import { useState } from 'react';

/** The screen's overlay stays from an alert's showing until its "OK". */
export function useHeldOverlay() {
  const [held, setHeld] = useState(false);
  /** Holds the overlay; the returned handler, for the alert's "OK", lifts it and runs `then`. */
  const holdUntilOk = (then?: () => void) => {
    setHeld(true);
    return () => {
      setHeld(false);
      then?.();
    };
  };
  return { held, holdUntilOk };
}
