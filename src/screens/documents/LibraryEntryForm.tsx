/*
 * Renders the shared bottom sheet through which an entry is added to a library, leaving the fields
 * themselves to the caller. Pressing the button runs the caller's check, then sends the caller's
 * draft through the given write. A returned entry goes to onAdded, and the success alert is handed
 * the close step, which empties the fields and hides the sheet. A failure leaves both the sheet
 * and the typed text in place.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Write } from '@/data/documents';
import { useSend } from '@/data/useSend';
import { alertServerMessage, alertSuccess, alertValidation } from '@/ui/alerts';
import { BottomSheet } from '@/ui/BottomSheet';
import { Button } from '@/ui/Button';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { colors } from '@/ui/theme/colors';
import { useHeldOverlay } from './useHeldOverlay';

export interface LibraryFormProps<Entry> {
  visible: boolean;
  onClose: () => void;
  onAdded: (entry: Entry) => void;
}

interface Props<Entry, Draft> extends LibraryFormProps<Entry> {
  /** The validation title when a required field is empty, else undefined. */
  missing: () => string | undefined;
  /** The library's write, and what of the fields it sends. */
  write: Write<Draft, Entry | null>;
  draft: () => Draft;
  /** Empties the fields; every way out of the sheet passes here. */
  reset: () => void;
  /** The starred notes under the fields. */
  notes: string[];
  children: ReactNode;
}

/** The sheet that adds an entry to a document's library: fields, notes and "Нэмэх". */
export function LibraryEntryForm<Entry, Draft>({
  visible,
  onClose,
  onAdded,
  missing,
  write,
  draft,
  reset,
  notes,
  children,
}: Props<Entry, Draft>) {
  const { held, holdUntilOk } = useHeldOverlay();

  // The caller's field state can outlive a hidden sheet, so without the reset the next opening
  // would show the old text.
  const close = () => {
    reset();
    onClose();
  };

  // The spread comes first so that the two handlers below win over handlers of the same name in
  // write.
  const { send, sending } = useSend<Draft, Entry | null>({
    ...write,
    // The write may succeed without giving back an entry; then nothing is added to the list, but
    // success is still reported.
    onSuccess: (entry) => {
      if (entry) onAdded(entry);
      alertSuccess(close);
    },
    onFailure: (error) => alertServerMessage(error, holdUntilOk()),
  });

  const add = () => {
    // Only undefined lets the send go on, so even an empty title would stop it.
    const title = missing();
    if (title !== undefined) {
      alertValidation(title);
      return;
    }
    void send(draft());
  };

  return (
    <BottomSheet label="Сонголт нэмэх" visible={visible} onClose={close}>
      <View style={styles.sheet}>
        {(sending || held) && <LoadingOverlay />}
        {children}
        {notes.map((note) => (
          <Text key={note} style={styles.note}>
            <Text style={styles.star}>* </Text>
            {note}
          </Text>
        ))}
        <Button title="Нэмэх" variant="send" style={styles.button} onPress={add} />
      </View>
    </BottomSheet>
  );
}

export const libraryFormStyles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: colors.darkGrey,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    marginBottom: 10,
  },
  multiline: { minHeight: 130, textAlignVertical: 'top' },
});

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
  },
  note: { marginTop: 4 },
  star: { color: colors.red },
  button: { marginTop: 16 },
});
