/*
 * Fills the work kinds, the walks of two inspectors and their work notes. The walks belong to the
 * fixed TRAIL_DAY, while the notes are dated around the moment of seeding. seedWorkday inserts the
 * kinds first, because the notes refer to them by the ids the database gave out. The inspectors
 * themselves are looked up by name, so the worker rows must be in place before this runs.
 */
import type { Db } from '../db';
import { TRAIL_DAY, WORK_KINDS } from '../fixtures';
import { earlierTodayInOrder, ulaanbaatarDate } from './demoDay';

/** A walk of the demo inspector through the centre; `asText` ones are answered as texts. */
const trail = [
  { at: '09:05:12', latitude: 47.918873, longitude: 106.917614 },
  { at: '09:48:40', latitude: 47.920412, longitude: 106.921087 },
  { at: '10:36:05', latitude: '47.915930', longitude: '106.926344', asText: true },
  { at: '11:20:51', latitude: 47.913208, longitude: 106.933972 },
  { at: '12:07:33', latitude: 47.909755, longitude: 106.94129 },
  { at: '13:45:18', latitude: '47.906481', longitude: '106.952117', asText: true },
  { at: '14:31:02', latitude: 47.90884, longitude: 106.963405 },
  { at: '15:19:47', latitude: 47.912566, longitude: 106.958021 },
  { at: '16:02:29', latitude: 47.916901, longitude: 106.948112 },
  { at: '17:40:00', latitude: 47.918354, longitude: 106.917983 },
];

/** Another inspector's positions of the same day, which the demo inspector's history leaves out. */
const otherTrail = [
  { at: '10:12:00', latitude: 47.89031, longitude: 106.907755 },
  { at: '11:03:45', latitude: 47.887204, longitude: 106.912338 },
];

/**
 * The cast assumes that the worker exists. For an unknown name there is no row, and the callers
 * fail when they read its id.
 */
function workerOf(db: Db, username: string): { id: number } {
  return db.prepare('SELECT id FROM worker WHERE username = ?').get(username) as { id: number };
}

/**
 * Stores one location per point, with numbers as coordinates whatever form the sample has.
 */
function seedTrail(db: Db, username: string, points: typeof trail) {
  const { id } = workerOf(db, username);
  const insert = db.prepare(
    `INSERT INTO location (workerId, workerUsername, longitude, latitude, createdDate, receivedAt)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const asText = db.prepare(
    'INSERT INTO location_text (locationId, latitude, longitude) VALUES (?, ?, ?)',
  );
  for (const point of points) {
    const createdDate = `${TRAIL_DAY} ${point.at}`;
    const row = insert.run(
      id,
      username,
      Number(point.longitude),
      Number(point.latitude),
      createdDate,
      `${TRAIL_DAY}T01:00:00.000Z`,
    );
    // The text form is kept beside the location, under its id, because the number loses it:
    // '47.915930' becomes 47.91593, without the last zero.
    if (point.asText) {
      asText.run(row.lastInsertRowid, String(point.latitude), String(point.longitude));
    }
  }
}

/**
 * A note's kind is an index into WORK_KINDS, not an id; kindIds has the same order and turns it
 * into one. The highest index used is 5, so the list of kinds needs at least six names.
 */
function seedNotes(db: Db, kindIds: number[], now: Date) {
  // Notes of the day the file is made, so that a fresh sandbox shows a filled list today.
  const [first, second, third] = earlierTodayInOrder(['09:40:17', '11:02:30', '12:15:52'], now);
  const yesterday = ulaanbaatarDate(now, 1);
  // The notes are not listed by time: the third time of the day stands before the second, which is
  // another inspector's.
  const notes = [
    {
      username: 'enkhjargal',
      at: `${yesterday} 16:20:05`,
      kind: 3,
      workSolution:
        'Нарантуул захын 12 татвар төлөгчийн өрийн үлдэгдлийг тулгаж, мэдэгдэл хүргүүлсэн',
    },
    {
      username: 'enkhjargal',
      at: first,
      kind: 0,
      workSolution: 'Номин Тауэрын 3 касс дээр И-баримт олголтыг шалгасан, зөрчилгүй',
    },
    {
      username: 'enkhjargal',
      at: third,
      kind: 1,
      workSolution:
        'Бөмбөгөр худалдааны төвийн лангуу эзэмшигчдэд НӨАТ-ын буцаан олголтыг тайлбарласан',
    },
    {
      username: 'temuulen',
      at: second,
      kind: 5,
      workSolution: 'Хэлтсийн долоо хоногийн хуралд оролцсон',
    },
  ];
  const insert = db.prepare(
    `INSERT INTO work_performance (accessLevel, actionFlag, activeFlag, activitiData,
       activitiStatus, createdBy, createdDate, notedDate, primaryId, refWorkPerformanceTypeId,
       status, updatedBy, updatedDate, version, workSolution, workerUsername, receivedAt)
     VALUES (1, 1, 1, NULL, NULL, ?, ?, ?, NULL, ?, 1, NULL, NULL, 0, ?, ?, ?)`,
  );
  // The values follow the question marks by position. The note's time fills both createdDate and
  // notedDate as Ulaanbaatar wall time, whereas receivedAt is the same moment for all notes, in
  // UTC.
  for (const note of notes) {
    insert.run(
      workerOf(db, note.username).id,
      note.at,
      note.at,
      kindIds[note.kind],
      note.workSolution,
      note.username,
      now.toISOString(),
    );
  }
}

export function seedWorkday(db: Db, now: Date) {
  const insertKind = db.prepare('INSERT INTO work_performance_type (name) VALUES (?)');
  // Inserted one by one in the order of WORK_KINDS, so that position n here is the id of kind n.
  const kindIds = WORK_KINDS.map((name) => Number(insertKind.run(name).lastInsertRowid));
  seedTrail(db, 'enkhjargal', trail);
  seedTrail(db, 'temuulen', otherTrail);
  seedNotes(db, kindIds, now);
}
