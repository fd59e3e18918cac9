import { getCovidQuestions, getCovidSurveyListFilter, getWorkerAddress } from '@/api/covid';
import { workerKey } from './keys';
import { useRead, type ReadOptions } from './useRead';

type Id = string | number;

/** Every day's questionnaires of the inspector: what a questionnaire sent makes stale. */
export const covidSurveysKey = (userId: Id) => [...workerKey(userId), 'covidSurveys'] as const;
export const covidSurveysOfKey = (userId: Id, day: string) =>
  [...covidSurveysKey(userId), day] as const;
export const covidQuestionsKey = (userId: Id) => [...workerKey(userId), 'covidQuestions'] as const;
export const workerAddressKey = (userId: Id) => [...workerKey(userId), 'address'] as const;

/** The questionnaires sent on `day`; `null` when the reply holds no list. */
export function useCovidSurveys(
  userId: Id | null | undefined,
  day: string,
  options: ReadOptions = {},
) {
  return useRead({
    key: covidSurveysOfKey(userId ?? '', day),
    read: () => getCovidSurveyListFilter(userId ?? null, day),
    ...options,
  });
}

export function useCovidQuestions(userId: Id | undefined, options: ReadOptions = {}) {
  return useRead({ key: covidQuestionsKey(userId ?? ''), read: getCovidQuestions, ...options });
}

/** The address recorded for the worker (`workerId`, not the user id); `null` when none. */
export function useWorkerAddress(
  userId: Id | undefined,
  workerId: Id | undefined,
  options: ReadOptions = {},
) {
  return useRead({
    key: workerAddressKey(userId ?? ''),
    read: () => getWorkerAddress(workerId),
    ...options,
  });
}
