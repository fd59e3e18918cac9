/*
 * Form for setting a taxpayer's new password, with the register number as a fixed login name. A
 * submit first checks the text, then marks the form busy and sends it; the reply ends in an alert
 * either way. The busy state is released only from the alert's OK, and until then further submits
 * are ignored. After a success the OK also calls `onDone`, while after a failure the form stays as
 * it was.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { changePassword } from '@/api/taxpayer';
import { useSend } from '@/data/useSend';
import { alertServerMessage, alertSuccess } from '@/ui/alerts';
import { colors } from '@/ui/theme/colors';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { formInputStyle } from '@/ui/theme/sharedStyles';
import { MaterialIcons } from '@/ui/icons';

export const PASSWORD_REQUIRED = 'Нууц үг заавал оруулна уу!';
const PLACEHOLDER = 'Энд бичнэ үү...';

interface Props {
  /**
   * Shown as the login name and sent as `pin`; the user cannot edit it.
   */
  regNo: string;
  /** Closes the sheet that holds the form. */
  onDone: () => void;
}

export function ChangePasswordForm({ regNo, onDone }: Props) {
  const [password, setPassword] = useState('');
  // The password starts hidden; the eye button flips this and leaves the text alone.
  const [masked, setMasked] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // The overlay stays until the alert's OK.
  const [busy, setBusy] = useState(false);
  const release = () => setBusy(false);
  const { send } = useSend({
    send: changePassword,
    // Both steps run on OK, not on the reply: the overlay is lifted first, then the sheet is
    // closed.
    onSuccess: () =>
      alertSuccess(() => {
        release();
        onDone();
      }, '5 минутын дараа нууц үг солигдох болно'),
    // Only the busy state is released here. `password` is kept, so the same text can be corrected
    // or sent again.
    onFailure: (failure) => alertServerMessage(failure, release, 'Алдаа'),
  });

  const submit = () => {
    // Until the alert's OK the form is still busy with the last send.
    if (busy) return;
    // Only an empty text is refused. Spaces count as a password and are sent untrimmed, so '   '
    // goes out as three spaces.
    if (password === '') {
      setError(PASSWORD_REQUIRED);
      return;
    }
    // Clears the message of an earlier empty submit, which would otherwise stay under the field
    // during the send. Typing alone does not clear it.
    setError(null);
    setBusy(true);
    void send({ pin: regNo, newPassword: password });
  };

  return (
    <View style={styles.panel}>
      {busy && <LoadingOverlay />}
      <Text style={styles.label}>Нэвтрэх нэр</Text>
      <TextInput
        style={[formInputStyle, styles.disabled]}
        value={regNo}
        editable={false}
        placeholder={PLACEHOLDER}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel="Нэвтрэх нэр"
      />
      <Text style={styles.label}>Шинэ нууц үг</Text>
      <View>
        <TextInput
          style={formInputStyle}
          value={password}
          onChangeText={setPassword}
          secureTextEntry={masked}
          placeholder={PLACEHOLDER}
          placeholderTextColor={colors.placeholder}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          accessibilityLabel="Шинэ нууц үг"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Нууц үг харах"
          aria-pressed={!masked}
          hitSlop={8}
          style={styles.eye}
          onPress={() => setMasked((value) => !value)}
        >
          <MaterialIcons name="remove-red-eye" size={22} color={colors.blue} />
        </Pressable>
      </View>
      {error && <Text style={styles.error}>{error}</Text>}
      <Pressable accessibilityRole="button" style={styles.button} onPress={submit}>
        <Text style={styles.buttonText}>Солих</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
  },
  label: { fontWeight: 'bold', marginTop: 10 },
  disabled: { opacity: 0.6 },
  eye: { position: 'absolute', right: 8, bottom: 0, top: 10, justifyContent: 'center' },
  error: { color: colors.red, marginTop: 4 },
  button: {
    backgroundColor: colors.green,
    borderRadius: 50,
    paddingVertical: 12,
    alignItems: 'center',
    marginTop: 20,
  },
  buttonText: { fontWeight: 'bold', fontSize: 16, color: colors.blue },
});
