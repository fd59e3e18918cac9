/*
 * Carries the COVID incident notice, the daily survey and the worker's address between the app and
 * the service. Replies are read field by field into typed values, with null or an empty list where
 * the expected shape is missing. Failed requests are not caught here, so they reach the caller as
 * rejections. A photo is uploaded separately from the notice, which refers to a file group by its
 * id.
 */
import { appendPhoto, type PickedPhoto } from '@/platform/photoLibrary';
import { getJson, postJson, postMultipart } from './core';
import { at, id, list, record, records, text } from './read';

/** The incident notice as "/createCovidStatement" takes it; the key order is the service's. */
export interface CovidStatement {
  workerName: string;
  workerAddress: string;
  /** 1: the worker, 0: a family member. */
  sickPerson: 0 | 1;
  hasConfirmedResult: 0 | 1;
  lastWorkedDate: string;
  doctorConfirmed: 0 | 1;
  quarantineStartDate: string;
  description: string;
  stayedLocations: string;
  contactedPeople: string;
  workerUsername: string;
  workerId: string | number | null;
  createdDate: string;
  /**
   * Takes no null, so a caller holding the result of uploadPhoto has to deal with a null before
   * building the notice.
   */
  fileGroupId: string | number;
}

export interface SurveyAnswerOption {
  label: string;
  tasQuestionId: unknown;
  /** The value sent as the answer. */
  name: unknown;
}

export interface SurveyQuestion {
  name: string;
  tasQuestionAnswers: SurveyAnswerOption[];
}

export interface SurveyResponse {
  questionId: unknown;
  answer: unknown;
}

/** `null` when the reply holds no list, which tells nothing about today. */
export async function getCovidSurveyListFilter(
  workerId: string | number | null,
  day: string,
): Promise<unknown[] | null> {
  // The same day is sent as both ends of the range. A null worker travels as an empty "workerId=".
  const reply = await getJson('/inspectorTas/getCovidSurveyListFilter', {
    workerId,
    beginDate: day,
    endDate: day,
  });
  const data = at(reply, 'data');
  // An empty list is returned as it is and differs from null: the service did answer, with no
  // entries.
  return Array.isArray(data) ? data : null;
}

/** The file group id the service answers, or `null` when its reply carries none. */
export async function uploadPhoto(photo: PickedPhoto): Promise<string | number | null> {
  const form = new FormData();
  appendPhoto(form, 'file', photo);
  const reply = await postMultipart('/upload', form);
  // The whole reply is read as the id, not a field of it. An empty reply arrives as an empty
  // string, which the blank check below turns into null.
  const groupId = id(reply);
  return groupId === undefined || String(groupId).trim() === '' ? null : groupId;
}

export async function createCovidStatement(statement: CovidStatement): Promise<void> {
  // The fields are written out one by one because JSON keeps this order, and because extra
  // properties on the caller's object are then not sent.
  await postJson('/createCovidStatement', {
    workerName: statement.workerName,
    workerAddress: statement.workerAddress,
    sickPerson: statement.sickPerson,
    hasConfirmedResult: statement.hasConfirmedResult,
    lastWorkedDate: statement.lastWorkedDate,
    doctorConfirmed: statement.doctorConfirmed,
    quarantineStartDate: statement.quarantineStartDate,
    description: statement.description,
    stayedLocations: statement.stayedLocations,
    contactedPeople: statement.contactedPeople,
    workerUsername: statement.workerUsername,
    workerId: statement.workerId,
    createdDate: statement.createdDate,
    fileGroupId: statement.fileGroupId,
  });
}

export const COVID_SURVEY_CODE = 'COVID19';

export async function getCovidQuestions(): Promise<SurveyQuestion[]> {
  const reply = await getJson('/inspectorTas/getQuestionListByCodeTaxTub', {
    code: COVID_SURVEY_CODE,
  });
  // Missing texts become empty strings, while the option's question id and value keep the type the
  // service gave them, so an answer can return them unchanged.
  return records(at(reply, 'questionModelList')).map((question) => ({
    name: text(question.name) ?? '',
    tasQuestionAnswers: records(question.tasQuestionAnswers).map((option) => ({
      label: text(option.label) ?? '',
      tasQuestionId: option.tasQuestionId,
      name: option.name,
    })),
  }));
}

/** The address to show: the recorded change when there is one, else the address; `null` when none. */
export async function getWorkerAddress(
  workerId: string | number | undefined,
): Promise<string | null> {
  const reply = await getJson('/inspectorTas/getVHrmWorkerAdrLocation', {
    workerId: text(workerId) ?? '',
  });
  // Only the first location is used; an empty or missing list ends in null.
  const entry = record(list(at(reply, 'body', '_embedded', 'vHrmWorkerAdrLocations'))[0]);
  if (!entry) return null;
  const changed = entry.fullChangeAddress;
  // Only null or undefined falls back to fullAddress. An empty fullChangeAddress still counts as a
  // change and is chosen.
  const chosen = changed === null || changed === undefined ? entry.fullAddress : changed;
  return text(chosen) ?? null;
}

export async function completeSurveyCovid(
  workerId: string | number | null,
  responses: SurveyResponse[],
): Promise<void> {
  await postJson('/inspectorTas/completeSurveyCovid', { workerId, responses });
}

/**
 * Sends the same answers as completeSurveyCovid, together with an address, to a separate path.
 */
export async function tasSurveyAdrLocation(
  address: string,
  workerId: string | number | null,
  responses: SurveyResponse[],
): Promise<void> {
  await postJson('/inspectorTas/tasSurveyAdrLocation', { address, workerId, responses });
}
