/*
 * Renders the note entry with texts on both sides of its overflow limits: the clamp must stay the
 * same while the opening button depends on the text. Presses then open the card and close it
 * again.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { NOTE_LINES, NoteSolution } from './NoteSolution';

const LONG = 'Хан-Уул Маркетын ПОС-уудыг шалгав. '.repeat(300);

describe('a note in its list entry', () => {
  // The seven one-letter lines hold only 13 characters, so they overflow by line count alone; the
  // 400-letter word does so by length alone, 400 > 150.
  test.each<[string, string, boolean]>([
    ['a short note', 'ПОС бүртгэлийг шалгасан', false],
    ['a long note', LONG, true],
    ['a note of many short lines', 'а\nб\nв\nг\nд\nе\nж', true],
    ['one long unbroken word', 'Ө'.repeat(400), true],
  ])('%s: at most six lines, "Дэлгэрэнгүй" only when it may not fit', (_case, text, more) => {
    render(<NoteSolution text={text} />);
    expect(screen.getByText(text).props.numberOfLines).toBe(NOTE_LINES);
    expect(screen.queryByRole('button', { name: 'Дэлгэрэнгүй' }) !== null).toBe(more);
  });

  test('"Дэлгэрэнгүй" opens the whole text, "Хаах" closes it', async () => {
    render(<NoteSolution text={LONG} />);
    fireEvent.press(screen.getByRole('button', { name: 'Дэлгэрэнгүй' }));
    const whole = await screen.findAllByText(LONG);
    // Both copies are mounted at once: the entry's, still clamped, then the card's without a
    // limit.
    expect(whole.map((node) => node.props.numberOfLines)).toEqual([NOTE_LINES, undefined]);
    fireEvent.press(screen.getByRole('button', { name: 'Хаах' }));
    await waitFor(() => expect(screen.getAllByText(LONG)).toHaveLength(1));
  });
});
