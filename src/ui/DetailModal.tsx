import type { ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Modal from 'react-native-modal';

import { nameDialog } from '@/platform/pageAccessibility';
import { colors } from '@/ui/theme/colors';
import { sharedStyles } from '@/ui/theme/sharedStyles';

interface Props {
  visible: boolean;
  onClose: () => void;
  /** The card's name, as a screen reader announces the dialog. */
  label: string;
  children: ReactNode;
}

/** A centred card with a scrolling body; its "Хаах" button, Android's back and Escape close it. */
export function DetailModal({ visible, onClose, label, children }: Props) {
  // In the browser a modal sliding out would hold the keyboard's focus inside it until it is
  // gone: it leaves at once instead, and the focus goes back to the control that opened it.
  if (Platform.OS === 'web' && !visible) return null;
  return (
    <Modal
      isVisible={visible}
      onBackButtonPress={onClose}
      backdropOpacity={0}
      animationIn="slideInUp"
      animationOut="slideOutDown"
      useNativeDriver={Platform.OS !== 'web'}
      style={styles.modal}
    >
      <View style={sharedStyles.centeredView} ref={(node) => nameDialog(node, label)}>
        <View style={[sharedStyles.modalView, styles.card]}>
          <ScrollView style={styles.body}>{children}</ScrollView>
          <Pressable accessibilityRole="button" style={styles.close} onPress={onClose}>
            <Text style={styles.closeText}>Хаах</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { margin: 0 },
  // The shared card is full width; here it keeps a margin of 20 at both sides.
  card: { marginHorizontal: 20, width: 'auto', alignSelf: 'stretch', maxHeight: '85%' },
  body: { width: '100%' },
  close: {
    alignSelf: 'stretch',
    marginHorizontal: 20,
    marginTop: 10,
    backgroundColor: colors.blue,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  closeText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
