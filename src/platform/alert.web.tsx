import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme/colors';
import type { AlertButton, AlertOptions } from './alert';
import { answeringButton } from './alertButtons';
import { nameDialog } from './pageAccessibility';

export type { AlertButton, AlertOptions } from './alert';

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
  alone: boolean;
}

// React Native for Web's Alert does nothing, so alerts queue here and AlertHost draws them.
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((listener) => listener());
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  if (queue.some((alert) => alert.alone)) {
    const answer = answeringButton(buttons);
    queueMicrotask(() => answer?.onPress?.());
    return;
  }
  const shown = buttons && buttons.length > 0 ? buttons.slice(0, 3) : [{ text: 'OK' }];
  const alert: PendingAlert = {
    id: nextId++,
    title,
    message,
    buttons: shown,
    cancelable: options?.cancelable ?? false,
    alone: options?.alone ?? false,
  };
  // One that stands alone goes before those already waiting, which it speaks for.
  queue = alert.alone ? [alert, ...queue] : [...queue, alert];
  emit();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function dismiss(alert: PendingAlert, button?: AlertButton) {
  queue = queue.filter((item) => item.id !== alert.id);
  emit();
  button?.onPress?.();
}

/** The cancel button, or the only button there is. */
const cancelButton = (alert: PendingAlert) => answeringButton(alert.buttons);

/** Escape answers as the cancel button; without one, as a touch outside where that closes. */
function dismissByEscape(alert: PendingAlert) {
  const cancel = cancelButton(alert);
  if (cancel) dismiss(alert, cancel);
  else if (alert.cancelable) dismiss(alert);
}

const messageId = (alert: PendingAlert) => `alert-message-${alert.id}`;
// Some refusals come with an empty title: their message names them.
const dialogName = (alert: PendingAlert) => alert.title || alert.message || '';

export function AlertHost() {
  const alerts = useSyncExternalStore(subscribe, () => queue);
  const current = alerts[0];
  // The keyboard starts on the button Escape would press, or the first: also for an alert that
  // follows another in the same dialog, whose pressed button is gone.
  const firstFocus = useRef<View>(null);
  useEffect(() => {
    if (current) firstFocus.current?.focus();
  }, [current]);
  if (!current) return null;
  const focusedButton = cancelButton(current) ?? current.buttons[0];
  // A modal of its own, so that it lies above the busy overlay and any sheet that is open.
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => dismissByEscape(current)}>
      <View style={styles.backdrop} ref={(node) => nameDialog(node, dialogName(current))}>
        {current.cancelable && (
          <Pressable
            accessibilityLabel="Хаах"
            style={StyleSheet.absoluteFill}
            onPress={() => dismiss(current)}
          />
        )}
        <View
          style={styles.dialog}
          role="alertdialog"
          aria-label={dialogName(current)}
          aria-describedby={current.message ? messageId(current) : undefined}
        >
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? (
            <Text nativeID={messageId(current)} style={styles.message}>
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                ref={button === focusedButton ? firstFocus : undefined}
                role="button"
                onPress={() => dismiss(current, button)}
                style={styles.button}
              >
                <Text
                  style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10000,
  },
  dialog: {
    width: '85%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center' },
  message: { fontSize: 15, marginTop: 8, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { fontSize: 16, color: colors.blue, fontWeight: '600' },
  destructive: { color: colors.red },
});
