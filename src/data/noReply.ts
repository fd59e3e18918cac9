import { ServiceError } from '@/api/core';

/** No reply at all: no network, a time-out, a lost connection, or a gateway that had none. */
export function isNoReply(error: unknown): boolean {
  if (!(error instanceof ServiceError)) return false;
  return error.status === undefined || [502, 503, 504].includes(error.status);
}

/** The phone knew it was offline, so nothing was sent. */
export class OfflineError extends ServiceError {
  constructor() {
    super();
    this.name = 'OfflineError';
  }
}
