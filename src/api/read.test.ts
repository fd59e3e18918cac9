/*
 * Pins how the typed readers treat values of the wrong type, mainly that these count as missing
 * rather than being converted or thrown on. Scalar readers run through one table compared with
 * toBe, while the list, record and path readers have tests of their own.
 */
import { at, bool, exactText, id, list, num, numeric, record, records, text, texts } from './read';

describe('typed reading', () => {
  it.each([
    ['text of a text', text('Бат'), 'Бат'],
    ['text of a number', text(12345), '12345'],
    ['text of NaN', text(Number.NaN), undefined],
    ['text of a record', text({ a: 1 }), undefined],
    ['text of a list', text(['a']), undefined],
    ['exact text of a number', exactText(12), undefined],
    ['number of a number', num(4.5), 4.5],
    ['number of digits', num('45'), undefined],
    ['number of Infinity', num(Number.POSITIVE_INFINITY), undefined],
    ['numeric of a text', numeric(' 47.9 '), 47.9],
    ['numeric of a blank text', numeric('  '), undefined],
    ['numeric of a word', numeric('12a'), undefined],
    ['numeric of true', numeric(true), undefined],
    ['flag of a text', bool('true'), undefined],
    ['id of a number', id(7), 7],
    ['id of a text', id('x501'), 'x501'],
    ['id of null', id(null), undefined],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('keeps records and lists apart', () => {
    expect(record([1])).toBeNull();
    expect(record(null)).toBeNull();
    expect(record({ a: 1 })).toEqual({ a: 1 });
    expect(list({ 0: 'a' })).toEqual([]);
    expect(records([{ a: 1 }, null, [2], 'x', { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    // The number 3 becomes '3', while null and the record are dropped.
    expect(texts(['a', 3, null, {}])).toEqual(['a', '3']);
  });

  it('walks a path of keys and stops at anything that is no record', () => {
    const reply = { body: { _embedded: { list: [1] } } };
    expect(at(reply, 'body', '_embedded', 'list')).toEqual([1]);
    // body holds a list here, and a path does not look inside lists, so the step to data gives
    // undefined.
    expect(at({ body: [{ data: 1 }] }, 'body', 'data')).toBeUndefined();
    expect(at('text', 'body')).toBeUndefined();
    // Without keys no step is taken and the very same object comes back.
    expect(at(reply)).toBe(reply);
  });
});
