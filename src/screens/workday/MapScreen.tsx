import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { getLocationHistory, type TrailPosition } from '@/api/workday';
import { TrailMap } from '@/platform/trailMap';
import { useAuth } from '@/session/AuthContext';
import { useLatestRequest } from '@/ui/hooks/useLatestRequest';
import { colors } from '@/ui/theme/colors';

/** The day's registered positions as a line; `date` is "YYYY-MM-DD", or null before one is chosen. */
export function MapScreen({ date }: { date: string | null }) {
  const { authState } = useAuth();
  const workerId = authState.loggedUser?.userId;
  const [positions, setPositions] = useState<TrailPosition[]>([]);
  const track = useLatestRequest();

  useEffect(() => {
    if (!date || workerId === undefined || workerId === null) return;
    const isLatest = track();
    getLocationHistory(workerId, `${date} 00:00:00`, `${date} 23:59:00`).then(
      // An empty day replaces the trail too: the line of another day is not this one's.
      (list) => isLatest() && setPositions(list),
      // A failure keeps the trail shown before.
      () => undefined,
    );
  }, [date, workerId, track]);

  return <TrailMap positions={positions} lineColor={colors.blue} style={styles.map} />;
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
