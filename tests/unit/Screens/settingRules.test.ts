/*
 * Checks the alarm threshold fields and the new user's phone field as plain objects, with nothing
 * rendered. Two stages are covered: the filters, which decide what a field keeps of entered text,
 * and the validator, which returns a message or undefined for the kept text. The tests on typing
 * run both in a chain, so the text expected from the filters is also the text the validator
 * judges. The phone field reads its device live, and one test adds a user to that shared device,
 * which makes the order of the phone tests matter.
 */
import { describe, expect, it } from 'vitest';
import { fieldFilters, type Field } from '../../../src/Components/Form';
import { applyFilters } from '../fixtures/filters';
import { Alarm, Device } from '../../../src/Models/Device';
import { User } from '../../../src/Models/User';
import { chargeThresholdField, signalThresholdField } from '../../../src/Screens/AlarmContent/alarmFields';
import { userPhoneField } from '../../../src/Screens/UserContents/userFields';

// Messages are written out: each is the system's own text, trailing blank included.

const check = (field: Field, value: unknown) => field.validator?.(value);
/** What the field keeps of a text pasted into it, its length limit included. */
const typed = (field: Field, text: string) => applyFilters(fieldFilters(field), text);

describe('alarm thresholds', () => {
  type Case = { name: string; value: unknown; error: string | undefined };
  // Each field gets an Alarm with only its own threshold set, which is all its initial value is
  // checked against further down.
  const signal = signalThresholdField(new Alarm({ signalAlarmThreshold: 20 }));
  const charge = chargeThresholdField(new Alarm({ chargeAlarmThreshold: 50000 }));

  // Both limits are allowed values: 10 and 100 pass, 9 and 101 do not. The rule looks at the text
  // and not at its numeric value, since Number() would turn both "+50" and " 50 " into 50.
  it.each<Case>([
    { name: 'the lowest', value: '10', error: undefined },
    { name: 'the highest', value: '100', error: undefined },
    { name: 'leading zero, sent as typed', value: '050', error: undefined },
    { name: 'one below', value: '9', error: 'مقدار باید بیشتر از 10 باشد. ' },
    { name: 'one above', value: '101', error: 'مقدار باید کمتر از 100 باشد. ' },
    { name: 'never set', value: '0', error: 'مقدار باید بیشتر از 10 باشد. ' },
    { name: 'a decimal point', value: '12.5', error: 'مقدار عددی صحیح وارد کنید' },
    { name: 'empty', value: '', error: 'مقدار عددی صحیح وارد کنید' },
    { name: 'the old bar character', value: '1|2', error: 'مقدار عددی صحیح وارد کنید' },
    { name: 'a sign', value: '+50', error: 'مقدار عددی صحیح وارد کنید' },
    { name: 'blanks around', value: ' 50 ', error: 'مقدار عددی صحیح وارد کنید' },
    { name: 'no value at all', value: undefined, error: 'مقدار عددی صحیح وارد کنید' },
  ])('signal: $name', ({ value, error }) => {
    expect(check(signal, value)).toBe(error);
  });

  // "12.5" is also far below 10000, yet the message is the one about whole numbers, so the form is
  // checked before the range. "5e4" equals 50000 as a number and is refused for its form as well.
  it.each<Case>([
    { name: 'the lowest', value: '10000', error: undefined },
    { name: 'the highest', value: '1000000', error: undefined },
    { name: 'one below', value: '9999', error: 'مقدار باید بیشتر از 10000 باشد. ' },
    { name: 'one above', value: '1000001', error: 'مقدار باید کمتر از 1000000 باشد. ' },
    { name: 'letters', value: 'abc', error: 'مقدار عددی صحیح وارد کنید' },
    { name: 'a field separator', value: '50000,1', error: 'مقدار عددی صحیح وارد کنید' },
    { name: 'an exponent', value: '5e4', error: 'مقدار عددی صحیح وارد کنید' },
    { name: 'a decimal point', value: '12.5', error: 'مقدار عددی صحیح وارد کنید' },
    { name: 'the old bar character', value: '1|2', error: 'مقدار عددی صحیح وارد کنید' },
    { name: 'empty', value: '', error: 'مقدار عددی صحیح وارد کنید' },
  ])('charge: $name', ({ value, error }) => {
    expect(check(charge, value)).toBe(error);
  });

  // A point or a minus is never dropped: the device would get another number than the one typed.
  type Typed = { name: string; offered: string; kept: string; error: string | undefined };
  // The filters turn Persian and Arabic-Indic digits into Latin ones and drop blanks, letters and
  // a dash between digits: "5e1" becomes 51 and "5-0" becomes 50. A point, a bar and a leading
  // minus stay, and the validator then refuses the text.
  it.each<Typed>([
    { name: 'Persian digits', offered: '۵۰', kept: '50', error: undefined },
    { name: 'Arabic-Indic digits', offered: '٥٠', kept: '50', error: undefined },
    { name: 'a decimal point', offered: '5.5', kept: '5.5', error: 'مقدار عددی صحیح وارد کنید' },
    { name: 'a minus sign', offered: '-50', kept: '-50', error: 'مقدار عددی صحیح وارد کنید' },
    { name: 'a point and a bar', offered: '1|2.5', kept: '1|2.5', error: 'مقدار عددی صحیح وارد کنید' },
    // Only "[0-9|.]" and a leading minus are typed into the signal field.
    { name: 'an exponent', offered: '5e1', kept: '51', error: undefined },
    { name: 'blanks', offered: ' 5 0 ', kept: '50', error: undefined },
    { name: 'a dash between digits', offered: '5-0', kept: '50', error: undefined },
  ])('signal: typing, pasting or dropping $name', ({ offered, kept, error }) => {
    expect(typed(signal, offered)).toBe(kept);
    // Validates the kept text, since that is what the field would hold when sending.
    expect(check(signal, kept)).toBe(error);
  });

  // This field keeps more than the signal field does: "5e4" stays whole here, while the signal
  // field would drop the letter. A thousands comma stays too, so 12,345 is refused and not sent as
  // 12345.
  it.each<Typed>([
    { name: 'Persian digits', offered: '۵۰۰۰۰', kept: '50000', error: undefined },
    { name: 'a decimal point', offered: '12000.5', kept: '12000.5', error: 'مقدار عددی صحیح وارد کنید' },
    { name: 'a minus sign', offered: '-50000', kept: '-50000', error: 'مقدار عددی صحیح وارد کنید' },
    { name: 'a thousands comma', offered: '12,345', kept: '12,345', error: 'مقدار عددی صحیح وارد کنید' },
    { name: 'an exponent', offered: '5e4', kept: '5e4', error: 'مقدار عددی صحیح وارد کنید' },
  ])('charge: typing, pasting or dropping $name', ({ offered, kept, error }) => {
    expect(typed(charge, offered)).toBe(kept);
    expect(check(charge, kept)).toBe(error);
  });

  it('open at the stored thresholds, and at "0" when never set', () => {
    expect([signal.initialValue, charge.initialValue]).toEqual(['20', '50000']);
    // An Alarm without thresholds and no Alarm at all both open at "0". That is below both
    // minimums, so a threshold that was never set has to be changed before it can be sent.
    expect([
      signalThresholdField(new Alarm()).initialValue,
      chargeThresholdField(undefined).initialValue,
    ]).toEqual(['0', '0']);
  });
});

describe('new user number', () => {
  // Shared by the tests of this block, and changed by one of them.
  const device = new Device({
    userSimCard: '09351112233',
    users: [
      new User({ phone: '09351112233', indexNumber: 1 }),
      new User({ phone: '09190000002', indexNumber: 2 }),
    ],
  });
  // Built once from the device object. The later test that replaces the device's users depends on
  // the field not having copied the list.
  const phone = userPhoneField(device);

  // The length is checked first. The rows about blanks, letters, separators and prefixes therefore
  // have exactly 11 characters, or they would get the length message instead of their own.
  it.each<{ name: string; value: unknown; error: string | undefined }>([
    { name: 'a new national number', value: '09131112222', error: undefined },
    { name: '10 digits', value: '0913111222', error: 'شماره باید 11 رقم باشد' },
    { name: '12 digits', value: '091311122223', error: 'شماره باید 11 رقم باشد' },
    { name: 'empty', value: '', error: 'شماره باید 11 رقم باشد' },
    { name: 'never typed', value: undefined, error: 'شماره باید 11 رقم باشد' },
    { name: 'eleven blanks', value: ' '.repeat(11), error: 'وارد کردن این فیلد اجباری است' },
    { name: 'a number already registered', value: '09190000002', error: 'کاربر با این شماره قبلا ثبت شده.' },
    { name: 'the own number', value: '09351112233', error: 'کاربر با این شماره قبلا ثبت شده.' },
    { name: 'letters', value: '0913abc2222', error: 'شماره فقط می تواند از رقم تشکیل شود.' },
    { name: 'a field separator', value: '0913111,222', error: 'شماره فقط می تواند از رقم تشکیل شود.' },
    { name: 'not starting with "09"', value: '19131112222', error: 'شماره دستگاه باید با 09 شروع شود. ' },
    { name: 'a landline', value: '02131112222', error: 'شماره دستگاه باید با 09 شروع شود. ' },
  ])('$name', ({ value, error }) => {
    expect(check(phone, value)).toBe(error);
  });

  it('checks against the users the device holds at the time of the check', () => {
    // Replaces the list after the field was built. 09131112222 is taken from here on: the table
    // above accepts it and has to run earlier, and the cases below use 09131113333 instead.
    device.users = [...device.users!, new User({ phone: '09131112222', indexNumber: 3 })];
    expect(check(phone, '09131112222')).toBe('کاربر با این شماره قبلا ثبت شده.');
  });

  // Blanks and dashes go, and a +98 or 0098 prefix becomes 0, before the text is cut to 11
  // characters: 091311133333 loses its last digit, and "0913.111.222" ends as "0913.111.22".
  // Blanks alone are kept, so they reach the "required" message. A +1 number keeps its plus sign
  // and fails as not all digits.
  it.each<{ name: string; offered: string; kept: string; error: string | undefined }>([
    { name: 'groups', offered: '0913-111 3333', kept: '09131113333', error: undefined },
    { name: 'blanks around', offered: ' 0913 111 3333 ', kept: '09131113333', error: undefined },
    { name: 'Persian digits', offered: '۰۹۱۳۱۱۱۳۳۳۳', kept: '09131113333', error: undefined },
    { name: 'the international form', offered: '+98 913 111 3333', kept: '09131113333', error: undefined },
    { name: 'the form dialled abroad', offered: '0098 913 111 3333', kept: '09131113333', error: undefined },
    { name: 'twelve digits', offered: '091311133333', kept: '09131113333', error: undefined },
    {
      name: 'eleven blanks',
      offered: ' '.repeat(11),
      kept: ' '.repeat(11),
      error: 'وارد کردن این فیلد اجباری است',
    },
    {
      name: 'a point',
      offered: '0913.111.222',
      kept: '0913.111.22',
      error: 'شماره فقط می تواند از رقم تشکیل شود.',
    },
    {
      name: 'another country',
      offered: '+1 913 111 222',
      kept: '+1913111222',
      error: 'شماره فقط می تواند از رقم تشکیل شود.',
    },
  ])('typing, pasting or dropping $name', ({ offered, kept, error }) => {
    expect(typed(phone, offered)).toBe(kept);
    // The refused texts here are all 11 characters long after filtering, so they pass the length
    // rule and show the message of a later one.
    expect(check(phone, kept)).toBe(error);
  });
});
