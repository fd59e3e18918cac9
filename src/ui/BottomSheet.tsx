import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import Modal from 'react-native-modal';

interface Props {
  visible: boolean;
  /** Called when the dimmed area above the sheet is touched. */
  onClose: () => void;
  children: ReactNode;
  testID?: string;
}

/** A sheet anchored to the bottom edge, full width, that rises with the keyboard. */
export function BottomSheet({ visible, onClose, children, testID }: Props) {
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
        {children}
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
});
