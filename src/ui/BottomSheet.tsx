import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import Modal from 'react-native-modal';

import { nameDialog } from '@/platform/pageAccessibility';

interface Props {
  visible: boolean;
  /** Called when the dimmed area above the sheet is touched, on Android's back and on Escape. */
  onClose: () => void;
  /** The sheet's name, as a screen reader announces the dialog. */
  label: string;
  children: ReactNode;
  testID?: string;
}

/** A sheet anchored to the bottom edge, full width, that rises with the keyboard. */
export function BottomSheet({ visible, onClose, label, children, testID }: Props) {
  // In the browser a modal sliding out would hold the keyboard's focus inside it until it is
  // gone: it leaves at once instead, and the focus goes back to the control that opened it.
  if (Platform.OS === 'web' && !visible) return null;
  return (
    <Modal
      isVisible={visible}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      style={styles.modal}
      avoidKeyboard
      useNativeDriver={Platform.OS !== 'web'}
      hideModalContentWhileAnimating
      testID={testID}
    >
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View ref={(node) => nameDialog(node, label)} accessibilityViewIsModal>
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
});
