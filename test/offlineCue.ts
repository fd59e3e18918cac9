const LEAD = 'Сүлжээ алга · ';
const TAIL = '-д уншсан';

/** The cue above a stored copy read today, at whatever minute. */
export const OFFLINE_CUE = new RegExp(`^${LEAD}\\d\\d:\\d\\d${TAIL}$`);

/** The cue above a stored copy of whatever day. */
export const ANY_OFFLINE_CUE = new RegExp(`^${LEAD}.*${TAIL}$`);

/** The cue of a copy read at `when`: "HH:mm" for today, "MM-DD HH:mm" for another day. */
export function offlineCueAt(when: string): string {
  return `${LEAD}${when}${TAIL}`;
}
