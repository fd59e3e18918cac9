/*
 * Lets the user choose a PIN by typing it twice, and saves it under the given user id. The two
 * fields feed local state; save() checks shape and equality, stores the PIN through setPin() and
 * then calls onDone(), leaving the next step to the parent. Input mistakes appear as text in the
 * form, a failed save as an alert.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Text, View, type TextInput } from 'react-native';

import { showAlert } from '@/platform/alert';
import { isPinShape, setPin } from '@/session/pinHash';
import { Button } from '@/ui/Button';
import { MainLandmark } from '@/ui/MainLandmark';
import { PinField, pinStyles } from './PinField';

export const PIN_CREATE_TITLE = 'ПИН код үүсгэх';
export const PIN_MISMATCH = 'ПИН код таарахгүй байна';
export const PIN_SHAPE = 'ПИН код 4 оронтой тоо байна';
export const PIN_NOT_SAVED = 'ПИН кодыг хадгалж чадсангүй';

/** After the first sign-in: the inspector's own four digits, typed twice. */
export function PinCreateScreen({
  userId,
  onDone,
}: {
  userId: string | number;
  onDone: () => void;
}) {
  const [pin, setPinText] = useState('');
  const [repeat, setRepeat] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref because `busy` changes only with the next render: a second call from the same render
  // would still see false, whereas the ref is already true.
  const saving = useRef(false);
  const repeatField = useRef<TextInput>(null);

  const save = async () => {
    if (saving.current) return;
    // Shape goes first, so 12 and 34 are reported as too short and not as different.
    if (!isPinShape(pin)) return setMessage(PIN_SHAPE);
    if (pin !== repeat) return setMessage(PIN_MISMATCH);
    saving.current = true;
    setBusy(true);
    setMessage(null);
    try {
      await setPin(userId, pin);
      // Reached only once setPin() has resolved; after a rejection the screen stays with its
      // digits.
      onDone();
    } catch {
      showAlert(PIN_NOT_SAVED, undefined, [{ text: 'OK' }]);
    } finally {
      // Reset on success and failure alike, otherwise a failed save could not be tried again.
      saving.current = false;
      setBusy(false);
    }
  };

  return (
    <MainLandmark>
      <View style={pinStyles.screen}>
        <Text role="heading" style={pinStyles.title}>
          {PIN_CREATE_TITLE}
        </Text>
        <PinField
          label="ПИН код"
          value={pin}
          onChange={setPinText}
          onSubmit={() => repeatField.current?.focus()}
          editable={!busy}
          autoFocus
        />
        <PinField
          ref={repeatField}
          label="ПИН код давтах"
          value={repeat}
          onChange={setRepeat}
          onSubmit={() => void save()}
          editable={!busy}
        />
        {message ? (
          <Text role="alert" style={pinStyles.message}>
            {message}
          </Text>
        ) : null}
        {busy ? <ActivityIndicator accessibilityLabel="Хадгалж байна" /> : null}
        <Button
          title="Хадгалах"
          onPress={() => void save()}
          disabled={busy}
          style={pinStyles.wide}
        />
      </View>
    </MainLandmark>
  );
}
