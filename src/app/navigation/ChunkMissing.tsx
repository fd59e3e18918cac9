import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CHECK_CONNECTION } from '@/ui/alerts';
import { Button } from '@/ui/Button';
import { MainLandmark } from '@/ui/MainLandmark';
import { colors } from '@/ui/theme/colors';

/**
 * A screen whose code could not be fetched (opened for the first time without signal). It says
 * so and leads back; `onShown` lets the next opening fetch the code again.
 */
export function ChunkMissing({ onShown }: { onShown: () => void }) {
  const navigation = useNavigation();
  useEffect(onShown, [onShown]);
  return (
    <MainLandmark>
      <View style={styles.screen}>
        <Text style={styles.text}>{CHECK_CONNECTION}</Text>
        {navigation.canGoBack() && <Button title="Буцах" onPress={() => navigation.goBack()} />}
      </View>
    </MainLandmark>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: colors.white,
  },
  text: { fontSize: 16, textAlign: 'center' },
});
