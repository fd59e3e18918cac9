import { getJson, postJson, setAuthToken } from './core';
import { at, exactText } from './read';
import { workerInfoOf, type WorkerInfo } from './records';

export interface Credentials {
  username: string;
  password: string;
}

/**
 * The reply is the token text itself; anything else reads as empty. The requests that follow,
 * the sign-in's own worker look-up first, carry it.
 */
export async function login(credentials: Credentials): Promise<string> {
  const reply = await postJson('/login', {
    username: credentials.username,
    password: credentials.password,
  });
  const token = exactText(reply) ?? '';
  if (token !== '') setAuthToken(token);
  return token;
}

export async function getWorkerInfo(workerCode: string): Promise<WorkerInfo | null> {
  return workerInfoOf(at(await getJson('/getWorkerInfo', { workerCode }), 'body'));
}
