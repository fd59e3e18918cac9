/*
 * Shows the COVID landing with one button for the notice and one for the daily questionnaire. The
 * surveys on record for the logged-in user and today's date pass through `useDoneToday`, whose
 * flag both disables the questionnaire button and picks the note beneath it. The notice button
 * doesn't depend on that flag.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCovidSurveys } from '@/data/covid';
import { formatDate } from '@/lib/dates';
import { useAuth } from '@/session/AuthContext';
import { Button } from '@/ui/Button';
import { OfflineCue } from '@/ui/OfflineCue';
import { colors } from '@/ui/theme/colors';
import { covidHeader } from './covidHeader';
import type { ScreenDefinition, ScreenProps } from '@/app/navigation/types';
import { SCREEN } from '@/ui/screenNames';

export const ONCE_A_DAY = 'Түргэвчилсэн асуултыг өдөрт 1 удаа бөгөлөх боломжтой';
export const DONE_TODAY = 'Та өнөөдрийн асуумжаа бөглөсөн байна';

/**
 * Whether today's questionnaire is on record. Until an answer, and after one without a list,
 * the flag stays as it was: without an answer the questionnaire stays offered.
 */
function useDoneToday(surveys: unknown[] | null | undefined): boolean {
  const [done, setDone] = useState(false);
  // An empty list gives false and a list of one gives true; null or undefined falls back to the
  // flag kept from before.
  const answer = surveys ? surveys.length > 0 : done;
  // Setting state while rendering makes React render again at once with the new value. The
  // comparison is what stops this from looping: on the next pass `done` equals `answer`.
  if (answer !== done) setDone(answer);
  return answer;
}

export function Covid19Screen({ navigation }: ScreenProps<'COVID19'>) {
  // Without a logged-in user the id passed on is undefined.
  const { authState } = useAuth();
  // Asked each time the landing is shown, so that a questionnaire sent a moment ago counts.
  const surveys = useCovidSurveys(authState.loggedUser?.userId, formatDate(new Date()));
  const doneToday = useDoneToday(surveys.data);

  return (
    <View style={styles.screen}>
      <OfflineCue readAt={surveys.copyReadAt} />
      <View style={styles.card}>
        <Button
          title="Мэдэгдэл бөглөх"
          variant="send"
          style={styles.button}
          onPress={() => navigation.navigate('CovidStack', { screen: SCREEN.CovidStack })}
        />
        <Button
          title="Асуумж бөглөх"
          variant="send"
          style={styles.button}
          disabled={doneToday}
          onPress={() => navigation.navigate('CovidSurvey', { screen: SCREEN.CovidSurvey })}
        />
        <Text style={styles.note}>{doneToday ? DONE_TODAY : ONCE_A_DAY}</Text>
      </View>
    </View>
  );
}

export const covidLandingScreen: ScreenDefinition = {
  component: Covid19Screen,
  header: covidHeader,
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, paddingHorizontal: 5 },
  card: { padding: 10 },
  button: { marginTop: 20 },
  note: { textAlign: 'center', fontSize: 12, color: colors.red, marginTop: 5 },
});
