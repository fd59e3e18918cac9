import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TrailPosition } from '@/api/workday';
import { useTrail } from '@/data/workday';
import { TrailMap } from '@/platform/trailMap';
import { useAuth } from '@/session/AuthContext';
import { OfflineCue } from '@/ui/OfflineCue';
import { colors } from '@/ui/theme/colors';

/** The last answered trail, so that a failed day keeps the line shown before. */
function useLastAnswered(positions: TrailPosition[] | undefined): TrailPosition[] {
  const [kept, setKept] = useState<TrailPosition[]>([]);
  if (positions && positions !== kept) setKept(positions);
  return positions ?? kept;
}

/** The day's registered positions as a line; `date` is "YYYY-MM-DD", or null before one is chosen. */
export function MapScreen({ date }: { date: string | null }) {
  const { authState } = useAuth();
  const trail = useTrail(authState.loggedUser?.userId, date);
  // An empty day replaces the trail too: the line of another day is not this one's.
  const positions = useLastAnswered(trail.data);

  return (
    <View style={styles.map}>
      <OfflineCue readAt={trail.copyReadAt} />
      <TrailMap positions={positions} lineColor={colors.blue} style={styles.map} />
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
