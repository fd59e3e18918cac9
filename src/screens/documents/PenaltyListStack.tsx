import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../app/colors';
import { pushedScreenHeader } from '../../app/navigation/headers';
import { PenaltyListScreen } from './PenaltyListScreen';
import { PENALTY_SCREEN, type PenaltyListParamList } from './PenaltyRoutes';

const Stack = createStackNavigator<PenaltyListParamList>();

/** A sheet opened from here follows no demand notice: only the register number goes with it. */
function AddButton({ regNo }: { regNo: string }) {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Нэмэх"
      hitSlop={8}
      style={styles.button}
      onPress={() =>
        navigation.navigate('AddPenalty', { screen: PENALTY_SCREEN, params: { regNo } })
      }
    >
      <MaterialIcons name="add" size={28} color={colors.white} />
    </Pressable>
  );
}

export function PenaltyListStack() {
  return (
    <Stack.Navigator screenOptions={pushedScreenHeader}>
      <Stack.Screen
        name={PENALTY_SCREEN}
        component={PenaltyListScreen}
        options={({ route }) => ({
          headerRight: () => <AddButton regNo={route.params?.regNo ?? ''} />,
        })}
      />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  button: { padding: 10 },
});
