/*
 * Seeds the tree of places and a few rows that refer to it. A first pass over `districts` writes
 * each district with its sub-districts and trade centres, and a second writes a tax office for
 * each with its sub-offices. All these places share one table, told apart by kind and parent, so
 * their id ranges must not meet. One taxpayer with a terminal and one market stall follow, using
 * codes from the same lists.
 */
import { regNoKey, type Db } from '../db';
import { ADDRESS_TAXPAYER, STALL_HOLDER_WITHOUT_TAXPAYER } from '../fixtures';

/**
 * The type of `branches` carries a second meaning: a number marks a district of the capital and a
 * list marks a province, which decides the office's wording and its set of units.
 */
interface DistrictSample {
  code: string;
  name: string;
  /** Sub-districts: khoroos numbered 1..n, or the named soums of a province. */
  branches: number | string[];
  /** Trade centres: code, name, register number. */
  centres: [string, string, string][];
}

/*
 * In the order offered: the capital's districts, then a few provinces. A sub-district's id is its
 * district's code followed by its own two-digit number (2501 is the 1st khoroo of district 25),
 * which is what a terminal's `ptAdsdCode` holds; its `code` is the two-digit number.
 */
export const districts: DistrictSample[] = [
  {
    code: '28',
    name: 'Багануур дүүрэг',
    branches: 5,
    centres: [['BN', 'Багануур төв зах', '2750148']],
  },
  { code: '29', name: 'Багахангай дүүрэг', branches: 2, centres: [] },
  {
    code: '22',
    name: 'Баянгол дүүрэг',
    branches: 34,
    centres: [
      ['BM', 'Бөмбөгөр худалдааны төв', '2841077'],
      ['SR', 'Саруул худалдааны төв', '2719403'],
      ['DG', 'Дүнжингарав худалдааны төв', '5208631'],
    ],
  },
  {
    code: '23',
    name: 'Баянзүрх дүүрэг',
    branches: 43,
    centres: [
      ['NR', 'Нарантуул худалдааны төв', '2037548'],
      ['TS', 'Цайз худалдааны төв', '2658914'],
      ['KS', 'Хүчит шонхор зах', '2093716'],
    ],
  },
  {
    code: '27',
    name: 'Налайх дүүрэг',
    branches: 8,
    centres: [['NL', 'Налайх төв зах', '2290475']],
  },
  {
    code: '24',
    name: 'Сонгинохайрхан дүүрэг',
    branches: 43,
    centres: [
      ['KH', 'Хар хорин зах', '2960532'],
      ['TG', 'Толгойт зах', '5037261'],
    ],
  },
  {
    code: '25',
    name: 'Сүхбаатар дүүрэг',
    branches: 20,
    centres: [
      ['SL', 'Шангри-Ла худалдааны төв', '5283047'],
      ['MZ', 'Мөнгөн завьяа худалдааны төв', '2075390'],
    ],
  },
  {
    code: '26',
    name: 'Хан-Уул дүүрэг',
    branches: 25,
    centres: [
      ['ME', 'Мишээл экспо худалдааны төв', '5114387'],
      ['ZS', 'Зайсан худалдааны төв', '5362018'],
    ],
  },
  {
    code: '21',
    name: 'Чингэлтэй дүүрэг',
    branches: 24,
    centres: [
      ['ID', 'Улсын их дэлгүүр', '2001454'],
      ['BT', 'Бага тойруу худалдааны төв', '2516728'],
    ],
  },
  {
    code: '01',
    name: 'Архангай аймаг',
    branches: ['Эрдэнэбулган', 'Батцэнгэл', 'Өлзийт', 'Тариат', 'Хотонт', 'Цэнхэр'],
    centres: [['CZ', 'Цэцэрлэг төв зах', '3052871']],
  },
  {
    code: '19',
    name: 'Дархан-Уул аймаг',
    branches: ['Дархан', 'Хонгор', 'Орхон', 'Шарынгол'],
    centres: [['DR', 'Дархан төв зах', '3018364']],
  },
  {
    code: '20',
    name: 'Орхон аймаг',
    branches: ['Баян-Өндөр', 'Жаргалант'],
    centres: [['ER', 'Эрдэнэт хүнсний зах', '3104592']],
  },
  {
    code: '14',
    name: 'Төв аймаг',
    branches: ['Зуунмод', 'Баянчандмань', 'Батсүмбэр', 'Борнуур', 'Сэргэлэн', 'Эрдэнэ'],
    centres: [['ZM', 'Зуунмод төв зах', '3027716']],
  },
];

/** Ids of districts count from here, of tax offices from OFFICE_IDS, of sub-offices from SUB_OFFICE_IDS. */
const DISTRICT_IDS = 1;
/**
 * The 13 districts take ids 1 to 13 and their offices 31 to 43, so a list of more than 30
 * districts would run into the offices.
 */
const OFFICE_IDS = 31;
/**
 * Clear of the sub-districts, whose ids are made from district codes and run from 101 to 2902 with
 * the present list.
 */
const SUB_OFFICE_IDS = 7001;

const cityUnits = [
  'Хувь хүний татварын тасаг',
  'Аж ахуйн нэгжийн татварын тасаг',
  'Хяналт шалгалтын тасаг',
];
const provinceUnits = ['Татвар төлөгчтэй ажиллах тасаг', 'Хяналт шалгалтын тасаг'];

const two = (n: number) => String(n).padStart(2, '0');

/** A taxpayer whose one terminal the browser tests correct, so no other fixture changes. */
const addressTaxpayer = {
  regNo: ADDRESS_TAXPAYER,
  name: 'Хүслэн Маркет ХХК',
  type: 'Хуулийн этгээд',
  officeCode: '2302',
  officeName: 'Баянзүрх дүүргийн татварын хэлтэс',
  vatpayer: 1,
  vatpayerDate: '2016-09-12',
  cityTaxpayer: 1,
  address: 'Баянзүрх дүүрэг, 8-р хороо, Их тойруу 71',
  lastSendDate: '2026-12-23 09:36:20',
  todayReceiptCount: 64,
  monthReceiptCount: 1873,
  monthBugReceiptCount: 1,
  callComplainCount: 0,
  tillwireCount: 1,
  operatorName: 'Ай Ти Зон ХХК',
  accEmail: 'khuslenmarket@gmail.com',
  posTerminalsStatus: 200,
};
/**
 * The codes follow the scheme of `districts`: "2308" is the 8th khoroo of district 23, in line
 * with the taxpayer's address.
 */
const addressTerminal = {
  ptOprProgramid: '10058214',
  accName: addressTaxpayer.name,
  accSid: 100861127,
  ptAddress: 'Их тойруу 71, 1 давхар, касс',
  ptLatitude: 47.921604,
  ptLongitude: 106.933051,
  ptAdsdAdahCode: '23',
  ptAdsdCode: '2308',
};

/**
 * Repeats values that `districts` also holds: market "NR" with register number 2037548 is a centre
 * of district 23, and "2312" is its 12th khoroo. Change them together. No taxpayer row is added
 * here for the holder.
 */
const holderStall = {
  mrchRegno: STALL_HOLDER_WITHOUT_TAXPAYER,
  fullCode: 'NR-E-112',
  distCode: '23',
  distName: 'Баянзүрх дүүрэг',
  khoCode: '2312',
  khoName: '12-р хороо',
  marCode: 'NR',
  marName: 'Нарантуул худалдааны төв',
  marRegno: '2037548',
  opTypeCode: '4741',
  opTypeName: 'Гар утас, компьютер, дагалдах хэрэгсэл',
  storFloor: '2',
  storName: 'Е-112',
  status: 1,
};

/**
 * The keys of `row` serve as both column names and parameter names, so they must match the table.
 * The returned row id is needed for the taxpayer, whose terminal refers to it; places bring their
 * own ids.
 */
function insert(db: Db, table: string, row: Record<string, unknown>): number {
  const columns = Object.keys(row);
  const statement = db.prepare(
    `INSERT INTO "${table}" (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  return Number(statement.run(row).lastInsertRowid);
}

export function seedPlaces(db: Db) {
  districts.forEach((district, i) => {
    // Ids follow from the index, which lets the second pass work out a district's id again without
    // looking it up. Inserting a district in the middle therefore shifts the ids of those after
    // it.
    const districtId = DISTRICT_IDS + i;
    insert(db, 'place', {
      id: districtId,
      kind: 'district',
      position: i,
      code: district.code,
      name: district.name,
    });
    // A count becomes numbered khoroos, 5 giving "1-р хороо" to "5-р хороо"; province names get
    // the word for soum appended.
    const names =
      typeof district.branches === 'number'
        ? Array.from({ length: district.branches }, (_, n) => `${n + 1}-р хороо`)
        : district.branches.map((soum) => `${soum} сум`);
    // The id is the district code times 100 plus the number: the first soum of "01" gets 101, and
    // the 8th khoroo of "23" gets 2308. The code holds the two digits alone, "08", so it repeats
    // between districts and identifies a row just within its parent.
    names.forEach((name, n) =>
      insert(db, 'place', {
        id: Number(district.code) * 100 + n + 1,
        kind: 'branch',
        parentId: districtId,
        position: n,
        code: two(n + 1),
        name,
      }),
    );
    for (const [code, name, regNo] of district.centres) {
      insert(db, 'pay_center', { districtId, code, name, regNo });
    }
  });

  // Runs on across all offices and is not reset per district: nine capital districts with three
  // units and four provinces with two use 7001 to 7035.
  let subOfficeId = SUB_OFFICE_IDS;
  districts.forEach((district, i) => {
    const officeId = OFFICE_IDS + i;
    const inCapital = typeof district.branches === 'number';
    // Takes the first word of the name, so "Баянгол дүүрэг" leads to "Баянгол дүүргийн татварын
    // хэлтэс". Names with a hyphen, such as Хан-Уул, stay whole.
    const [place] = district.name.split(' ');
    insert(db, 'place', {
      id: officeId,
      kind: 'office',
      areaId: DISTRICT_IDS + i,
      position: i,
      code: district.code,
      name: `${place} ${inCapital ? 'дүүргийн' : 'аймгийн'} татварын хэлтэс`,
    });
    // Sub-offices have the same kind, "branch", as sub-districts, and it is the parent that
    // separates them. Their code includes the office's, unlike a sub-district's: the second unit
    // of "23" is "2302", the office code of the taxpayer below.
    (inCapital ? cityUnits : provinceUnits).forEach((name, n) =>
      insert(db, 'place', {
        id: subOfficeId++,
        kind: 'branch',
        parentId: officeId,
        position: n,
        code: district.code + two(n + 1),
        name,
      }),
    );
  });

  const taxpayerId = insert(db, 'taxpayer', {
    ...addressTaxpayer,
    regNoKey: regNoKey(addressTaxpayer.regNo),
  });
  insert(db, 'pos_terminal', { taxpayerId, ...addressTerminal });
  insert(db, 'market_stall', holderStall);
}
