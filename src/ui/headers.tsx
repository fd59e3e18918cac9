import { DrawerActions, useNavigation } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme/colors';
import { IconButton } from '@/ui/IconButton';
import { MaterialCommunityIcons, MaterialIcons } from '@/ui/icons';

export function MenuButton({ plain = false }: { plain?: boolean }) {
  const navigation = useNavigation();
  return (
    <IconButton
      label="Цэс"
      icon={<MaterialIcons name="menu" size={26} color={plain ? colors.blue : colors.white} />}
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
    />
  );
}

/**
 * By default the screen of a one-screen stack leaves through the stack that holds it; a screen
 * with nothing beneath it leads home rather than nowhere.
 */
export function BackButton({ plain = false, onPress }: { plain?: boolean; onPress?: () => void }) {
  const navigation = useNavigation();
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Main', { screen: 'Home' });
  return (
    <IconButton
      label="Буцах"
      icon={
        plain ? (
          <MaterialCommunityIcons name="arrow-left" size={26} color={colors.blue} />
        ) : (
          <MaterialIcons name="arrow-back" size={26} color={colors.white} />
        )
      }
      onPress={onPress ?? back}
    />
  );
}

/** The white plus at the right of a blue header. */
export function AddButton({ onPress }: { onPress: () => void }) {
  return (
    <IconButton
      label="Нэмэх"
      icon={<MaterialIcons name="add" size={28} color={colors.white} />}
      onPress={onPress}
    />
  );
}

export function HeaderSpacer() {
  return <View style={styles.spacer} />;
}

// In the browser a card of a nested stack otherwise grows with its content, and the page, which
// does not scroll, cuts off what lies below the fold; lists then stop virtualising too.
const fillingCard: StackNavigationOptions = { cardStyle: { flex: 1 } };

export const blueHeader: StackNavigationOptions = {
  ...fillingCard,
  headerStyle: { backgroundColor: colors.blue },
  headerTintColor: colors.white,
  headerTitleAlign: 'center',
  headerTitleStyle: { color: colors.white },
};

export const drawerScreenHeader: StackNavigationOptions = {
  ...blueHeader,
  headerLeft: () => <MenuButton />,
  headerRight: () => <HeaderSpacer />,
};

export const pushedScreenHeader: StackNavigationOptions = {
  ...blueHeader,
  headerLeft: () => <BackButton />,
};

export const plainPushedScreenHeader: StackNavigationOptions = {
  ...fillingCard,
  headerTitleAlign: 'center',
  headerTintColor: colors.blue,
  headerLeft: () => <BackButton plain />,
};

const styles = StyleSheet.create({
  spacer: { width: 10 },
});
