import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alertServerMessage, alertSuccess, alertValidation } from '@/ui/alerts';
import { BottomSheet } from '@/ui/BottomSheet';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { useSubmit } from '@/ui/hooks/useSubmit';
import { colors } from '@/ui/theme/colors';

export interface LibraryFormProps<Entry> {
  visible: boolean;
  onClose: () => void;
  onAdded: (entry: Entry) => void;
}

interface Props<Entry> extends LibraryFormProps<Entry> {
  /** The validation title when a required field is empty, else undefined. */
  missing: () => string | undefined;
  save: () => Promise<Entry | null | undefined>;
  /** Empties the fields; every way out of the sheet passes here. */
  reset: () => void;
  /** The starred notes under the fields. */
  notes: string[];
  children: ReactNode;
}

/** The sheet that adds an entry to a document's library: fields, notes and "Нэмэх". */
export function LibraryEntryForm<Entry>({
  visible,
  onClose,
  onAdded,
  missing,
  save,
  reset,
  notes,
  children,
}: Props<Entry>) {
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);

  const close = () => {
    reset();
    onClose();
  };

  const { submit } = useSubmit(async () => {
    setBusy(true);
    try {
      const entry = await save();
      if (!isMounted()) return;
      if (entry) onAdded(entry);
      setBusy(false);
      alertSuccess(() => isMounted() && close());
    } catch (error) {
      if (isMounted()) alertServerMessage(error, () => isMounted() && setBusy(false));
    }
  });

  const add = () => {
    const title = missing();
    if (title === undefined) void submit();
    else alertValidation(title);
  };

  return (
    <BottomSheet visible={visible} onClose={close}>
      <View style={styles.sheet}>
        {busy && <LoadingOverlay />}
        {children}
        {notes.map((note) => (
          <Text key={note} style={styles.note}>
            <Text style={styles.star}>* </Text>
            {note}
          </Text>
        ))}
        <Pressable accessibilityRole="button" style={styles.button} onPress={add}>
          <Text style={styles.buttonText}>Нэмэх</Text>
        </Pressable>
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
  button: {
    marginTop: 16,
    backgroundColor: colors.green,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
