import { getJson, postJson } from './core';
import { at, numeric, records, text, type Fields } from './read';

export interface StepUpload {
  day: string;
  step: number;
  workerId: string | number | null;
  workerUsername: string | null;
}

export async function registerStep(upload: StepUpload): Promise<void> {
  await postJson('/registerStep', upload);
}

export interface TrailPosition {
  latitude: number;
  longitude: number;
}

/** Positions of the range, oldest first; an entry without two numbers (or texts of numbers) is dropped. */
export async function getLocationHistory(
  workerId: string | number,
  startDate: string,
  endDate: string,
): Promise<TrailPosition[]> {
  const reply = await getJson('/getLocationHistory', { workerId, startDate, endDate });
  return records(reply).flatMap((entry) => {
    const latitude = numeric(entry.latitude);
    const longitude = numeric(entry.longitude);
    return latitude === undefined || longitude === undefined ? [] : [{ latitude, longitude }];
  });
}

export interface TrailEntry extends TrailPosition {
  createdDate: string;
}

/** The same list with each position's time, for telling whether a sent position is on it. */
export async function getLocationTimes(
  workerId: string | number,
  startDate: string,
  endDate: string,
): Promise<TrailEntry[]> {
  const reply = await getJson('/getLocationHistory', { workerId, startDate, endDate });
  return records(reply).flatMap((entry) => {
    const latitude = numeric(entry.latitude);
    const longitude = numeric(entry.longitude);
    const createdDate = text(entry.createdDate);
    return latitude === undefined || longitude === undefined || !createdDate
      ? []
      : [{ latitude, longitude, createdDate }];
  });
}

/**
 * A job note as listed. The fields the list shows are read by type; the record as a whole is kept as
 * it came, because a correction sends it back unchanged but for `workSolution`.
 */
export interface WorkPerformance extends Fields {
  refWorkPerformanceTypeName?: unknown;
  workSolution?: unknown;
}

export async function getWorkPerformances(
  username: string,
  beginDate: string,
  endDate: string,
): Promise<WorkPerformance[]> {
  return records(await getJson('/getWorkPerformances', { username, beginDate, endDate }));
}

/** A new note; the service stores the keys in this order. */
export interface NewWorkPerformance {
  accessLevel: 1;
  actionFlag: 1;
  activeFlag: 1;
  activitiData: null;
  activitiStatus: null;
  createdBy: string | number | null;
  createdDate: string;
  notedDate: string;
  primaryId: null;
  refWorkPerformanceTypeId: string | number | null;
  status: 1;
  updatedBy: null;
  updatedDate: null;
  version: 0;
  workSolution: string;
  workerUsername: string | null;
}

export async function createWorkPerformance(
  note: NewWorkPerformance | WorkPerformance,
): Promise<void> {
  await postJson('/createWorkPerformance', note);
}

export interface WorkPerformanceType {
  id: string | number;
  name: string;
}

/** The kinds of work in the service's order; one without an id is left out, as it cannot be sent. */
export async function getRefWorkPerformanceTypes(): Promise<WorkPerformanceType[]> {
  const reply = await getJson('/getRefWorkPerformanceTypes');
  return records(at(reply, '_embedded', 'refWorkPerformanceTypes')).flatMap((entry) => {
    const id = typeof entry.id === 'number' || typeof entry.id === 'string' ? entry.id : undefined;
    if (id === undefined || (typeof id === 'number' && !Number.isFinite(id))) return [];
    return [{ id, name: text(entry.name) ?? '' }];
  });
}

/** The text shown for a listed note's field: a text, or a number as its text. */
export function noteText(
  note: WorkPerformance,
  key: 'refWorkPerformanceTypeName' | 'workSolution',
) {
  return text(note[key]) ?? '';
}
