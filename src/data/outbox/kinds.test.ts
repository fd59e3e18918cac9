/*
 * Checks the comparisons that decide whether a listed record is the one that was sent; each row
 * brings its own function, a listed value, a sent value and the expected answer.
 */
import { sameMoment, sameRegNo, sameText } from './kinds';

describe('a listed record agrees with a sent one by', () => {
  test.each<[string, (listed: unknown, sent: string) => boolean, unknown, string, boolean]>([
    [
      'the minute, when the listing drops the seconds',
      sameMoment,
      '2026-12-26 14:01',
      '2026-12-26 14:01:59',
      true,
    ],
    [
      'the minute, in another form of time',
      sameMoment,
      '2026-12-26T14:01:12',
      '2026-12-26 14:01:00',
      true,
    ],
    ['another minute', sameMoment, '2026-12-26 14:02:00', '2026-12-26 14:01:59', false],
    ['no time at all', sameMoment, null, '2026-12-26 14:01:59', false],
    ['a register number in other capitals', sameRegNo, 'уб12345678', 'УБ12345678', true],
    ['another register number', sameRegNo, 'УБ12345679', 'УБ12345678', false],
    [
      'a text trimmed and its spaces collapsed',
      sameText,
      ' Баримт\n  шалгах ',
      'Баримт шалгах',
      true,
    ],
    ['another text', sameText, 'Баримт', 'Баримт шалгах', false],
  ])('%s', (_, agree, listed, sent, expected) => {
    // The listed value goes first: it may be null or of another form. Null gives no moment, so
    // sameMoment answers false, while 14:01 and 14:01:59 agree because both format to the minute
    // 14:01.
    expect(agree(listed, sent)).toBe(expected);
  });
});
