/*
 * Checks that times of day survive parsing and printing, including the day they are placed on, the
 * conversion of a zone and the outcome for malformed text.
 */
import { PostgresTime } from './postgres_time';

describe('PostgresTime', () => {
  test.each([
    ['10:15', '10:15:00.000'],
    ['23:59:59', '23:59:59.000'],
    ['08:05:03.25', '08:05:03.250'],
    ['08:05:03.123456', '08:05:03.123'],
  ])("%s reads as %s, on today's date", (text, iso) => {
    const t = PostgresTime.tryParse(text);
    expect(t.toIso8601String()).toBe(iso);
    expect(String(t)).toBe(iso);
    expect(t.time!.toDateString()).toBe(new Date().toDateString());
  });

  test('a zone is converted to local time', () => {
    const t = PostgresTime.tryParse('12:00:00Z');
    const today = new Date();
    // `tryParse` also takes the local calendar day and hands it to `Date.UTC`, so this holds in
    // whatever zone the tests run.
    expect(t.time!.getTime()).toBe(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate(), 12));
  });

  // 25 and 60 match the pattern but fail the range check; `1:2:3` lacks two-digit parts.
  test.each(['25:00:00', '12:60', 'noon', '', '1:2:3'])('%p gives a time of null and an empty text form', (text) => {
    const t = PostgresTime.tryParse(text);
    expect(t).toBeInstanceOf(PostgresTime);
    expect(t.time).toBeNull();
    expect(t.toIso8601String()).toBeNull();
    expect(String(t)).toBe('');
  });
});
