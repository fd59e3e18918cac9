/**
 * Query keys. The first entry names what a key belongs to: everything of one taxpayer's file
 * starts with `['file', regNo]` (the stored cache keeps the last files read by that prefix), the
 * inspector's own records with `['worker', workerId]`, shared look-ups with `['lookup']`.
 */
export const fileKey = (regNo: string) => ['file', regNo] as const;
export const workerKey = (workerId: string | number) => ['worker', String(workerId)] as const;
export const lookupKey = (name: string) => ['lookup', name] as const;
