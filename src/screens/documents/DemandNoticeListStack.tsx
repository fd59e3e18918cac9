import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../app/colors';
import { pushedScreenHeader } from '../../app/navigation/headers';
import type { RegNoParams } from '../../app/navigation/types';
import { DemandNoticeListScreen } from './DemandNoticeListScreen';
import { NOTICE_SCREEN, type NoticeParamList } from './DemandNoticeRoutes';

const Stack = createStackNavigator<NoticeParamList>();

/** The new notice is for the very register number that this list was opened with. */
function AddButton({ params }: { params: RegNoParams }) {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Нэмэх"
      hitSlop={8}
      style={styles.button}
      onPress={() => navigation.navigate('AddViolation', { screen: NOTICE_SCREEN, params })}
    >
      <MaterialIcons name="add" size={28} color={colors.white} />
    </Pressable>
  );
}

export function DemandNoticeListStack() {
  return (
    <Stack.Navigator screenOptions={pushedScreenHeader}>
      <Stack.Screen
        name={NOTICE_SCREEN}
        component={DemandNoticeListScreen}
        options={({ route }) => ({ headerRight: () => <AddButton params={route.params} /> })}
      />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  button: { padding: 10 },
});
