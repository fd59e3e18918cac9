/*
 * Shows the daily questionnaire with the worker's name and an editable address, and sends either
 * the answers or a changed address. Questions and address are read through hooks, while answers,
 * marked radios and typed text are kept in local state. Both sends follow one path: a check, the
 * overlay raised, the request, then an alert whose answer lifts the overlay. Both also carry the
 * same `responses`, complete for the questionnaire and as they stand for the address. A sent
 * questionnaire leaves the screen, a changed address stays on it.
 */
import { useState } from 'react';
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
  tasSurveyAdrLocation,
  type SurveyAnswerOption,
  type SurveyResponse,
} from '@/api/covid';
import {
  covidSurveysKey,
  useCovidQuestions,
  useWorkerAddress,
  workerAddressKey,
} from '@/data/covid';
import { useSend } from '@/data/useSend';
import { useAuth } from '@/session/AuthContext';
import { alertServerMessage, alertSuccess, alertValidation } from '@/ui/alerts';
import { Button } from '@/ui/Button';
import { EmptyText } from '@/ui/EmptyText';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { OfflineCue } from '@/ui/OfflineCue';
import { RadioGroup } from '@/ui/RadioGroup';
import { colors } from '@/ui/theme/colors';
import { sharedStyles } from '@/ui/theme/sharedStyles';
import { formStyles } from './formStyles';
import { covidHeader } from './covidHeader';
import type { ScreenDefinition, ScreenProps } from '@/app/navigation/types';

/**
 * Exported together with the texts below so that the tests look for the very strings shown. The
 * two labels also serve as accessibility labels, by which the inputs are found.
 */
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
  // Matching is by question id, so the list holds at most one entry per id and its length counts
  // the questions answered. `send` relies on this.
  const at = responses.findIndex((response) => response.questionId === option.tasQuestionId);
  if (at === -1) return [...responses, entry];
  // Given [11 YES, 13 FROM_38] and NO for 11, `at` is 0 and the result is [11 NO, 13 FROM_38].
  // Both branches build a new array; changing the old one in place would leave React with the same
  // reference and no new render.
  return responses.map((response, index) => (index === at ? entry : response));
}

export function CovidSurveyScreen({ navigation }: ScreenProps<'CovidSurvey'>) {
  const { authState } = useAuth();
  const user = authState.loggedUser;
  // The questionnaire goes out under `userId` and the address change under `workerId`. They are
  // different values and are not interchangeable.
  const userId = user?.userId ?? null;
  const workerId = user?.workerId;
  // Without questions there are no cards, and the send finds none to answer.
  const questionRead = useCovidQuestions(user?.userId);
  // Without an address it stays unknown and cannot be changed.
  const addressRead = useWorkerAddress(user?.userId, workerId);
  // The empty list covers loading as well as failure, so `questions.length` alone cannot tell the
  // two apart.
  const questions = questionRead.data ?? [];
  const [responses, setResponses] = useState<SurveyResponse[]>([]);
  // The option shown as chosen, by question; what is sent is `responses`.
  const [picked, setPicked] = useState<Record<number, number>>({});
  // What was typed wins over the address read, also over one read again.
  const [typedAddress, setTypedAddress] = useState<string | null>(null);
  // Null means that nothing was typed and no address was read. `??` keeps an empty string, so a
  // field the user has cleared stays empty and does not spring back to the address read.
  const address = typedAddress ?? addressRead.data ?? null;
  // A send keeps the overlay until its alert is answered.
  const [holding, setHolding] = useState(false);

  // Updates two records of one choice: `responses` by question id for sending, `picked` by
  // position for the radios. They must change together, or the screen would show an answer other
  // than the one sent. The updater form builds on the latest state even when choices follow
  // quickly.
  const choose = (questionIndex: number, option: SurveyAnswerOption, optionIndex: number) => {
    setResponses((current) => recordAnswer(current, option));
    setPicked((current) => ({ ...current, [questionIndex]: optionIndex }));
  };

  const completion = useSend<SurveyResponse[]>({
    send: (answers) => completeSurveyCovid(userId, answers),
    // The landing asks again whether today's questionnaire is on record.
    invalidates: () => (user ? [covidSurveysKey(user.userId)] : []),
    // The overlay is cleared before the focus check, so it goes away even when another screen is
    // in front and no going back takes place.
    onSuccess: () =>
      alertSuccess(() => {
        setHolding(false);
        // The alert may outlive the form; only the form itself goes back.
        if (navigation.isFocused()) navigation.goBack();
      }),
    // Only the overlay is cleared. The answers stay, so the same questionnaire can be sent again.
    onFailure: (error) => alertServerMessage(error, () => setHolding(false)),
  });

  const send = () => {
    // With no questions on screen an empty questionnaire would count as today's.
    if (questions.length === 0 || responses.length !== questions.length) {
      alertValidation(INCOMPLETE);
      return;
    }
    // Raised only after the check has passed, because nothing but the alerts of the send lowers it
    // again.
    setHolding(true);
    void completion.send(responses);
  };

  const addressChange = useSend<{ address: string; answers: SurveyResponse[] }>({
    send: ({ address: text, answers }) => tasSurveyAdrLocation(text, workerId ?? null, answers),
    invalidates: () => (user ? [workerAddressKey(user.userId)] : []),
    // The typed text is not reset here, so the field keeps showing what was sent while the address
    // is read again.
    onSuccess: () => alertValidation(ADDRESS_CHANGED, undefined, () => setHolding(false)),
    onFailure: (error) => alertServerMessage(error, () => setHolding(false)),
  });

  const changeAddress = () => {
    // Stops only on null. An empty address passes and is sent as an empty string.
    if (address === null) return;
    setHolding(true);
    void addressChange.send({ address, answers: responses });
  };

  // The overlay waits for the address but not for the questions, which appear when they arrive.
  // `EmptyText` needs `answered` as well, since the list is also empty during loading. A radio's
  // value is the option's index, which leads back to the full option in `onChange`; `picked` has
  // no entry for an unanswered question, so none of its radios is marked.
  return (
    <KeyboardAvoidingView
      style={formStyles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      {(addressRead.busy || holding) && <LoadingOverlay />}
      <OfflineCue readAt={questionRead.copyReadAt ?? addressRead.copyReadAt} />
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
          onChangeText={setTypedAddress}
        />
        <Pressable accessibilityRole="button" style={styles.changeRow} onPress={changeAddress}>
          <View style={styles.pill} />
          <Text style={styles.changeText}>Хаяг өөрчлөх</Text>
        </Pressable>
        {questionRead.answered && questions.length === 0 && <EmptyText />}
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
          variant="send"
          style={formStyles.send}
          disabled={completion.sending}
          onPress={send}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export const covidSurveyScreen: ScreenDefinition = {
  component: CovidSurveyScreen,
  header: covidHeader,
};

/**
 * The pill's radius of 4 is half its height of 8, which makes its ends fully round.
 */
const styles = StyleSheet.create({
  warning: { marginVertical: 10 },
  address: { minHeight: 72 },
  changeRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
  pill: { width: '10%', height: 8, borderRadius: 4, backgroundColor: colors.blue, marginRight: 10 },
  changeText: { fontWeight: 'bold' },
  card: { marginVertical: 5 },
});
