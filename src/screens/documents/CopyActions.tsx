/*
 * Draws the row of buttons that print or share a copy of a document. `copy` is a function, not a
 * finished document, so rendering the row builds nothing and two presses build two separate
 * documents.
 */
import { StyleSheet, View } from 'react-native';

import { usePrintCopy } from '@/data/documentCopies';
import type { PrintableDocument } from '@/lib/print/types';
import { IconButton } from '@/ui/IconButton';
import { MaterialIcons } from '@/ui/icons';
import { colors } from '@/ui/theme/colors';

/** "Хэвлэх", and on phones "Хуваалцах": the copy is made at the press from what the phone holds. */
export function CopyActions({ copy }: { copy: () => PrintableDocument }) {
  // Where `canShare` is false, the row holds the print button alone. Neither press handler waits
  // for its action to finish.
  const { print, share, canShare } = usePrintCopy();
  return (
    <View style={styles.row}>
      <IconButton
        label="Хэвлэх"
        icon={<MaterialIcons name="print" size={24} color={colors.blue} />}
        onPress={() => void print(copy())}
      />
      {canShare && (
        <IconButton
          label="Хуваалцах"
          icon={<MaterialIcons name="share" size={24} color={colors.blue} />}
          onPress={() => void share(copy())}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
});
