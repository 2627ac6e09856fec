/*
 * Runs the formatter with two masks that behave differently: the phone mask opens with a literal
 * prefix, the date mask opens with a slot. Each table row gives an input and the exact text
 * expected back, so a row stands for one edit or paste. The completeness check formats its input
 * first, then compares lengths.
 */
import { TextInputMask } from './mask_formatter';

describe('TextInputMask', () => {
  const phone = new TextInputMask('+7##########');
  const date = new TextInputMask('##.##.####');

  // The prefix is written even for empty text. For "+916" the "+" matches, "7" is written without
  // consuming "9", and the digits follow.
  test.each([
    ['prefill stays when emptied', '', '+7'],
    ['typing after the prefix', '+79', '+79'],
    ['a full number', '+79161234567', '+79161234567'],
    ['an eleventh digit is refused', '+791612345678', '+79161234567'],
    ['letters and spaces are dropped', '+7 916-abc 123', '+7916123'],
    ['deleting the "7" of the prefix puts it back', '+916', '+7916'],
    ['deleting the "+" puts it back', '7916', '+7916'],
    ['digits typed without the prefix go after it', '916', '+7916'],
    ['a whole number pasted behind the prefill', '+7+7 916 123-45-67', '+79161234567'],
  ])('phone: %s', (_case, input, expected) => {
    expect(phone.format(input)).toBe(expected);
  });

  test.each([
    ['empty stays empty', '', ''],
    ['separator is written when the next digit comes', '123', '12.3'],
    ['no separator before its digit', '12', '12'],
    ['backspace over a separator keeps it until the digit goes', '12.', '12.'],
    ['a typed separator is not doubled', '12.03', '12.03'],
    ['full date', '12031990', '12.03.1990'],
    ['extra digits are cut', '12.03.19901', '12.03.1990'],
    ['deleting a separator restores it', '1203.1990', '12.03.1990'],
  ])('date: %s', (_case, input, expected) => {
    expect(date.format(input)).toBe(expected);
  });

  test('isComplete only for every slot filled', () => {
    expect(phone.isComplete('+7916123456')).toBe(false);
    expect(phone.isComplete('+79161234567')).toBe(true);
    // Nine characters against a mask of ten.
    expect(date.isComplete('12.03.199')).toBe(false);
  });
});
