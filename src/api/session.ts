import { getJson, postJson } from './core';
import { asRecord, readBody } from './envelopes';
import type { WorkerInfo } from './records';

export interface Credentials {
  username: string;
  password: string;
}

/** The reply is the token text itself; anything else reads as empty. */
export async function login(credentials: Credentials): Promise<string> {
  const reply = await postJson('/login', {
    username: credentials.username,
    password: credentials.password,
  });
  return typeof reply === 'string' ? reply : '';
}

export async function getWorkerInfo(workerCode: string): Promise<WorkerInfo | null> {
  return asRecord<WorkerInfo>(readBody(await getJson('/getWorkerInfo', { workerCode })));
}
