/*
 * Shows the sign-in form and turns the typed credentials into a stored session. Submitting runs
 * signInWith() through the guarded send: it logs in, takes the user id from the token, looks up
 * the worker and writes the session record. Only after that does onSuccess pass the token and user
 * to the auth context. A rejection at one of these steps goes to onFailure, where failureText()
 * picks the alert's texts from the kind of error. The typed texts live in this component's state
 * and are left alone by a failure, so the user can correct and resend them.
 */
import { jwtDecode } from 'jwt-decode';
import { useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { ServiceError } from '@/api/core';
import { isNoReply } from '@/data/noReply';
import { useGuardedSend } from '@/data/useGuardedSend';
import { showAlert } from '@/platform/alert';
import { useAuth } from '@/session/AuthContext';
import { getWorkerInfo, login, type Credentials } from '@/api/session';
import { CHECK_CONNECTION } from '@/ui/alerts';
import { colors } from '@/ui/theme/colors';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { sessionExpiry, writeSession, type LoggedUser } from '@/session/session';
import { DismissKeyboard } from '@/ui/DismissKeyboard';

const WRONG_CREDENTIALS = 'Нэвтрэх нэр эсвэл нууц үг буруу байна';
const TOO_MANY_ATTEMPTS = 'Нэвтрэх оролдлого хэт олон байна.';

/** Why the sign-in failed, as the alert's title and message: only a refusal blames the password. */
function failureText(failure: unknown): [string, string?] {
  // The one case that fills both title and message; the others return a title alone.
  if (failure instanceof EmptyToken) return ['Алдаа', WRONG_CREDENTIALS];
  // Comes before the status check, so that a missing reply is blamed on the connection and not on
  // the credentials.
  if (isNoReply(failure)) return [CHECK_CONNECTION];
  if (failure instanceof ServiceError && failure.status === 429) {
    if (failure.retryAfter === undefined) {
      return [`${TOO_MANY_ATTEMPTS} Түр хүлээгээд дахин оролдоно уу`];
    }
    // Rounded up so that nobody is sent back too early: 61 s gives 2 minutes, 5 s gives 1. The
    // lower bound keeps a wait of 0 s from reading as 0 minutes.
    const minutes = Math.max(1, Math.ceil(failure.retryAfter / 60));
    return [`${TOO_MANY_ATTEMPTS} ${minutes} минутын дараа дахин оролдоно уу`];
  }
  // Takes whatever is left: a 401, but also an undecodable token, a missing worker or a failed
  // write of the session.
  return [WRONG_CREDENTIALS];
}

/**
 * Has no case in failureText() and so ends in its last line. EmptyToken extends Error directly,
 * which keeps the two apart under `instanceof`.
 */
class SignInFailure extends Error {}

/** The service answered the sign-in, but with no token. */
class EmptyToken extends Error {}

/**
 * Accepts a string or a number as the id and throws SignInFailure for anything else; a payload of
 * { sub: 'x' } yields undefined and is refused.
 */
function userIdOf(token: string): LoggedUser['userId'] {
  let payload: { userId?: unknown };
  try {
    payload = jwtDecode<{ userId?: unknown }>(token);
  } catch {
    // Replaces the decoder's own error, so both kinds of unusable token leave this function as the
    // same failure.
    throw new SignInFailure();
  }
  const { userId } = payload;
  if (typeof userId !== 'string' && typeof userId !== 'number') throw new SignInFailure();
  return userId;
}

/**
 * What signInWith() hands to onSuccess: the same token and user that were just written to the
 * store.
 */
interface SignedIn {
  token: string;
  loggedUser: LoggedUser;
}

/** Signs in, then reads who the user is, and stores the session; nothing of it is cached. */
async function signInWith({ username, password }: Credentials): Promise<SignedIn> {
  const token = await login({ username, password });
  // Must precede the decoding, which would turn an empty reply into the general failure and lose
  // its separate alert.
  if (token === '') throw new EmptyToken();
  const userId = userIdOf(token);
  const worker = await getWorkerInfo(username);
  // Without this check a reply lacking the worker would break on `worker.fullName` below.
  if (!worker) throw new SignInFailure();
  const loggedUser: LoggedUser = {
    username,
    userId,
    fullName: worker.fullName,
    workerId: worker.workerId,
  };
  // Awaited before returning, so a rejected write counts as a failed sign-in and the app never
  // turns signed in without a stored record.
  await writeSession({ token, expiryDate: sessionExpiry(), loggedUser });
  return { token, loggedUser };
}

export function LoginScreen() {
  const { signIn } = useAuth();
  // Read by a hook, so the logo follows a rotation: a height of 800 gives it 240.
  const { height } = useWindowDimensions();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // The overlay stays until the failure's alert is answered.
  const [answering, setAnswering] = useState(false);
  // The typed texts are read when sent, so the password never becomes part of the write's state.
  const signInSend = useGuardedSend<void, SignedIn>({
    send: () => signInWith({ username, password }),
    // The user's fields are spread flat into the action, next to `type` and `token`.
    onSuccess: ({ token, loggedUser }) => signIn({ type: 'SIGN_IN', token, ...loggedUser }),
    onFailure: (failure) => {
      setAnswering(true);
      const [title, message] = failureText(failure);
      showAlert(title, message, [{ text: 'OK', onPress: () => setAnswering(false) }]);
    },
  });
  // Covers the request and the unanswered alert alike; it drives the overlay, the button's
  // `disabled` and the check on the keyboard's send.
  const busy = signInSend.sending || answering;
  const submit = () => signInSend.send();

  return (
    <KeyboardAvoidingView
      style={styles.container}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <DismissKeyboard>
        <View style={styles.inner}>
          {busy && <LoadingOverlay />}
          <Image
            source={require('@/common/images/logo.png')}
            style={[styles.logo, { height: height * 0.3 }]}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <View style={styles.form}>
            <TextInput
              accessibilityLabel="Нэвтрэх нэр"
              style={styles.input}
              placeholder="Нэвтрэх нэр"
              placeholderTextColor={colors.darkGrey}
              value={username}
              onChangeText={setUsername}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="username"
              textContentType="username"
            />
            <TextInput
              accessibilityLabel="Нууц үг"
              style={styles.input}
              placeholder="Нууц үг"
              placeholderTextColor={colors.darkGrey}
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              textContentType="password"
              onSubmitEditing={() => !busy && void submit()}
            />
            <Pressable
              accessibilityRole="button"
              style={styles.button}
              disabled={busy}
              onPress={() => void submit()}
            >
              <Text style={styles.buttonText}>Нэвтрэх</Text>
            </Pressable>
          </View>
        </View>
      </DismissKeyboard>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.blue },
  inner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '100%' },
  form: { width: '90%', paddingTop: 50 },
  input: {
    color: colors.white,
    textAlign: 'center',
    fontSize: 16,
    paddingVertical: 12,
    marginBottom: 16,
    borderBottomWidth: 1,
    borderBottomColor: colors.darkGrey,
  },
  button: {
    backgroundColor: colors.white,
    borderRadius: 50,
    paddingVertical: 12,
    alignItems: 'center',
    marginTop: 16,
  },
  buttonText: { fontWeight: 'bold', fontSize: 20, color: colors.blue },
});
