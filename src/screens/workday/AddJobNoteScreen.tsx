/*
 * Shows the form for a new work note: a drop-down of kinds, a text field and a send button. The
 * kinds come from a shared read, while the chosen id and the text live in the screen's state until
 * send builds the whole note from them and the signed-in user. The send ends in one of three ways:
 * accepted, queued in the outbox or refused. The first two close the form, the last uncovers it
 * with its entries intact.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import type { NewWorkPerformance } from '@/api/workday';
import { useQueueableSend } from '@/data/outbox';
import { useNoteTypes } from '@/data/workday';
import { LIST_MISSING } from '@/data/lookups';
import { EmptyText } from '@/ui/EmptyText';
import { formatDateTime } from '@/lib/dates';
import { useAuth } from '@/session/AuthContext';
import { alertServerMessage, alertSuccess } from '@/ui/alerts';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { OfflineCue } from '@/ui/OfflineCue';
import { Select } from '@/ui/Select';
import { colors } from '@/ui/theme/colors';
import { formInputStyle, sharedStyles } from '@/ui/theme/sharedStyles';
import { Button } from '@/ui/Button';
import { plainPushedScreenHeader } from '@/ui/headers';
import type { ScreenDefinition } from '@/app/navigation/types';
import { DismissKeyboard } from '@/ui/DismissKeyboard';

export function AddJobNoteScreen() {
  const navigation = useNavigation();
  const { authState } = useAuth();
  const user = authState.loggedUser;
  // Without kinds the drop-down offers only the placeholder; no alert.
  const kinds = useNoteTypes();
  // A sent note keeps the overlay until its alert is answered.
  const [holding, setHolding] = useState(false);
  const [text, setText] = useState('');
  // Null stands both for nothing chosen yet and for the placeholder chosen again.
  const [kindId, setKindId] = useState<string | number | null>(null);

  // Shared by the accepted and the queued send.
  const close = () => {
    setHolding(false);
    // The alert may outlive the form; only the form itself goes back.
    if (navigation.isFocused()) navigation.goBack();
  };
  // The body carries just the id, so the name is looked up while the kinds are at hand: id 1 gives
  // details ['Хяналт шалгалт'] with the kinds of the tests. With no kind chosen the name is ''.
  const note = useQueueableSend<'note', NewWorkPerformance>({
    kind: 'note',
    // The kind's name, for the note's place in the list while it waits.
    prepare: (body) => ({
      body,
      details: [kinds.data?.find((kind) => kind.id === body.refWorkPerformanceTypeId)?.name ?? ''],
    }),
    onSuccess: () => alertSuccess(close),
    onQueued: close,
    // The text and the kind are left alone, so the user can mend the note and send it again once
    // the alert is answered.
    onFailure: (error) => alertServerMessage(error, () => setHolding(false)),
  });

  const send = () => {
    // The service refuses a note without its kind, later, when the text can no longer be mended.
    if (kinds.missing && kindId === null) return;
    // Read once for both dates; two readings could fall on either side of a second and differ.
    const sentAt = formatDateTime();
    // Raised before the request starts, so the overlay stays without a gap from the press to the
    // answered alert.
    setHolding(true);
    // The outcome arrives through the callbacks above, so the promise is not awaited. Without a
    // signed-in user createdBy and workerUsername go out as null.
    void note.send({
      accessLevel: 1,
      actionFlag: 1,
      activeFlag: 1,
      activitiData: null,
      activitiStatus: null,
      createdBy: user?.userId ?? null,
      createdDate: sentAt,
      notedDate: sentAt,
      primaryId: null,
      refWorkPerformanceTypeId: kindId,
      status: 1,
      updatedBy: null,
      updatedDate: null,
      version: 0,
      workSolution: text,
      workerUsername: user?.username ?? null,
    });
  };

  // When the kinds are missing, a text takes the place of the drop-down and the button is
  // disabled, in step with the check in send.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      {(kinds.busy || holding) && <LoadingOverlay />}
      <OfflineCue readAt={kinds.copyReadAt} />
      <DismissKeyboard>
        <View style={styles.panel}>
          <Text style={sharedStyles.boldText}>Хийх ажил:</Text>
          {kinds.missing ? (
            <EmptyText text={LIST_MISSING} />
          ) : (
            <Select
              label="Хийх ажил"
              options={(kinds.data ?? []).map((kind) => ({ label: kind.name, value: kind.id }))}
              value={kindId}
              onChange={(value) => setKindId(value)}
            />
          )}
          <Text style={[sharedStyles.boldText, styles.label]}>Ажлын гүйцэтгэл:</Text>
          <TextInput
            accessibilityLabel="Ажлын гүйцэтгэл"
            style={[formInputStyle, styles.input]}
            multiline
            numberOfLines={5}
            textAlignVertical="top"
            value={text}
            onChangeText={setText}
          />
          <Button
            variant="green"
            title="Илгээх"
            onPress={send}
            disabled={kinds.missing}
            style={styles.send}
          />
        </View>
      </DismissKeyboard>
    </KeyboardAvoidingView>
  );
}

export const addJobNoteScreen: ScreenDefinition = {
  component: AddJobNoteScreen,
  header: plainPushedScreenHeader,
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  panel: { flex: 1, padding: 16, backgroundColor: colors.white },
  label: { marginTop: 20 },
  input: { minHeight: 110 },
  send: { marginTop: 24 },
});
