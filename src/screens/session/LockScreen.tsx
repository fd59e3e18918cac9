/*
 * Shows the lock and reports to its parent through two callbacks: onUnlock after a right PIN or a
 * biometric confirmation, onGiveUp when the tries run out or the user asks for the password. Both
 * ways of opening run through one guard, so they cannot overlap. The count of wrong tries is kept
 * outside the component, by user.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { biometricKind, confirmByBiometrics, type BiometricKind } from '@/platform/biometrics';
import { checkPin } from '@/session/pinHash';
import { writeTries } from '@/session/pinStore';
import { Button } from '@/ui/Button';
import { MainLandmark } from '@/ui/MainLandmark';
import { PinField, pinStyles } from './PinField';

export const LOCK_TITLE = 'ПИН код оруулна уу';
export const FORGOT_PIN = 'Нууц үгээр нэвтрэх';
export const PIN_NOT_CHECKED = 'ПИН кодыг шалгаж чадсангүй. Дахин оролдоно уу';

export const wrongPinMessage = (triesLeft: number) =>
  `ПИН код буруу байна (${triesLeft} оролдлого үлдлээ)`;

/**
 * Leaving out 'none' makes the compiler demand a title for each kind that shows the button.
 */
const BIOMETRIC_TITLE: Record<Exclude<BiometricKind, 'none'>, string> = {
  fingerprint: 'Хурууны хээгээр нээх',
  face: 'Царайгаар нээх',
};

export type GiveUpReason = 'tries' | 'password';

/** Opens the app again with the PIN, or the phone's fingerprint or face where it has one. */
export function LockScreen({
  userId,
  onUnlock,
  onGiveUp,
}: {
  userId: string | number;
  onUnlock: () => void;
  onGiveUp: (reason: GiveUpReason) => void;
}) {
  const [pin, setPin] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [kind, setKind] = useState<BiometricKind>('none');
  // A ref, because it changes at once. The busy state is still false for a second call made before
  // the next render.
  const checking = useRef(false);

  useEffect(() => {
    // Keeps a late answer from setting state after the screen is gone.
    let active = true;
    void biometricKind().then((found) => {
      if (active) setKind(found);
    });
    return () => {
      active = false;
    };
  }, []);

  // One check at a time: a fast fifth digit or a second press must not count a PIN twice.
  const guarded = async (check: () => Promise<void>) => {
    if (checking.current) return;
    checking.current = true;
    setBusy(true);
    try {
      await check();
    } finally {
      checking.current = false;
      setBusy(false);
    }
  };

  const submit = (typed: string) =>
    guarded(async () => {
      try {
        const result = await checkPin(userId, typed);
        // Opening and giving up return early; only a wrong or unchecked PIN reaches the line that
        // empties the field.
        if (result.right) return onUnlock();
        if (result.triesLeft === 0) return onGiveUp('tries');
        setMessage(wrongPinMessage(result.triesLeft));
      } catch {
        setMessage(PIN_NOT_CHECKED);
      }
      setPin('');
    });

  const byBiometrics = () =>
    guarded(async () => {
      if (!(await confirmByBiometrics(LOCK_TITLE))) return;
      // A confirmed owner starts again with zero wrong tries. A failed write is ignored, so
      // storage trouble cannot keep the app locked.
      await writeTries(userId, 0).catch(() => {});
      onUnlock();
    });

  const typed = (digits: string) => {
    setPin(digits);
    // Passes the digits on directly, since the pin state does not hold the fourth one until the
    // next render.
    if (digits.length === 4) void submit(digits);
  };

  return (
    <MainLandmark>
      <View style={pinStyles.screen}>
        <Text role="heading" style={pinStyles.title}>
          {LOCK_TITLE}
        </Text>
        {kind !== 'none' ? (
          <Button
            title={BIOMETRIC_TITLE[kind]}
            onPress={() => void byBiometrics()}
            disabled={busy}
            style={pinStyles.wide}
          />
        ) : null}
        <PinField
          label="ПИН код"
          value={pin}
          onChange={typed}
          onSubmit={() => void submit(pin)}
          editable={!busy}
          autoFocus={kind === 'none'}
        />
        {message ? (
          <Text role="alert" style={pinStyles.message}>
            {message}
          </Text>
        ) : null}
        {busy ? <ActivityIndicator accessibilityLabel="Шалгаж байна" /> : null}
        <Button
          title={FORGOT_PIN}
          variant="plain"
          onPress={() => onGiveUp('password')}
          disabled={busy}
          style={pinStyles.wide}
        />
      </View>
    </MainLandmark>
  );
}
