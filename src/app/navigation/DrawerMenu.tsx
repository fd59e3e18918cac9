import {
  DrawerContentScrollView,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import type { ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/session/AuthContext';
import { colors } from '@/ui/theme/colors';
import type { DrawerParamList } from './types';
import { MaterialCommunityIcons } from '@/ui/icons';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface MenuItem {
  label: string;
  icon: IconName;
  route?: keyof DrawerParamList | 'COVID19';
}

const ITEMS: MenuItem[] = [
  { label: 'Нүүр', icon: 'home', route: 'Home' },
  { label: 'Ажлын түүх', icon: 'format-list-checkbox', route: 'QrHistory' },
  { label: 'Ажлын тэмдэглэл', icon: 'file-document-outline', route: 'DailyJobNote' },
  { label: 'Алхам', icon: 'run', route: 'Step' },
  { label: 'Асуумж', icon: 'run', route: 'COVID19' },
  { label: 'Гарах', icon: 'logout' },
];

export function DrawerMenu({ navigation }: DrawerContentComponentProps) {
  const { signOut } = useAuth();

  const press = (item: MenuItem) => {
    if (!item.route) {
      void signOut();
    } else if (item.route === 'COVID19') {
      // A root route opens above the drawer, which would still be open when it closes.
      navigation.closeDrawer();
      navigation.getParent()?.navigate('COVID19');
    } else {
      // Pressing the screen already shown only closes the drawer, as the drawer's own items do.
      navigation.closeDrawer();
      navigation.navigate(item.route);
    }
  };

  return (
    <DrawerContentScrollView contentContainerStyle={styles.content}>
      <View style={styles.band}>
        <Image
          source={require('@/common/images/logo.png')}
          style={styles.logo}
          resizeMode="contain"
        />
      </View>
      {ITEMS.map((item) => (
        <Pressable
          key={item.label}
          accessibilityRole="menuitem"
          style={styles.item}
          onPress={() => press(item)}
        >
          <MaterialCommunityIcons name={item.icon} size={24} color={colors.blue} />
          <Text style={styles.label}>{item.label}</Text>
        </Pressable>
      ))}
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 0 },
  band: { height: 140, width: '100%', backgroundColor: colors.blue },
  logo: { position: 'absolute', top: 20, height: 100, width: '100%' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.darkGrey,
  },
  label: { marginLeft: 24, fontSize: 16 },
});
