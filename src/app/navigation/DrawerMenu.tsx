import {
  DrawerContentScrollView,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useEffect, useRef, type ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useOutboxCounts, useSignOutGuard } from '@/data/outbox';
import { keepTabWithin, onEscape, setInert } from '@/platform/inert';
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
  { label: 'Илгээлт', icon: 'cloud-upload-outline', route: 'Outbox' },
  { label: 'Офлайн файлууд', icon: 'download-circle', route: 'OfflineFiles' },
  { label: 'Гарах', icon: 'logout' },
];

/** The drawer's name, which its entries are found under. */
export const DRAWER_NAME = 'Үндсэн цэс';

export function DrawerMenu({ navigation }: DrawerContentComponentProps) {
  const { signOut } = useAuth();
  // With writes still waiting, sign-out asks first.
  const leave = useSignOutGuard(() => void signOut());
  const counts = useOutboxCounts();
  const open = useDrawerStatus() === 'open';
  const menu = useRef<View>(null);

  // A closed drawer is out of the keyboard's and the screen reader's reach; an open one is modal:
  // Tab goes round its entries, and Escape closes it.
  useEffect(() => {
    setInert(menu.current, !open);
    if (!open) return;
    const release = keepTabWithin(menu.current);
    const unlisten = onEscape(() => navigation.closeDrawer());
    return () => {
      release();
      unlisten();
    };
  }, [open, navigation]);

  const press = (item: MenuItem) => {
    if (!item.route) {
      leave();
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
    <View ref={menu} style={styles.menu} role="navigation" aria-label={DRAWER_NAME}>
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
            accessibilityRole="button"
            style={styles.item}
            onPress={() => press(item)}
          >
            <MaterialCommunityIcons name={item.icon} size={24} color={colors.blue} />
            <Text style={styles.label}>{item.label}</Text>
            {item.route === 'Outbox' && counts.waiting > 0 && (
              <WaitingCount count={counts.waiting} />
            )}
            {item.route === 'Outbox' && counts.attention > 0 && (
              <Text style={styles.attention} testID="outbox-attention">
                {`${counts.attention} анхаарах`}
              </Text>
            )}
          </Pressable>
        ))}
      </DrawerContentScrollView>
    </View>
  );
}

/** How many writes wait to be sent; the screen reader reads it after the entry's name. */
export function WaitingCount({ count }: { count: number }) {
  return (
    <View style={styles.count} testID="outbox-count">
      <Text style={styles.countText}>{count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1 },
  attention: { marginLeft: 8, color: colors.red, fontWeight: 'bold' },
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
  label: { marginLeft: 24, fontSize: 16, flex: 1 },
  count: {
    minWidth: 26,
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: 13,
    backgroundColor: colors.blue,
    alignItems: 'center',
  },
  countText: { color: colors.white, fontWeight: 'bold' },
});
