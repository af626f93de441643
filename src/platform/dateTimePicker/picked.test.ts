/*
 * Checks pickedFrom, dateText and timeText in both directions, with a fixed today so that a time
 * always lands on a known day.
 */
import { dateText, pickedFrom, timeText } from './picked';

const today = new Date(2026, 11, 23, 9, 0);

// "2026-02-30" matches the pattern, but Date rolls it over to 2 March, whose text differs from the
// input, so the answer is null.
it.each<[string, 'date' | 'time', string, Date | null]>([
  ['a date, at its local midnight', 'date', '2026-01-05', new Date(2026, 0, 5)],
  ['a day that does not exist', 'date', '2026-02-30', null],
  ['an empty date input', 'date', '', null],
  ['a time, on today', 'time', '21:04', new Date(2026, 11, 23, 21, 4)],
  ['a time with seconds', 'time', '07:30:15', new Date(2026, 11, 23, 7, 30)],
  ['an hour past 23', 'time', '24:00', null],
  ['an empty time input', 'time', '', null],
])('%s', (_, mode, text, picked) => {
  expect(pickedFrom(mode, text, today)).toEqual(picked);
});

it('writes the inputs’ values from a moment, local and zero-padded', () => {
  const d = new Date(2026, 0, 5, 7, 4);
  expect([dateText(d), timeText(d)]).toEqual(['2026-01-05', '07:04']);
  expect(pickedFrom('date', dateText(d))).toEqual(new Date(2026, 0, 5));
});
