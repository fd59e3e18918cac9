/*
 * Register numbers and QR codes of the seeded data that tests rely on. Imported by the seed, the
 * sandbox tests and the browser tests; keep this file free of imports.
 */

/** Номин Холдинг ХХК: a full merchant record and exactly one POS terminal. */
export const TAXPAYER_WITH_ONE_TERMINAL = '5317878';
/** Таван Богд Трейд ХХК: three POS terminals. */
export const TAXPAYER_WITH_TERMINALS = '2658321';
/** Хан-Уул Маркет ХХК: its terminal look-up answers `body.status` 500 (with a list to ignore). */
export const TAXPAYER_TERMINALS_FAIL = '3386514';
/** Говийн Наран ХХК: no terminals; demand notices in the states 1, 2, 3 and 9, and penalties. */
export const NOTICE_TAXPAYER = '6024715';
/** Дорж Батсүх, a citizen: no terminals, owner of the stall of `SHORT_QR`. */
export const CITIZEN_TAXPAYER = 'УБ99031512';
/** Ганболд Оюунчимэг, a citizen: owner of the stall of `LONG_QR`. */
export const LONG_QR_TAXPAYER = 'ЧД88112034';
/** A merchant record with no name and most other fields missing. */
export const SPARSE_TAXPAYER = '2091844';
/** Known to no table. */
export const UNKNOWN_REGNO = '1234567';

/** The code of one stall of `CITIZEN_TAXPAYER` at Нарантуул. */
export const SHORT_QR = 'NR-A-014';
/** A code that two stalls share; the stall of `TAXPAYER_WITH_ONE_TERMINAL` is listed first. */
export const QR_OF_TWO_STALLS = 'BM-C-102';
/** 325 characters with "+" and "/": the code of the stall of `LONG_QR_TAXPAYER`. */
export const LONG_QR =
  'TTB1:3+7dhicnJKq2eICsXtnjdB/NRHPGn8e12hSmCQ9J9UEsU4i9HTq2HpsAX4ckKQqIr3UVr0R7oiU/3t5eLrx7lHFn' +
  'F8sAzHVJYlINjnT1tZCa22A5WLcESo3wwdt+x3mAWu3xUYNOTsHn7A4TOfZKbT8srrYgGxbnUxQo/Zn1Lk2jSnw+pAW' +
  'xPABBCvumHVVflKd9+S25yipmNMf7AL05addGO7umP3qFrUc4+fX7D8kMIHi7Kau7RJkpLYdhbyXpJjtiGllZbTTG6pN' +
  'BTvHJb55BmL9BqN/vX/ljhFedb6BcevhUiNVCVlCvjF+kiZxM';
/** Belongs to no stall, short and long. */
export const UNKNOWN_QR = 'NR-Z-999';
export const UNKNOWN_LONG_QR = `${LONG_QR.slice(0, -1)}N`;

/** The seeded demand notices of `NOTICE_TAXPAYER`, by state; state 9 is one the app does not know. */
export const NOTICE_CODES = {
  created: 'Ш-2026-0041',
  cancelled: 'Ш-2026-0039',
  penalised: 'Ш-2026-0038',
  unknownState: 'Ш-2026-0040',
} as const;
