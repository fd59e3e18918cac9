import { useEffect, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import {
  completeSurveyCovid,
  getCovidQuestions,
  getWorkerAddress,
  tasSurveyAdrLocation,
  type SurveyAnswerOption,
  type SurveyQuestion,
  type SurveyResponse,
} from '@/api/covid';
import { useAuth } from '@/session/AuthContext';
import { alertServerMessage, alertSuccess, alertValidation } from '@/ui/alerts';
import { Button } from '@/ui/Button';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { useLatestRequest } from '@/ui/hooks/useLatestRequest';
import { useSubmit } from '@/ui/hooks/useSubmit';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { RadioGroup } from '@/ui/RadioGroup';
import { colors } from '@/ui/theme/colors';
import { sharedStyles } from '@/ui/theme/sharedStyles';
import type { SurveyProps } from './CovidRoutes';
import { formStyles } from './formStyles';

export const WARNING =
  '( Та бүхэн энэ асуумжид тийм гэж хариулсан бол ажлын байранд ирэхгүй байж Улсын онцгой комиссын зааврын дагуу холбогдох газар болон өөрийн шууд удирдлагад шуурхай мэдэгдэж халдвар хамгааллын дэглэмийг чанд сахихыг анхааруулж байна )';
export const INCOMPLETE = 'Та бүх асуултыг заавал бөглөнө үү!';
export const ADDRESS_CHANGED = 'Хаяг амжилттай солигдлоо';
export const NAME_LABEL = 'Ажилтны нэр:';
export const ADDRESS_LABEL = 'Ажилтны оршин суугаа хаяг:';

/** One entry per question, replaced in place, in the order the questions were first answered. */
export function recordAnswer(
  responses: SurveyResponse[],
  option: SurveyAnswerOption,
): SurveyResponse[] {
  const entry = { questionId: option.tasQuestionId, answer: option.name };
  const at = responses.findIndex((response) => response.questionId === option.tasQuestionId);
  if (at === -1) return [...responses, entry];
  return responses.map((response, index) => (index === at ? entry : response));
}

export function CovidSurveyScreen({ navigation }: SurveyProps) {
  const { authState } = useAuth();
  const user = authState.loggedUser;
  const userId = user?.userId ?? null;
  const workerId = user?.workerId;
  const isMounted = useIsMounted();
  const trackQuestions = useLatestRequest();
  const trackAddress = useLatestRequest();
  const [questions, setQuestions] = useState<SurveyQuestion[]>([]);
  const [questionsLoaded, setQuestionsLoaded] = useState(false);
  const [responses, setResponses] = useState<SurveyResponse[]>([]);
  // The option shown as chosen, by question; what is sent is `responses`.
  const [picked, setPicked] = useState<Record<number, number>>({});
  const [address, setAddress] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    const questionsAreLatest = trackQuestions();
    const addressIsLatest = trackAddress();
    void (async () => {
      try {
        const list = await getCovidQuestions();
        if (questionsAreLatest()) setQuestions(list);
      } catch {
        // No cards then; the send finds no questions.
      } finally {
        if (questionsAreLatest()) setQuestionsLoaded(true);
      }
    })();
    void (async () => {
      try {
        const text = await getWorkerAddress(workerId);
        if (addressIsLatest() && text !== null) setAddress(text);
      } catch {
        // The address stays unknown and cannot be changed.
      } finally {
        if (addressIsLatest()) setLoading(false);
      }
    })();
  }, [trackQuestions, trackAddress, workerId]);

  const choose = (questionIndex: number, option: SurveyAnswerOption, optionIndex: number) => {
    setResponses((current) => recordAnswer(current, option));
    setPicked((current) => ({ ...current, [questionIndex]: optionIndex }));
  };

  const send = useSubmit(async () => {
    // With no questions on screen an empty questionnaire would count as today's.
    if (questions.length === 0 || responses.length !== questions.length) {
      alertValidation(INCOMPLETE);
      return;
    }
    setLoading(true);
    try {
      await completeSurveyCovid(userId, responses);
      if (!isMounted()) return;
      alertSuccess(() => {
        if (!isMounted()) return;
        setLoading(false);
        navigation.goBack();
      });
    } catch (error) {
      if (isMounted()) alertServerMessage(error, () => isMounted() && setLoading(false));
    }
  });

  const changeAddress = useSubmit(async () => {
    if (address === null) return;
    setLoading(true);
    try {
      await tasSurveyAdrLocation(address, workerId ?? null, responses);
      if (isMounted()) alertValidation(ADDRESS_CHANGED, undefined, () => setLoading(false));
    } catch (error) {
      if (isMounted()) alertServerMessage(error, () => isMounted() && setLoading(false));
    }
  });

  return (
    <KeyboardAvoidingView
      style={formStyles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      {loading && <LoadingOverlay />}
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.warning}>{WARNING}</Text>
        <Text style={formStyles.label}>{NAME_LABEL}</Text>
        <TextInput
          accessibilityLabel={NAME_LABEL}
          style={formStyles.input}
          editable={false}
          value={user?.fullName ?? ''}
        />
        <Text style={formStyles.label}>{ADDRESS_LABEL}</Text>
        <TextInput
          accessibilityLabel={ADDRESS_LABEL}
          style={[formStyles.input, styles.address]}
          multiline
          textAlignVertical="top"
          value={address ?? ''}
          onChangeText={setAddress}
        />
        <Pressable
          accessibilityRole="button"
          style={styles.changeRow}
          onPress={() => void changeAddress.submit()}
        >
          <View style={styles.pill} />
          <Text style={styles.changeText}>Хаяг өөрчлөх</Text>
        </Pressable>
        {questionsLoaded && questions.length === 0 && <Text style={styles.empty}>Хоосон</Text>}
        {questions.map((question, questionIndex) => (
          <View key={questionIndex} style={[sharedStyles.listItem, styles.card]}>
            <Text style={sharedStyles.boldText}>{question.name}</Text>
            <RadioGroup
              accessibilityLabel={question.name}
              options={question.tasQuestionAnswers.map((option, index) => ({
                label: option.label,
                value: index,
              }))}
              value={picked[questionIndex]}
              onChange={(index) => choose(questionIndex, question.tasQuestionAnswers[index], index)}
            />
          </View>
        ))}
        <Button
          title="Мэдэгдэх"
          style={formStyles.send}
          disabled={send.sending}
          onPress={() => void send.submit()}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  warning: { marginVertical: 10 },
  address: { minHeight: 72 },
  changeRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
  pill: { width: '10%', height: 8, borderRadius: 4, backgroundColor: colors.blue, marginRight: 10 },
  changeText: { fontWeight: 'bold' },
  empty: { textAlign: 'center', marginVertical: 10 },
  card: { marginVertical: 5 },
});
