/*
 * Posts one recorded worker position to the service as given and discards the reply.
 */
import { postJson } from './core';

export interface LocationRecord {
  workerId: string | number;
  workerUsername: string;
  longitude: number;
  latitude: number;
  createdDate: string;
}

export async function registerLocation(record: LocationRecord): Promise<void> {
  await postJson('/registerLocation', record);
}
