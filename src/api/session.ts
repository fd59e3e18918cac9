import { getJson, postJson } from './core';
import { at, exactText } from './read';
import { workerInfoOf, type WorkerInfo } from './records';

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
  return exactText(reply) ?? '';
}

export async function getWorkerInfo(workerCode: string): Promise<WorkerInfo | null> {
  return workerInfoOf(at(await getJson('/getWorkerInfo', { workerCode }), 'body'));
}
