import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import {
  createWorkPerformance,
  getRefWorkPerformanceTypes,
  type WorkPerformanceType,
} from '@/api/workday';
import { formatDateTime } from '@/lib/dates';
import { useAuth } from '@/session/AuthContext';
import { alertServerMessage, alertSuccess } from '@/ui/alerts';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { Select } from '@/ui/Select';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { useLatestRequest } from '@/ui/hooks/useLatestRequest';
import { useSubmit } from '@/ui/hooks/useSubmit';
import { colors } from '@/ui/theme/colors';
import { formInputStyle, sharedStyles } from '@/ui/theme/sharedStyles';
import { Button } from '@/ui/Button';

export function AddJobNoteScreen() {
  const navigation = useNavigation();
  const { authState } = useAuth();
  const isMounted = useIsMounted();
  const track = useLatestRequest();
  const [kinds, setKinds] = useState<WorkPerformanceType[]>([]);
  const [loading, setLoading] = useState(true);
  const [text, setText] = useState('');
  const [kindId, setKindId] = useState<string | number | null>(null);

  useEffect(() => {
    const isLatest = track();
    getRefWorkPerformanceTypes()
      .then((list) => {
        if (isLatest()) setKinds(list);
      })
      // Without kinds the drop-down offers only the placeholder; no alert.
      .catch(() => undefined)
      .finally(() => {
        if (isLatest()) setLoading(false);
      });
  }, [track]);

  const { submit: send } = useSubmit(async () => {
    const user = authState.loggedUser;
    const sentAt = formatDateTime();
    setLoading(true);
    try {
      await createWorkPerformance({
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
      alertSuccess(() => {
        if (!isMounted()) return;
        setLoading(false);
        navigation.goBack();
      });
    } catch (error) {
      alertServerMessage(error, () => isMounted() && setLoading(false));
    }
  });

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      {loading && <LoadingOverlay />}
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <View style={styles.panel}>
          <Text style={sharedStyles.boldText}>Хийх ажил:</Text>
          <Select
            label="Хийх ажил"
            options={kinds.map((kind) => ({ label: kind.name, value: kind.id }))}
            value={kindId}
            onChange={(value) => setKindId(value)}
          />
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
          <Button variant="green" title="Илгээх" onPress={() => void send()} style={styles.send} />
        </View>
      </TouchableWithoutFeedback>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  panel: { flex: 1, padding: 16, backgroundColor: colors.white },
  label: { marginTop: 20 },
  input: { minHeight: 110 },
  send: { marginTop: 24 },
});
