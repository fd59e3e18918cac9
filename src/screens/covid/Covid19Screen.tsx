import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getCovidSurveyListFilter } from '@/api/covid';
import { formatDate } from '@/lib/dates';
import { useAuth } from '@/session/AuthContext';
import { Button } from '@/ui/Button';
import { useLatestRequest } from '@/ui/hooks/useLatestRequest';
import { colors } from '@/ui/theme/colors';
import { STATEMENT_SCREEN, SURVEY_SCREEN, type LandingProps } from './CovidRoutes';

export const ONCE_A_DAY = 'Түргэвчилсэн асуултыг өдөрт 1 удаа бөгөлөх боломжтой';
export const DONE_TODAY = 'Та өнөөдрийн асуумжаа бөглөсөн байна';

export function Covid19Screen({ navigation }: LandingProps) {
  const { authState } = useAuth();
  const userId = authState.loggedUser?.userId ?? null;
  const [doneToday, setDoneToday] = useState(false);
  const track = useLatestRequest();

  // Asked again whenever the landing is shown, so that a questionnaire sent a moment ago counts.
  useFocusEffect(
    useCallback(() => {
      const isLatest = track();
      void (async () => {
        try {
          const surveys = await getCovidSurveyListFilter(userId, formatDate(new Date()));
          if (surveys && isLatest()) setDoneToday(surveys.length > 0);
        } catch {
          // Without an answer the questionnaire stays offered.
        }
      })();
    }, [track, userId]),
  );

  return (
    <View style={styles.screen}>
      <View style={styles.card}>
        <Button
          title="Мэдэгдэл бөглөх"
          style={styles.button}
          onPress={() => navigation.navigate('CovidStack', { screen: STATEMENT_SCREEN })}
        />
        <Button
          title="Асуумж бөглөх"
          style={styles.button}
          disabled={doneToday}
          onPress={() => navigation.navigate('CovidSurvey', { screen: SURVEY_SCREEN })}
        />
        <Text style={styles.note}>{doneToday ? DONE_TODAY : ONCE_A_DAY}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, paddingHorizontal: 5 },
  card: { padding: 10 },
  button: { backgroundColor: colors.darkGreen, marginTop: 20 },
  note: { textAlign: 'center', fontSize: 12, color: colors.lightRed, marginTop: 5 },
});
