/*
 * Shows the signed-in worker's home screen: a banner that slides in, a row for unsent outbox
 * items, two columns of tiles and the taxpayer search sheet. Most tiles only navigate; the
 * position tile reads the phone's position and hands it to the outbox's send, which ends in
 * success, queued or failure. `waiting` ties these together: it is set at the press and cleared
 * once the resulting alert is answered, so every outcome has to clear it or the overlay stays up.
 * On opening, the screen also prepares the position task and, when there is signal, preloads the
 * position library.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import {
  Animated,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useOutboxCounts, useQueueableSend, useSignOutGuard } from '@/data/outbox';
import { useAuth } from '@/session/AuthContext';
import type { LoggedUser } from '@/session/session';
import { showAlert } from '@/platform/alert';
import { PositionRefused } from '@/platform/position';
import { preloadPositionLibrary } from '@/platform/preloadPosition';
import { useOffline } from '@/data/network';
import { alertConnection, alertSuccess } from '@/ui/alerts';
import { colors } from '@/ui/theme/colors';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { HomeTile } from './HomeTile';
import { preparePositionTask } from '@/services/positionTask';
import { readCurrentPosition } from '@/services/registerPosition';
import { TaxpayerSearchSheet } from './TaxpayerSearchSheet';
import { drawerScreenHeader } from '@/ui/headers';
import { WELCOME_TITLE } from '@/ui/screenNames';
import type { ScreenDefinition } from '@/app/navigation/types';

/**
 * Each `require` needs a literal path, because the bundler resolves images while building; a path
 * put together at run time would not be found.
 */
const pictures = {
  history: require('@/common/images/tile-history.png'),
  notes: require('@/common/images/tile-notes.png'),
  steps: require('@/common/images/tile-steps.png'),
  logout: require('@/common/images/tile-logout.png'),
  search: require('@/common/images/tile-search.png'),
  qr: require('@/common/images/tile-qr.png'),
  location: require('@/common/images/tile-location.png'),
};

/**
 * Gives the horizontal offset for the banner. It starts one window width to the left and reaches 0
 * in 600 ms: on a window 360 wide it runs from -360 to 0.
 */
function useSlideIn() {
  const { width } = useWindowDimensions();
  // The lazy initializer makes one `Animated.Value` and keeps it over renders. A later change of
  // width, such as a rotation, neither moves the offset nor starts the slide again.
  const [offset] = useState(() => new Animated.Value(-width));
  useEffect(() => {
    // The native driver is turned off on the web, where there is no native animation module to run
    // it.
    Animated.timing(offset, {
      toValue: 0,
      duration: 600,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [offset]);
  return offset;
}

export const NO_POSITION_PERMISSION = 'Байршил тогтоох зөвшөөрөл олгогдоогүй байна';

export function HomeScreen() {
  const navigation = useNavigation();
  const { authState, signOut } = useAuth();
  const leave = useSignOutGuard(() => void signOut());
  // `waiting` and `attention` are separate counts: the first is what is still to be sent, the
  // second what needs the inspector.
  const unsent = useOutboxCounts();
  // From the press until the outcome's alert is answered.
  const [waiting, setWaiting] = useState(false);
  // Without signal the reading waits in the outbox, with the time it was read.
  const position = useQueueableSend<'position', LoggedUser>({
    kind: 'position',
    // A rejection here, such as a refused permission, ends in `onFailure` with nothing posted.
    prepare: async (user) => ({ body: await readCurrentPosition(user) }),
    // The overlay is lifted in the alert's callback and not beside the call, so it stays up behind
    // the alert until "OK".
    onSuccess: () => alertSuccess(() => setWaiting(false), 'Байршил бүртгэгдлээ'),
    // No alert is raised here: the one saying that the reading was saved comes from the hook, and
    // this runs when its "OK" is pressed.
    onQueued: () => setWaiting(false),
    // A refused permission gets its own text, since checking the connection would not help there.
    // Any other error gets the connection alert. Both branches clear `waiting` on "OK", which
    // makes the tile usable again.
    onFailure: (error) =>
      error instanceof PositionRefused
        ? showAlert(NO_POSITION_PERMISSION, undefined, [
            { text: 'OK', onPress: () => setWaiting(false) },
          ])
        : alertConnection(() => setWaiting(false)),
  });
  const [searchVisible, setSearchVisible] = useState(false);
  const bannerOffset = useSlideIn();

  // Once per sign-in: the screen opens after each one, and the runs need no renewal meanwhile.
  useEffect(() => {
    // Started without being awaited, so the screen does not wait for it.
    void preparePositionTask();
  }, []);
  const offline = useOffline();
  // Runs on opening and again whenever `offline` changes: a screen opened without signal starts
  // the preload once the signal returns.
  useEffect(() => {
    if (!offline) preloadPositionLibrary();
  }, [offline]);

  // The user is checked before `waiting` is set; the other way round, a press with nobody signed
  // in would put up an overlay that no alert ever lifts. Repeated presses are not filtered here:
  // each one calls `send`, and the single post relies on the hook.
  const registerPosition = () => {
    if (!authState.loggedUser) return;
    setWaiting(true);
    void position.send(authState.loggedUser);
  };

  // The unsent row appears when either count is above zero, so with 0 waiting and 1 needing
  // attention it still shows, first as "0 хүлээгдэж буй" and then "1 анхаарах". The search tile
  // and the sheet toggle the same `searchVisible`, which keeps the tile's expanded state in step
  // with the sheet.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {waiting && <LoadingOverlay />}
      <Animated.View style={[styles.band, { transform: [{ translateX: bannerOffset }] }]}>
        <Image
          source={require('@/common/images/banner.png')}
          style={styles.banner}
          resizeMode="contain"
        />
      </Animated.View>
      {unsent.waiting + unsent.attention > 0 && (
        <Pressable
          accessibilityRole="button"
          style={styles.unsent}
          onPress={() => navigation.navigate('Main', { screen: 'Outbox' })}
        >
          <Text style={styles.unsentText}>{`Илгээлт: ${unsent.waiting} хүлээгдэж буй`}</Text>
          {unsent.attention > 0 && (
            <Text style={styles.unsentText}>{`${unsent.attention} анхаарах`}</Text>
          )}
        </Pressable>
      )}
      <View style={styles.panel}>
        <View style={styles.column}>
          <HomeTile
            label="Ажлын түүх"
            picture={pictures.history}
            onPress={() => navigation.navigate('Main', { screen: 'QrHistory' })}
          />
          <HomeTile
            label="Ажлын тэмдэглэл"
            picture={pictures.notes}
            onPress={() => navigation.navigate('Main', { screen: 'DailyJobNote' })}
          />
          <HomeTile
            label="Алхам"
            picture={pictures.steps}
            onPress={() => navigation.navigate('Main', { screen: 'Step' })}
          />
          <HomeTile label="Системээс гарах" picture={pictures.logout} onPress={leave} />
        </View>
        <View style={styles.column}>
          <HomeTile
            label="Хайх"
            picture={pictures.search}
            expanded={searchVisible}
            onPress={() => setSearchVisible((shown) => !shown)}
          />
          <HomeTile
            label="QR код уншуулах"
            picture={pictures.qr}
            onPress={() => navigation.navigate('Qrcode', { screen: 'Qr уншуулах' })}
          />
          <HomeTile
            label="Байршил бүртгүүлэх"
            picture={pictures.location}
            onPress={registerPosition}
          />
        </View>
      </View>
      <TaxpayerSearchSheet
        navigation={navigation}
        visible={searchVisible}
        onToggle={() => setSearchVisible((shown) => !shown)}
      />
    </ScrollView>
  );
}

/**
 * `||` and not `??`, so an empty full name also falls back to the welcome title.
 */
function useHomeTitle(): string {
  const { authState } = useAuth();
  return authState.loggedUser?.fullName || WELCOME_TITLE;
}

/**
 * `useName` is a hook and not a fixed string, so the title follows the signed-in user.
 */
export const homeScreen: ScreenDefinition = {
  component: HomeScreen,
  header: drawerScreenHeader,
  useName: useHomeTitle,
};

/**
 * `flexGrow` on the content lets the white panel fill a tall window while a short one can still
 * scroll. The blue behind the panel shows at its rounded top corners.
 */
const styles = StyleSheet.create({
  unsent: {
    marginHorizontal: 12,
    marginTop: 10,
    padding: 12,
    borderRadius: 8,
    backgroundColor: colors.blue,
    alignItems: 'center',
  },
  unsentText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
  screen: { flex: 1, backgroundColor: colors.blue },
  content: { flexGrow: 1 },
  band: { height: 180, backgroundColor: colors.blue, paddingHorizontal: 15 },
  banner: { height: 180, width: '100%' },
  panel: {
    flex: 1,
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 10,
    paddingTop: 20,
    gap: 14,
  },
  column: { flex: 1 },
});
