import {
  Suspense,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ActivityIndicator, AppState, Keyboard, Modal, StyleSheet, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { hideAllBut } from '@/platform/cover';
import { setInert } from '@/platform/inert';
import { watchUserActivity } from '@/platform/userActivity';
import { useAuth } from '@/session/AuthContext';
import { colors } from '@/ui/theme/colors';
import {
  AWAY_LIMIT_MS,
  IDLE_LIMIT_MS,
  forgetPin,
  readLastActive,
  readPin,
  writeLastActive,
  writeTries,
} from '@/session/pinStore';
import { LockScreen, PinCreateScreen } from './lockScreens';

export const PIN_SIGNED_OUT = 'ПИН кодыг 5 удаа буруу оруулсан тул системээс гарлаа';

/** A touch is stored at most this often; a start compares with the last one stored. */
const SAVE_EVERY_MS = 15_000;

type Phase = 'checking' | 'create' | 'locked' | 'open';

/**
 * Stands between the signed-in inspector and the app. At a start nothing of the app is mounted
 * until the PIN is given; once mounted, a lock hides it without unmounting it, so what a form
 * held is there after the PIN, and the outbox keeps sending meanwhile.
 */
export function LockGate({
  userId,
  atStart,
  children,
}: {
  userId: string | number;
  /** The session was restored at the app's start, not made by a sign-in just now. */
  atStart: boolean;
  children: ReactNode;
}) {
  const { signOut } = useAuth();
  const [phase, setPhase] = useState<Phase>('checking');
  const [mounted, setMounted] = useState(false);
  const lastTouch = useRef(0);
  const lastSaved = useRef(0);
  const content = useRef<View>(null);

  const open = useCallback(() => {
    setMounted(true);
    setPhase('open');
  }, []);

  const touched = useCallback(() => {
    const now = Date.now();
    lastTouch.current = now;
    if (now - lastSaved.current < SAVE_EVERY_MS) return;
    lastSaved.current = now;
    void writeLastActive(now);
  }, []);

  useEffect(() => {
    let active = true;
    void (async (): Promise<Phase> => {
      if (!(await readPin(userId))) return 'create';
      if (!atStart) {
        // The password has just been given: the PIN's count starts afresh.
        await writeTries(userId, 0).catch(() => {});
        return 'open';
      }
      const last = await readLastActive();
      const away = last === null ? Infinity : Date.now() - last;
      return away >= 0 && away <= AWAY_LIMIT_MS ? 'open' : 'locked';
    })().then((next) => {
      if (!active) return;
      // Right after a sign-in, in a transition as the sign-in's own: screens fetched ahead then
      // show without a waiting view.
      if (next === 'open' && !atStart) startTransition(open);
      else if (next === 'open') open();
      else setPhase(next);
    });
    return () => {
      active = false;
    };
    // Decided once, when the inspector arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (phase !== 'open') return;
    // Before the lock is drawn: a field hidden under it must not keep the keyboard, and the lock's
    // own field takes the focus after.
    const lockNow = () => {
      Keyboard.dismiss();
      setPhase('locked');
    };
    lastSaved.current = 0;
    touched();
    let timer: ReturnType<typeof setTimeout>;
    const watchIdle = () => {
      timer = setTimeout(
        () => {
          if (Date.now() - lastTouch.current >= IDLE_LIMIT_MS) lockNow();
          else watchIdle();
        },
        Math.max(0, lastTouch.current + IDLE_LIMIT_MS - Date.now()),
      );
    };
    watchIdle();
    let awayFrom: number | null = null;
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'background') {
        awayFrom ??= Date.now();
        void writeLastActive(lastTouch.current);
      } else if (state === 'active') {
        const now = Date.now();
        const away = awayFrom === null ? 0 : now - awayFrom;
        awayFrom = null;
        if (away > AWAY_LIMIT_MS || now - lastTouch.current >= IDLE_LIMIT_MS) lockNow();
        else touched();
      }
    });
    const stopWatching = watchUserActivity(touched);
    return () => {
      clearTimeout(timer);
      appState.remove();
      stopWatching();
    };
  }, [phase, touched]);

  const covered = phase !== 'open';
  useEffect(() => {
    setInert(content.current, covered);
  }, [covered, mounted]);

  const giveUp = useCallback(
    async (reason: 'tries' | 'password') => {
      await forgetPin(userId);
      await signOut();
      if (reason === 'tries') showAlert(PIN_SIGNED_OUT, undefined, [{ text: 'OK' }]);
    },
    [signOut, userId],
  );

  const lock = (
    <LockScreen userId={userId} onUnlock={open} onGiveUp={(reason) => void giveUp(reason)} />
  );

  return (
    <View style={styles.fill}>
      {mounted ? (
        <View
          ref={content}
          style={[styles.fill, covered && styles.hidden]}
          onStartShouldSetResponderCapture={() => {
            touched();
            return false;
          }}
        >
          {children}
        </View>
      ) : null}
      {phase === 'checking' ? <Waiting /> : null}
      {phase === 'create' ? (
        <Suspense fallback={<Waiting />}>
          <PinCreateScreen userId={userId} onDone={open} />
        </Suspense>
      ) : null}
      {phase === 'locked' && !mounted ? <Suspense fallback={<Waiting />}>{lock}</Suspense> : null}
      {phase === 'locked' && mounted ? (
        // Above the sheets and dialogs the app had open too; Back does not close it.
        <Modal visible animationType="none" onRequestClose={() => {}} statusBarTranslucent>
          <Cover>
            <Suspense fallback={<Waiting />}>{lock}</Suspense>
          </Cover>
        </Modal>
      ) : null}
    </View>
  );
}

function Cover({ children }: { children: ReactNode }) {
  const cover = useRef<View>(null);
  useEffect(() => hideAllBut(cover.current), []);
  return (
    <View ref={cover} style={styles.cover}>
      {children}
    </View>
  );
}

function Waiting() {
  return (
    <View style={styles.waiting}>
      <ActivityIndicator size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  cover: { flex: 1, backgroundColor: colors.white },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
