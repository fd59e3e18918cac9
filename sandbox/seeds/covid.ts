/*
 * Seeds the health questionnaire with its answer options, then the home addresses of workers. Each
 * question's new row id ties its options to it, and array order becomes the stored position.
 * Addresses are listed by user name but stored by worker id, so the worker rows have to be in the
 * database before `seedCovid` runs.
 */
import type { Db } from '../db';

export const COVID_SURVEY_CODE = 'COVID19';

/**
 * One array shared by the yes/no questions; the contact question spreads it and adds a third
 * answer, so a change here reaches all of them.
 */
const YES_NO = [
  { label: 'Тийм', name: 'YES' },
  { label: 'Үгүй', name: 'NO' },
];

/** The rapid questionnaire, in the order it is asked; `name` of an option is what is sent. */
export const covidQuestions = [
  { name: 'Сүүлийн 14 хоногт халуурсан уу?', options: YES_NO },
  { name: 'Ханиалгах, хоолой өвдөх шинж тэмдэг илэрсэн үү?', options: YES_NO },
  { name: 'Амьсгал давчдах, амьсгалахад хүндрэлтэй байна уу?', options: YES_NO },
  { name: 'Үнэр, амтаа мэдрэхгүй болсон уу?', options: YES_NO },
  {
    name: 'Сүүлийн 14 хоногт COVID-19 батлагдсан хүнтэй ойрын хавьтал болсон уу?',
    options: [...YES_NO, { label: 'Мэдэхгүй', name: 'UNKNOWN' }],
  },
  {
    name: 'Өнөөдрийн биеийн температур:',
    options: [
      { label: '37.0 хэмээс доош', name: 'BELOW_37' },
      { label: '37.0–37.9 хэм', name: 'FROM_37_TO_38' },
      { label: '38.0 хэм ба түүнээс дээш', name: 'FROM_38' },
    ],
  },
];

/** Home addresses by user name; a user left out has no address on record. */
export const workerAddresses: Record<
  string,
  { fullAddress: string; fullChangeAddress: string | null }
> = {
  enkhjargal: {
    fullAddress: 'Баянзүрх дүүрэг, 26-р хороо, Нарны хороолол, 88-р байр, 45 тоот',
    fullChangeAddress: null,
  },
  temuulen: {
    fullAddress: 'Сүхбаатар дүүрэг, 8-р хороо, Бага тойруу 14, 21 тоот',
    fullChangeAddress: 'Хан-Уул дүүрэг, 11-р хороо, Зайсан, 5-р байр, 102 тоот',
  },
  sarantuya: {
    fullAddress: 'Чингэлтэй дүүрэг, 4-р хороо, Их тойруу 32, 7 тоот',
    fullChangeAddress: '',
  },
  bolormaa: {
    fullAddress: 'Сонгинохайрхан дүүрэг, 20-р хороо, Баруун салааны 12-р гудамж, 3 тоот',
    fullChangeAddress: null,
  },
};

export function seedCovid(db: Db) {
  const question = db.prepare(
    'INSERT INTO survey_question (code, position, name) VALUES (?, ?, ?)',
  );
  const option = db.prepare(
    'INSERT INTO survey_answer_option (tasQuestionId, position, label, name) VALUES (?, ?, ?, ?)',
  );
  // Positions count from 0: the contact question is fifth, so it is stored at position 4 with its
  // options at 0, 1 and 2. Reordering either array changes the order stored.
  covidQuestions.forEach(({ name, options }, position) => {
    // `lastInsertRowid` may be a number or a bigint, hence the conversion before it is used as the
    // options' foreign id.
    const id = Number(question.run(COVID_SURVEY_CODE, position, name).lastInsertRowid);
    options.forEach((o, at) => option.run(id, at, o.label, o.name));
  });

  const workerOf = db.prepare<[string], { workerId: number }>(
    'SELECT workerId FROM worker WHERE username = ?',
  );
  const address = db.prepare(
    'INSERT INTO worker_address (workerId, fullAddress, fullChangeAddress) VALUES (?, ?, ?)',
  );
  for (const [username, { fullAddress, fullChangeAddress }] of Object.entries(workerAddresses)) {
    const worker = workerOf.get(username);
    // A user name without a worker row is passed over silently, so a misspelt key shows up as a
    // missing address and not as an error.
    if (worker) address.run(worker.workerId, fullAddress, fullChangeAddress);
  }
}
