/*
 * Puts the questionnaire in a stack navigator of its own, holding one route, with the shared light
 * header set for the whole navigator.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { covidHeader } from './covidHeader';
import { SURVEY_SCREEN, type SurveyParamList } from './CovidRoutes';
import { CovidSurveyScreen } from './CovidSurveyScreen';

const Stack = createStackNavigator<SurveyParamList>();

export function CovidSurveyStack() {
  return (
    <Stack.Navigator screenOptions={covidHeader}>
      <Stack.Screen name={SURVEY_SCREEN} component={CovidSurveyScreen} />
    </Stack.Navigator>
  );
}
