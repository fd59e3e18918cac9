/*
 * Stores photos, health statements, daily questionnaires and address changes for the signed-in
 * inspector. The handlers share the statements prepared at the top of `covidRoutes`; those that
 * take a worker's id check its form and answer 403 when it names someone else. An upload replies
 * with the id of its row, which a later statement may carry as `fileGroupId`. The route that lists
 * questions and the one that completes a survey both build them with `questionnaire`, so answers
 * are checked against the same structure that was shown. Writes that touch two tables run in one
 * transaction.
 */
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import {
  fail,
  inspectorOf,
  isIdentifier,
  isLocalTime,
  isRecord,
  isText,
  messages,
  namesAnother,
  queryText,
  ulaanbaatarTime,
  type Area,
} from '../http';
import { declaresMore, overflow, refuseTooLarge, requestEnd } from '../requestCap';
import { COVID_SURVEY_CODE } from '../seeds/covid';

/**
 * The limit of one file, 10,485,760 bytes. `uploadMessages` spells out both limits in its texts,
 * so the figures and the texts have to change together.
 */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** The whole request, every part and the multipart framing counted. */
export const MAX_UPLOAD_REQUEST_BYTES = 12 * 1024 * 1024;

export const uploadMessages = {
  noFile: 'Хавсаргах файлаа "file" нэрээр илгээнэ үү',
  tooLarge: 'Файлын хэмжээ 10 МБ-аас ихгүй байх ёстой',
  requestTooLarge: 'Илгээсэн өгөгдөл 12 МБ-аас ихгүй байх ёстой',
  notImage: 'Зөвхөн зураг (JPEG, PNG, GIF, WEBP, HEIC) хавсаргах боломжтой',
};

const SURVEY_DONE = 'Өнөөдрийн асуумжийг бөглөсөн байна';

const WRONG_WORKER = 'Ажилтны дугаар буруу байна';
const WRONG_DAY = 'Огноо "YYYY-MM-DD" хэлбэртэй байх ёстой';
const WRONG_RESPONSES = 'Хариултын жагсаалт буруу байна';
const INCOMPLETE = 'Та бүх асуултыг заавал бөглөнө үү!';

/**
 * Shape only: "2021-13-45" matches, and `isDay` does the calendar check.
 */
const DAY = /^\d{4}-\d\d-\d\d$/;
const WHOLE = /^\d+$/;

/** A real calendar day "YYYY-MM-DD" (not 2021-02-30). */
function isDay(value: unknown): value is string {
  if (typeof value !== 'string' || !DAY.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  // A day past the month's end may roll over: "2021-02-30" becomes 2 March, whose ISO text no
  // longer starts with the input. The NaN test has to come first, because `toISOString` throws on
  // an invalid date.
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(value);
}

/**
 * Digits in a string pass as well as a positive integer, so callers convert with `Number` before
 * they compare or store the id.
 */
const isWholeId = (value: unknown): value is number | string =>
  (Number.isInteger(value) && (value as number) > 0) ||
  (typeof value === 'string' && WHOLE.test(value));

/** The media type that the file's first bytes show, or undefined when they show no picture. */
export function imageType(content: Buffer): string | undefined {
  // Latin-1 turns each byte into one character, so binary content can be compared as text without
  // decoding errors. `to` is exclusive.
  const ascii = (from: number, to: number) => content.subarray(from, to).toString('latin1');
  if (content.length >= 3 && content[0] === 0xff && content[1] === 0xd8 && content[2] === 0xff) {
    return 'image/jpeg';
  }
  if (content.length >= 8 && content.subarray(0, 8).equals(PNG_SIGNATURE)) return 'image/png';
  if (content.length >= 6 && /^GIF8[79]a$/.test(ascii(0, 6))) return 'image/gif';
  // RIFF also wraps WAV and AVI, so the format name at bytes 8 to 11 decides; the four bytes
  // between hold a length and are skipped.
  if (content.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') {
    return 'image/webp';
  }
  // MP4 video has the same "ftyp" mark at byte 4, so it is the brand after it that separates
  // pictures from films. Every accepted brand is reported as the one type `image/heic`.
  if (content.length >= 12 && ascii(4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(8, 12))) {
    return 'image/heic';
  }
  return undefined;
}

/**
 * Declared below `imageType`, which is fine because the function reads it only when called, after
 * the module has loaded.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/**
 * These three lists serve twice: `statementProblem` checks the keys, and the route copies them by
 * name into `insertStatement`. A key added here therefore needs a column and an `@` parameter
 * there too.
 */
const STATEMENT_TEXTS = [
  'workerName',
  'workerAddress',
  'description',
  'stayedLocations',
  'contactedPeople',
] as const;
const STATEMENT_CHOICES = ['sickPerson', 'hasConfirmedResult', 'doctorConfirmed'] as const;
const STATEMENT_DAYS = ['lastWorkedDate', 'quarantineStartDate'] as const;

/**
 * Zero does not count as "no file": it goes on to `isWholeId`, which refuses the number 0.
 */
const noFile = (value: unknown) => value === undefined || value === null || value === '';

/**
 * Returns the message for the first problem found, or undefined when the body has the right shape.
 * Whose record it is and whether the file exists are left to the route, which knows the inspector
 * and the database.
 */
function statementProblem(body: unknown): string | undefined {
  if (!isRecord(body)) return messages.badRequest;
  for (const key of STATEMENT_TEXTS) {
    if (typeof body[key] !== 'string') return `"${key}" текст байх ёстой`;
  }
  for (const key of STATEMENT_CHOICES) {
    // Strict comparison: `true` and "1" are refused, so the columns receive just the numbers 0 and
    // 1.
    if (body[key] !== 0 && body[key] !== 1) return `"${key}" 0 эсвэл 1 байх ёстой`;
  }
  for (const key of STATEMENT_DAYS) {
    // An empty text is accepted as "no day given" and stored as it is.
    if (body[key] !== '' && !isDay(body[key])) return WRONG_DAY;
  }
  if (!isIdentifier(body.workerId)) return WRONG_WORKER;
  if (!isText(body.workerUsername)) return 'Ажилтны нэвтрэх нэр буруу байна';
  if (!isLocalTime(body.createdDate)) return 'Огноо "YYYY-MM-DD HH:mm:ss" хэлбэртэй байх ёстой';
  if (!noFile(body.fileGroupId) && !isWholeId(body.fileGroupId)) return 'Хавсралтын дугаар буруу';
  return undefined;
}

interface QuestionRow {
  id: number;
  code: string;
  name: string;
}

interface OptionRow {
  id: number;
  tasQuestionId: number;
  label: string;
  name: string;
}

/**
 * Serves both as a posted answer and as a row of `covid_survey_response`. Within this module the
 * name hides the global fetch `Response`.
 */
interface Response {
  questionId: number;
  answer: string;
}

/** Entries of `responses` as posted: a question id and an answer text each. */
function readResponses(value: unknown): Response[] | undefined {
  // Undefined means malformed, while an empty list is valid and comes back as `[]`, which is
  // truthy. The address route thus accepts no answers; the survey route refuses them later as
  // incomplete.
  if (!Array.isArray(value)) return undefined;
  const entries: Response[] = [];
  for (const entry of value) {
    // One bad entry rejects the whole list, so a caller never stores part of it.
    if (!isRecord(entry) || !isWholeId(entry.questionId) || !isText(entry.answer)) return undefined;
    // Converting here makes "7" and 7 the same question, which the duplicate check on completion
    // relies on.
    entries.push({ questionId: Number(entry.questionId), answer: entry.answer });
  }
  return entries;
}

/**
 * The statements are prepared when the routes are registered, so the tables must exist by then.
 * `now` decides the survey's day and time; the `receivedAt` stamps come from the system clock.
 */
export const covidRoutes: Area = (api, { db, now }) => {
  const insertFile = db.prepare(
    `INSERT INTO covid_file (fileName, declaredType, mediaType, size, content, receivedAt, workerId)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // A file stored without a worker has a null owner, which equals no inspector's id, so it cannot
  // be attached.
  const fileOwner = db.prepare<[number], { workerId: number | null }>(
    'SELECT workerId FROM covid_file WHERE id = ?',
  );
  const insertStatement = db.prepare(
    `INSERT INTO covid_statement (workerName, workerAddress, sickPerson, hasConfirmedResult,
       lastWorkedDate, doctorConfirmed, quarantineStartDate, description, stayedLocations,
       contactedPeople, workerUsername, workerId, createdDate, fileGroupId, receivedAt)
     VALUES (@workerName, @workerAddress, @sickPerson, @hasConfirmedResult, @lastWorkedDate,
       @doctorConfirmed, @quarantineStartDate, @description, @stayedLocations, @contactedPeople,
       @workerUsername, @workerId, @createdDate, @fileGroupId, @receivedAt)`,
  );
  const questionsOf = db.prepare<[string], QuestionRow>(
    'SELECT id, code, name FROM survey_question WHERE code = ? ORDER BY position, id',
  );
  const optionsOf = db.prepare<[string], OptionRow>(
    `SELECT o.id, o.tasQuestionId, o.label, o.name
       FROM survey_answer_option o JOIN survey_question q ON q.id = o.tasQuestionId
      WHERE q.code = ? ORDER BY o.tasQuestionId, o.position, o.id`,
  );
  // Both ends of the range are included, and "YYYY-MM-DD" texts sort in calendar order. Passing
  // one day twice asks for that day alone; a begin after the end finds nothing.
  const surveysOf = db.prepare<[string, string, string], Record<string, unknown>>(
    `SELECT id, workerId, code, day, createdDate FROM covid_survey
      WHERE workerId = ? AND day BETWEEN ? AND ? ORDER BY createdDate, id`,
  );
  const responsesOf = db.prepare<[number], Response>(
    'SELECT questionId, answer FROM covid_survey_response WHERE surveyId = ? ORDER BY position',
  );
  const insertSurvey = db.prepare(
    'INSERT INTO covid_survey (workerId, code, day, createdDate) VALUES (?, ?, ?, ?)',
  );
  const insertResponse = db.prepare(
    'INSERT INTO covid_survey_response (surveyId, position, questionId, answer) VALUES (?, ?, ?, ?)',
  );
  const addressOf = db.prepare<[string], Record<string, unknown>>(
    `SELECT workerId, fullAddress, fullChangeAddress FROM worker_address WHERE workerId = ?`,
  );
  // The upsert needs `workerId` to be unique. An existing row keeps its `fullAddress` and only the
  // changed address is replaced; a new row starts with a null `fullAddress`.
  const changeAddress = db.prepare(
    `INSERT INTO worker_address (workerId, fullAddress, fullChangeAddress) VALUES (?, NULL, ?)
     ON CONFLICT (workerId) DO UPDATE SET fullChangeAddress = excluded.fullChangeAddress`,
  );
  const insertAddressChange = db.prepare(
    `INSERT INTO worker_address_change (workerId, address, responses, receivedAt)
     VALUES (?, ?, ?, ?)`,
  );

  // Reads the options of the whole questionnaire once and groups them in memory, keeping the order
  // the query gave. An unknown code yields an empty list.
  const questionnaire = (code: string) => {
    const options = optionsOf.all(code);
    return questionsOf.all(code).map((question) => ({
      ...question,
      tasQuestionAnswers: options.filter((o) => o.tasQuestionId === question.id),
    }));
  };

  /**
   * The first file part, read whole, once the rest of the request has arrived too: what follows
   * the file counts towards the request's size as well. Starts reading before it returns.
   */
  async function receiveFile(request: FastifyRequest) {
    const ended = requestEnd(request);
    // Awaited below; a client that leaves first must not make it an unhandled rejection.
    ended.catch(() => {});
    const part = await request.file();
    if (!part || part.fieldname !== 'file') {
      // An unread part would hold back the rest of the request and `ended` might never settle, so
      // its bytes are drained and dropped.
      part?.file.resume();
      await ended;
      return 'noFile' as const;
    }
    let content: Buffer;
    try {
      content = await part.toBuffer();
    } catch (error) {
      // Only the library's size error becomes a result; any other failure is rethrown to the
      // caller.
      if (!isRecord(error) || error.code !== 'FST_REQ_FILE_TOO_LARGE') throw error;
      await ended;
      return 'tooLarge' as const;
    }
    // Waiting here even after a good read keeps the request's total under watch, since the route's
    // race is still open until this function returns.
    await ended;
    // The library misses a cut made exactly at a chunk's end and hands over the first 10 MB.
    if (part.file.truncated) return 'tooLarge' as const;
    return { part, content };
  }

  api.register(async (scope) => {
    // Multipart stays inside this scope: no other route takes form data.
    await scope.register(multipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 11 },
    });

    // Runs before the body is parsed, so a request that declares too much is refused without
    // reading a file. What shows only during reading is left to the race in the route.
    scope.addHook('onRequest', async (request, reply) => {
      if (declaresMore(request, MAX_UPLOAD_REQUEST_BYTES)) {
        return refuseTooLarge(request, reply, uploadMessages.requestTooLarge);
      }
    });

    scope.post('/upload', async (request, reply) => {
      if (!request.isMultipart()) return fail(reply, 400, uploadMessages.noFile);
      const reading = receiveFile(request);
      // A refused request leaves the reading to fail when its connection closes.
      reading.catch(() => {});
      // Whichever settles first wins. An error from the reading also passes through the race and
      // leaves the handler as a rejection.
      const read = await Promise.race([reading, overflow(request, MAX_UPLOAD_REQUEST_BYTES)]);
      if (read === 'overflow') {
        return refuseTooLarge(request, reply, uploadMessages.requestTooLarge);
      }
      if (read === 'noFile') return fail(reply, 400, uploadMessages.noFile);
      if (read === 'tooLarge') return fail(reply, 413, uploadMessages.tooLarge);
      const { part, content } = read;
      // The bytes decide, not the file's name or declared type: plain text sent as "photo.jpg"
      // gets a 415. The declared type is stored beside the detected one.
      const mediaType = imageType(content);
      if (!mediaType) return fail(reply, 415, uploadMessages.notImage);
      const id = insertFile.run(
        part.filename || 'file',
        part.mimetype || null,
        mediaType,
        content.length,
        content,
        new Date().toISOString(),
        inspectorOf(request).id,
      ).lastInsertRowid;
      return Number(id);
    });
  });

  api.post('/createCovidStatement', async (request, reply) => {
    const problem = statementProblem(request.body);
    if (problem) return fail(reply, 400, problem);
    const body = request.body as Record<string, unknown>;
    const me = inspectorOf(request);
    if (namesAnother(body.workerId, me.id) || namesAnother(body.workerUsername, me.username)) {
      return fail(reply, 403, messages.othersRecord);
    }
    // From here null stands for "no attachment", whether the key was missing, null or an empty
    // text.
    const fileGroupId = noFile(body.fileGroupId) ? null : Number(body.fileGroupId);
    if (fileGroupId !== null) {
      const file = fileOwner.get(fileGroupId);
      if (!file) return fail(reply, 400, 'Хавсаргасан файл олдсонгүй');
      // An upload is its sender's: another inspector's photo is not theirs to attach.
      if (file.workerId !== me.id) return fail(reply, 403, messages.othersRecord);
    }
    // Copies the listed keys alone, so extra keys in the body never reach the insert. The worker's
    // id and name are then taken from the session.
    const values = Object.fromEntries(
      [...STATEMENT_TEXTS, ...STATEMENT_CHOICES, ...STATEMENT_DAYS].map((key) => [key, body[key]]),
    );
    insertStatement.run({
      ...values,
      workerUsername: me.username,
      workerId: me.id,
      createdDate: body.createdDate,
      fileGroupId,
      receivedAt: new Date().toISOString(),
    });
    return { status: 200 };
  });

  api.get('/inspectorTas/getCovidSurveyListFilter', async (request, reply) => {
    const workerId = queryText(request.query, 'workerId');
    const beginDate = queryText(request.query, 'beginDate');
    const endDate = queryText(request.query, 'endDate');
    if (!isText(workerId)) return fail(reply, 400, WRONG_WORKER);
    if (!isDay(beginDate) || !isDay(endDate)) return fail(reply, 400, WRONG_DAY);
    const me = inspectorOf(request);
    if (namesAnother(workerId, me.id)) return fail(reply, 403, messages.othersRecord);
    // The inspector's own id is used for the query, and each survey found costs one more query for
    // its answers.
    const data = surveysOf.all(String(me.id), beginDate, endDate).map((survey) => ({
      ...survey,
      responses: responsesOf.all(survey.id as number),
    }));
    return { data };
  });

  api.get('/inspectorTas/getQuestionListByCodeTaxTub', async (request, reply) => {
    const code = queryText(request.query, 'code');
    if (!isText(code)) return fail(reply, 400, 'Асуумжийн код заавал өгнө үү');
    return { questionModelList: questionnaire(code) };
  });

  api.post('/inspectorTas/completeSurveyCovid', async (request, reply) => {
    const body = request.body;
    if (!isRecord(body)) return fail(reply, 400, messages.badRequest);
    if (!isIdentifier(body.workerId)) return fail(reply, 400, WRONG_WORKER);
    const me = inspectorOf(request);
    if (namesAnother(body.workerId, me.id)) return fail(reply, 403, messages.othersRecord);
    const responses = readResponses(body.responses);
    if (!responses) return fail(reply, 400, WRONG_RESPONSES);
    const questions = questionnaire(COVID_SURVEY_CODE);
    const answered = new Set<number>();
    for (const { questionId, answer } of responses) {
      const question = questions.find((q) => q.id === questionId);
      if (!question) return fail(reply, 400, 'Асуумжид ийм асуулт алга');
      if (answered.has(questionId)) return fail(reply, 400, 'Нэг асуултад нэг л хариулт өгнө');
      // Answers are matched exactly against an option's `name`, not its `label` or id.
      if (!question.tasQuestionAnswers.some((o) => o.name === answer)) {
        return fail(reply, 400, 'Хариулт тухайн асуултын сонголтод алга');
      }
      answered.add(questionId);
    }
    // Each answer is known and unique by now, so equal counts mean every question is answered: 2
    // answers to 3 questions are refused. The zero test stops an empty questionnaire from passing
    // as 0 equals 0.
    if (questions.length === 0 || answered.size !== questions.length) {
      return fail(reply, 400, INCOMPLETE);
    }
    // The day is the inspector's, not the service's: before 08:00 in Ulaanbaatar it is still
    // yesterday in UTC.
    const { day, time } = ulaanbaatarTime(now());
    // Nothing is awaited between this check and the insert, so no other request in the same
    // process can slip in a second survey for the day.
    if (surveysOf.all(String(me.id), day, day).length > 0) return fail(reply, 409, SURVEY_DONE);
    // Survey and answers are stored together or not at all. A survey left without its answers
    // would block the inspector with a 409 for the rest of the day.
    db.transaction(() => {
      const surveyId = Number(
        insertSurvey.run(me.id, COVID_SURVEY_CODE, day, time).lastInsertRowid,
      );
      responses.forEach((r, position) =>
        insertResponse.run(surveyId, position, r.questionId, r.answer),
      );
    })();
    return { status: 200 };
  });

  api.get('/inspectorTas/getVHrmWorkerAdrLocation', async (request, reply) => {
    const workerId = queryText(request.query, 'workerId');
    if (!isText(workerId)) return fail(reply, 400, WRONG_WORKER);
    const me = inspectorOf(request);
    // Addresses are keyed by the inspector's `workerId`, whereas surveys and statements use `id`;
    // the two are not interchangeable.
    if (namesAnother(workerId, me.workerId)) return fail(reply, 403, messages.othersRecord);
    const found = addressOf.get(String(me.workerId));
    return { body: { _embedded: { vHrmWorkerAdrLocations: found ? [found] : [] } } };
  });

  api.post('/inspectorTas/tasSurveyAdrLocation', async (request, reply) => {
    const body = request.body;
    if (!isRecord(body)) return fail(reply, 400, messages.badRequest);
    if (typeof body.address !== 'string') return fail(reply, 400, 'Хаяг текст байх ёстой');
    if (!isIdentifier(body.workerId)) return fail(reply, 400, WRONG_WORKER);
    const me = inspectorOf(request);
    if (namesAnother(body.workerId, me.workerId)) return fail(reply, 403, messages.othersRecord);
    const responses = readResponses(body.responses);
    if (!responses) return fail(reply, 400, WRONG_RESPONSES);
    // The current address and its entry in the change log must agree, so both are written or
    // neither is. An empty address is accepted as text.
    db.transaction(() => {
      changeAddress.run(me.workerId, body.address);
      insertAddressChange.run(
        me.workerId,
        body.address,
        JSON.stringify(responses),
        new Date().toISOString(),
      );
    })();
    return { status: 200 };
  });
};
