/*
 * Shows a bottom sheet with one multiline field for correcting a note's text and a button to save
 * it. It keeps no state: the text comes from the parent and each change goes back up, so typing
 * shows only when the parent passes the new text down again. Pressing save does not close the
 * sheet; the parent does that by lowering `visible`.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { BottomSheet } from '@/ui/BottomSheet';
import { colors } from '@/ui/theme/colors';
import { formInputStyle, sharedStyles } from '@/ui/theme/sharedStyles';
import { Button } from '@/ui/Button';

interface Props {
  visible: boolean;
  text: string;
  onChangeText: (text: string) => void;
  onSave: () => void;
  onClose: () => void;
}

export function NoteEditSheet({ visible, text, onChangeText, onSave, onClose }: Props) {
  return (
    <BottomSheet
      label="Ажлын гүйцэтгэл засах"
      visible={visible}
      onClose={onClose}
      testID="note-edit-sheet"
    >
      <View style={styles.sheet}>
        <Text style={sharedStyles.boldText}>Ажлын гүйцэтгэл:</Text>
        <TextInput
          accessibilityLabel="Ажлын гүйцэтгэл"
          style={[formInputStyle, styles.input]}
          multiline
          numberOfLines={5}
          textAlignVertical="top"
          value={text}
          onChangeText={onChangeText}
        />
        <Button variant="green" title="Хадгалах" onPress={onSave} style={styles.save} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
  },
  input: { minHeight: 110 },
  save: { marginTop: 16 },
});
