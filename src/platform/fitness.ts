import { Platform } from 'react-native';
import AppleHealthKit from 'react-native-health';
import * as HealthConnectModule from 'react-native-health-connect';

/** Steps counted in one interval, as the phone's health store delivers them. */
export interface StepRecord {
  /** Missing counts as 0. */
  quantity?: number;
  startDate: string;
  endDate: string;
}

export type StepInterval = 'hour' | 'days';

export interface StepRange {
  /** ISO 8601 timestamps in UTC. */
  startDate: string;
  endDate: string;
  interval: StepInterval;
}

type HealthConnect = typeof HealthConnectModule;
type HealthKit = typeof AppleHealthKit;

const STEP_READ = { accessType: 'read', recordType: 'Steps' } as const;

// Each library only answers on its own platform; loading it elsewhere does nothing.
function healthConnect(): HealthConnect {
  return HealthConnectModule;
}

function healthKit(): HealthKit {
  if (!AppleHealthKit?.initHealthKit) throw new Error('HealthKit is not linked');
  return AppleHealthKit;
}

async function connectReady(hc: HealthConnect): Promise<boolean> {
  if ((await hc.getSdkStatus()) !== hc.SdkAvailabilityStatus.SDK_AVAILABLE) return false;
  return hc.initialize();
}

function grantsStepRead(granted: readonly { accessType: string; recordType?: string }[]) {
  return granted.some((p) => p.accessType === 'read' && p.recordType === 'Steps');
}

function kitPermissions(kit: HealthKit) {
  return { permissions: { read: [kit.Constants.Permissions.StepCount], write: [] } };
}

/** Today from its first to its last instant, local time. */
function todayRange(interval: StepInterval = 'hour'): StepRange {
  const now = new Date();
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999);
  return { startDate: start.toISOString(), endDate: end.toISOString(), interval };
}

export async function isStepReadAuthorised(): Promise<boolean> {
  if (Platform.OS === 'android') {
    const hc = healthConnect();
    return (await connectReady(hc)) && grantsStepRead(await hc.getGrantedPermissions());
  }
  if (Platform.OS === 'ios') {
    const kit = healthKit();
    // HealthKit never tells whether reading is granted; short of a share grant (2) the request
    // runs, and HealthKit shows its dialog only the first time.
    return new Promise((resolve) =>
      kit.getAuthStatus(kitPermissions(kit), (error, result) =>
        resolve(!error && result?.permissions?.read?.[0] === 2),
      ),
    );
  }
  return false;
}

/** Asks the user; answers once the user has decided. */
export async function requestStepPermission(): Promise<boolean> {
  if (Platform.OS === 'android') {
    const hc = healthConnect();
    if (!(await connectReady(hc))) return false;
    return grantsStepRead(await hc.requestPermission([STEP_READ]));
  }
  if (Platform.OS === 'ios') {
    const kit = healthKit();
    return new Promise((resolve) =>
      kit.initHealthKit(kitPermissions(kit), (error) => resolve(!error)),
    );
  }
  return false;
}

/** The step counts of the range in buckets of the interval, oldest first; today by hour when no range is given. */
export async function getSteps(range: StepRange = todayRange()): Promise<StepRecord[]> {
  if (Platform.OS === 'android') {
    const hc = healthConnect();
    if (!(await connectReady(hc))) throw new Error('Health Connect is not available');
    const groups = await hc.aggregateGroupByDuration({
      recordType: 'Steps',
      timeRangeFilter: { operator: 'between', startTime: range.startDate, endTime: range.endDate },
      timeRangeSlicer: { duration: range.interval === 'hour' ? 'HOURS' : 'DAYS', length: 1 },
    });
    return groups.map((group) => ({
      quantity: group.result.COUNT_TOTAL,
      startDate: group.startTime,
      endDate: group.endTime,
    }));
  }
  if (Platform.OS === 'ios') {
    const kit = healthKit();
    const options = {
      startDate: range.startDate,
      endDate: range.endDate,
      period: range.interval === 'hour' ? 60 : 24 * 60,
      ascending: true,
      includeManuallyAdded: true,
    };
    return new Promise((resolve, reject) =>
      kit.getDailyStepCountSamples(options, (error, results) => {
        if (error) reject(new Error(String(error)));
        else
          resolve(
            (results ?? []).map((sample) => ({
              quantity: sample.value,
              startDate: sample.startDate,
              endDate: sample.endDate,
            })),
          );
      }),
    );
  }
  throw new Error('No health store on this platform');
}
