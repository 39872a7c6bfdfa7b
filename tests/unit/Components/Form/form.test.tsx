// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import {
  Field,
  FieldSelectiveData,
  FieldTypes,
  FormKey,
  Forma,
  InputFilters,
  REQUIRED_MESSAGE,
  TextController,
  Validators,
  formSubmit,
  type FormValues,
  filterEdit,
  type InputFilter,
  type TextEdit,
} from '../../../../src/Components/Form';

/**
 * The loose shape of the submitted values, for tests whose form key carries no field types.
 */
type Values = Readonly<Record<string, unknown>>;

// The form writes initial values after 100 ms and a check box rewrites its own at 500 ms. The fake
// clock has to be installed before a form is mounted, or those timers would run on real time.
beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounting comes first, so that the form is taken down while the fake clock its timers belong to
// is still in place. Restoring the mocks gives the console methods back after the tests that spy
// on them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The first argument is the label looked up on screen, the second the value that lands in the
 * submitted map: choosing 'یک' hands on 'one'.
 */
const options = [
  new FieldSelectiveData('یک', 'one'),
  new FieldSelectiveData('دو', 'two'),
  new FieldSelectiveData('سه', 'three'),
];

/**
 * Gives back the key for submitting and the view for unmounting. The key is new for each call, so
 * no values carry over between forms.
 */
function mount(fields: readonly Field[]) {
  const key = new FormKey();
  const view = render(<Forma fields={fields} formKey={key} />);
  return { key, view };
}

/** Submits and gives the values handed on, or null when the form was refused. */
function submit(key: FormKey): Values | null {
  // Relies on formSubmit calling back before it returns. If the callback is not called, because a
  // rule failed or the form is unmounted, got keeps its null; an accepted form without entries
  // gives {} instead.
  let got: Values | null = null;
  act(() => formSubmit(key, (values) => (got = values)));
  return got;
}

/**
 * The async variant also lets promise callbacks run between timers, and act applies the state
 * updates that the timers cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Replaces the whole text in one change event instead of sending single keys, so a test passes the
 * full text expected after the edit, not just the added character.
 */
function type(label: string, text: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

describe('initial values', () => {
  const days = [new FieldSelectiveData('شنبه', 'sat'), new FieldSelectiveData('یکشنبه', 'sun')];
  const fields = [
    new Field({
      name: 'title',
      type: FieldTypes.Text,
      label: 'عنوان',
      initialValue: 'رله انبار',
      validator: Validators.required(),
    }),
    new Field({ name: 'kind', type: FieldTypes.Radio, label: 'نوع', options, initialValue: 'two' }),
    new Field({ name: 'persist', type: FieldTypes.SingleCheck, label: 'ماندگار', initialValue: false }),
    new Field({
      name: 'days',
      type: FieldTypes.MultiCheck,
      label: 'روزها',
      options: days,
      initialValue: ['sat'],
    }),
    new Field({ name: 'note', type: FieldTypes.Text, label: 'یادداشت' }),
  ];

  it('are shown at once and handed on by a submit after 100 ms', async () => {
    const { key } = mount(fields);
    expect(screen.getByLabelText('عنوان')).toHaveProperty('value', 'رله انبار');
    expect(screen.getByLabelText('دو')).toHaveProperty('checked', true);
    expect(screen.getByLabelText('شنبه')).toHaveProperty('checked', true);
    await advance(100);
    // The untouched text field without an initial value has no entry at all.
    expect(submit(key)).toEqual({ title: 'رله انبار', kind: 'two', persist: false, days: ['sat'] });
  });

  it('are not yet in the map before 100 ms, while a required field showing one already passes', async () => {
    const { key } = mount(fields);
    // One millisecond short of the write the map is still empty, yet the submit is accepted: the
    // required title is judged by the text it shows, not by its entry in the map.
    await advance(99);
    expect(submit(key)).toEqual({});
    fireEvent.click(screen.getByLabelText('یک'));
    expect(submit(key)).toEqual({ kind: 'one' });
    // At 100 ms the write fills in the entries still missing. kind already holds 'one' from the
    // click, so its initial 'two' must not replace it.
    await advance(1);
    // The 100 ms write leaves the user's choice alone.
    expect(submit(key)).toEqual({ title: 'رله انبار', kind: 'one', persist: false, days: ['sat'] });
  });

  it('are written nowhere when the form goes within 100 ms', async () => {
    // Watches for errors logged by a timer that fires after the form has gone; the clock is moved
    // well past both delays to give one the chance.
    const errors = vi.spyOn(console, 'error');
    const { key, view } = mount(fields);
    await advance(50);
    view.unmount();
    await advance(1000);
    expect(submit(key)).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it('are written again 100 ms after the caller hands over a new field list', async () => {
    const key = new FormKey();
    const first = [new Field({ name: 'a', type: FieldTypes.Text, label: 'الف', initialValue: '1' })];
    const second = [
      new Field({ name: 'a', type: FieldTypes.Text, label: 'الف', initialValue: '1' }),
      new Field({ name: 'b', type: FieldTypes.Text, label: 'ب', initialValue: '2' }),
    ];
    const view = render(<Forma fields={first} formKey={key} />);
    await advance(100);
    type('الف', '11');
    view.rerender(<Forma fields={second} formKey={key} />);
    // The new list arrives at 100 ms, so its write is due at 200 ms and b is absent at 199 ms.
    // When it comes, a keeps the typed '11' although the new list again gives '1'.
    await advance(99);
    expect(submit(key)).toEqual({ a: '11' });
    await advance(1);
    expect(submit(key)).toEqual({ a: '11', b: '2' });
  });

  it('keep their first write at 100 ms when a new list comes in between, and write the list then shown', async () => {
    const key = new FormKey();
    const a = new Field({ name: 'a', type: FieldTypes.Text, label: 'الف', initialValue: '1' });
    const b = new Field({ name: 'b', type: FieldTypes.Text, label: 'ب', initialValue: '2' });
    const c = new Field({ name: 'c', type: FieldTypes.Text, label: 'ج', initialValue: '3' });
    const view = render(<Forma fields={[a, b]} formKey={key} />);
    await advance(60);
    // A caller rebuilding its list often must not push the write back each time; "b" has gone meanwhile.
    view.rerender(<Forma fields={[a, c]} formKey={key} />);
    // 60 + 40 makes 100 ms since mounting. The first write keeps its time but uses the list now
    // shown, so c gets '3' and the removed b gets no entry.
    await advance(40);
    expect(submit(key)).toEqual({ a: '1', c: '3' });
    type('ج', '33');
    // This reaches 160 ms, which is 100 ms after the list changed. A write due then must leave the
    // typed '33' in place.
    await advance(60);
    expect(submit(key)).toEqual({ a: '1', c: '33' });
  });
});

describe('a single check box', () => {
  it('is handed on as false when its initial value is false and it is never toggled', async () => {
    const { key } = mount([
      new Field({ name: 'dontAsk', type: FieldTypes.SingleCheck, label: 'نپرس', initialValue: false }),
    ]);
    // Goes past both the 100 ms write and the 500 ms rewrite. An untouched false has to arrive as
    // false and not be dropped as if it were no value.
    await advance(600);
    expect(submit(key)).toEqual({ dontAsk: false });
  });

  it('keeps a toggle made after the 100 ms write past the 500 ms rewrite', async () => {
    const { key } = mount([
      new Field({ name: 'dontAsk', type: FieldTypes.SingleCheck, label: 'نپرس', initialValue: false }),
    ]);
    await advance(200);
    fireEvent.click(screen.getByLabelText('نپرس'));
    expect(submit(key)).toEqual({ dontAsk: true });
    // 200 + 400 makes 600 ms, so the rewrite at 500 ms has had its turn and must not have put the
    // initial false over the user's true.
    await advance(400);
    expect(submit(key)).toEqual({ dontAsk: true });
  });

  it('writes the initial value it first had again at 500 ms', async () => {
    const key = new FormKey();
    const make = (initialValue: boolean) => [
      new Field({ name: 'on', type: FieldTypes.SingleCheck, label: 'روشن', initialValue }),
    ];
    const view = render(<Forma fields={make(true)} formKey={key} />);
    await advance(50);
    // A new list with another initial value: the box stays the same element, the form writes the new value.
    view.rerender(<Forma fields={make(false)} formKey={key} />);
    // The clock now stands at 150 ms, 100 ms after the second list came in, and the map holds the
    // false of that list.
    await advance(100);
    expect(submit(key)).toEqual({ on: false });
    // 50 + 100 + 350 makes 500 ms. The box's own rewrite uses the value it was first mounted with,
    // so true replaces the form's false. This depends on the box staying the same element across
    // the two lists.
    await advance(350);
    expect(submit(key)).toEqual({ on: true });
  });

  // Without an initial value there is no entry before the first tap. Taking the tick away
  // afterwards writes false and does not remove the entry.
  it('writes its state at once on a tap anywhere on its row', () => {
    const { key } = mount([new Field({ name: 'x', type: FieldTypes.SingleCheck, label: 'گزینه' })]);
    expect(submit(key)).toEqual({});
    fireEvent.click(screen.getByText('گزینه'));
    expect(submit(key)).toEqual({ x: true });
    fireEvent.click(screen.getByRole('checkbox'));
    expect(submit(key)).toEqual({ x: false });
  });
});

describe('choice fields', () => {
  it('MultiCheck records values in the order they were checked', () => {
    const { key } = mount([
      new Field({ name: 'days', type: FieldTypes.MultiCheck, label: 'روزها', options }),
    ]);
    fireEvent.click(screen.getByLabelText('سه'));
    fireEvent.click(screen.getByLabelText('یک'));
    expect(submit(key)).toEqual({ days: ['three', 'one'] });
    // Unchecking removes a value and checking it again appends it: ['three', 'one'] becomes
    // ['one'], then ['one', 'two'], then ['one', 'two', 'three']. The order follows the taps, not
    // the option list.
    fireEvent.click(screen.getByLabelText('سه'));
    fireEvent.click(screen.getByLabelText('دو'));
    fireEvent.click(screen.getByLabelText('سه'));
    expect(submit(key)).toEqual({ days: ['one', 'two', 'three'] });
  });

  it('Radio calls onChanged before its value is in the map', () => {
    const seen: { value: string; map: Values | null }[] = [];
    const key = new FormKey();
    const field = new Field({
      name: 'kind',
      type: FieldTypes.Radio,
      label: 'نوع',
      options,
      // Submitting from inside the callback shows what the map holds at that moment. It is still
      // {}, so a handler has to use the value it is given and not read it back from the form.
      onChanged: (value: string) => seen.push({ value, map: submit(key) }),
    });
    render(<Forma fields={[field]} formKey={key} />);
    fireEvent.click(screen.getByLabelText('دو'));
    expect(seen).toEqual([{ value: 'two', map: {} }]);
    expect(submit(key)).toEqual({ kind: 'two' });
  });

  it('Radio and DropDown refuse a missing choice with their rule', () => {
    const { key } = mount([
      new Field({
        name: 'kind',
        type: FieldTypes.Radio,
        label: 'نوع',
        options,
        validator: Validators.required(),
      }),
      new Field({ name: 'op', type: FieldTypes.DropDown, label: 'اپراتور', options }),
    ]);
    // The drop-down was given no validator, yet it shows the required message too: that kind
    // refuses an empty choice by itself, while the radio group does so through the rule passed in.
    expect(submit(key)).toBeNull();
    expect(screen.getAllByRole('alert').map((e) => e.textContent)).toEqual([
      REQUIRED_MESSAGE,
      REQUIRED_MESSAGE,
    ]);
    fireEvent.click(screen.getByLabelText('سه'));
    fireEvent.change(screen.getByLabelText('اپراتور'), { target: { value: 'one' } });
    expect(submit(key)).toEqual({ kind: 'three', op: 'one' });
    expect(screen.queryAllByRole('alert')).toEqual([]);
  });
});

describe('validation', () => {
  it('refuses a blank required text and keeps the message until the next submit', () => {
    const onValid = vi.fn();
    const { key } = mount([
      new Field({
        name: 'password',
        type: FieldTypes.Text,
        label: 'رمز عبور',
        obscure: true,
        validator: Validators.required(),
      }),
    ]);
    // Three blanks count as no text for the required rule, so the field is refused even though it
    // is not empty.
    type('رمز عبور', '   ');
    act(() => formSubmit(key, onValid));
    expect(onValid).not.toHaveBeenCalled();
    expect(screen.getByRole('alert').textContent).toBe(REQUIRED_MESSAGE);
    // No live validation: typing leaves the message in place.
    type('رمز عبور', 'x7');
    expect(screen.getByRole('alert').textContent).toBe(REQUIRED_MESSAGE);
    // A new submit runs the rules again; now they pass, so the message disappears and the values
    // are handed on.
    act(() => formSubmit(key, onValid));
    expect(onValid).toHaveBeenCalledWith({ password: 'x7' });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('checks every field at once, each showing its first failing rule', () => {
    const { key } = mount([
      new Field({
        name: 'a',
        type: FieldTypes.Text,
        label: 'الف',
        validator: Validators.compose([Validators.required(), Validators.minLength(3, 'کوتاه')]),
      }),
      new Field({
        name: 'b',
        type: FieldTypes.Text,
        label: 'ب',
        validator: Validators.compose([Validators.required(), Validators.minLength(3, 'کوتاه')]),
      }),
    ]);
    // The first field stays empty and fails the required rule. The second has two characters,
    // passes that rule and fails the minimum of three. Both messages appear after one submit, so
    // checking does not stop at the first bad field.
    type('ب', 'ab');
    expect(submit(key)).toBeNull();
    expect(screen.getAllByRole('alert').map((e) => e.textContent)).toEqual([REQUIRED_MESSAGE, 'کوتاه']);
  });

  it('hands on a read-only copy', () => {
    const { key } = mount([
      new Field({ name: 'days', type: FieldTypes.MultiCheck, label: 'روزها', options }),
    ]);
    fireEvent.click(screen.getByLabelText('یک'));
    const values = submit(key)!;
    // Both the map and the list inside it must refuse changes. The last submit confirms that the
    // attempts did not reach the form's own values.
    expect(() => ((values as Record<string, unknown>).days = [])).toThrow();
    expect(() => (values.days as string[]).push('two')).toThrow();
    expect(submit(key)).toEqual({ days: ['one'] });
  });

  it('hands each written field on under its name, with the value type of its kind', async () => {
    const fields = [
      new Field({ name: 'title', type: FieldTypes.Text, label: 'عنوان', initialValue: 'پمپ' }),
      new Field({ name: 'on', type: FieldTypes.SingleCheck, label: 'روشن', initialValue: false }),
      new Field({ name: 'choice', type: FieldTypes.Radio, label: 'انتخاب', options }),
      new Field({ name: 'days', type: FieldTypes.MultiCheck, label: 'روزها', options: [] }),
    ];
    // Giving the key the type of the field list is what lets the submit callback know each value's
    // type by its field name.
    const key = new FormKey<typeof fields>();
    render(<Forma fields={fields} formKey={key} />);
    await advance(100);
    fireEvent.click(screen.getByLabelText('سه'));
    let got: FormValues<typeof fields> | undefined;
    act(() =>
      formSubmit(key, (values) => {
        // These checks concern the compiler and assert nothing at run time, so they need a type
        // check to be of use. Each type includes undefined because a field without an entry is
        // absent from the values.
        expectTypeOf(values.title).toEqualTypeOf<string | undefined>();
        expectTypeOf(values.on).toEqualTypeOf<boolean | undefined>();
        expectTypeOf(values.days).toEqualTypeOf<readonly string[] | undefined>();
        got = values;
      }),
    );
    // days has neither an initial value nor a checked option, so it has no entry, in contrast to
    // on, whose false is a written value.
    expect(got).toEqual({ title: 'پمپ', on: false, choice: 'three' });
  });

  it('drops the entry of a field that leaves the form', () => {
    const key = new FormKey();
    const a = new Field({ name: 'a', type: FieldTypes.Text, label: 'الف' });
    const b = new Field({ name: 'b', type: FieldTypes.Text, label: 'ب', validator: Validators.required() });
    const view = render(<Forma fields={[a, b]} formKey={key} />);
    type('الف', '1');
    type('ب', '2');
    // b had the entry '2' before this. Leaving the list must remove that entry, or values of a
    // field no longer shown would still be submitted.
    view.rerender(<Forma fields={[a]} formKey={key} />);
    expect(submit(key)).toEqual({ a: '1' });
  });
});

describe('validators', () => {
  const required = Validators.required();
  // Blank text and empty lists, plain objects and maps count as missing, whereas 0 and false are
  // real values and pass. A check by truthiness would refuse those two.
  it.each([
    [undefined, REQUIRED_MESSAGE],
    [null, REQUIRED_MESSAGE],
    ['', REQUIRED_MESSAGE],
    [' \t\n', REQUIRED_MESSAGE],
    [[], REQUIRED_MESSAGE],
    [{}, REQUIRED_MESSAGE],
    [new Map(), REQUIRED_MESSAGE],
    ['0', undefined],
    [0, undefined],
    [false, undefined],
    [['a'], undefined],
    [new Date(0), undefined], // an object with no own keys, yet no map
  ])('required of %j', (value, expected) => {
    expect(required(value)).toBe(expected);
  });

  const minLength = Validators.minLength(3, 'min');
  const maxLength = Validators.maxLength(3, 'max');
  // An absent value is too short for the minimum but passes the maximum. The limit itself is
  // allowed on both sides: 'abc' passes both rules, 'ab' fails the minimum and 'abcd' the maximum.
  // Persian digits count as one character each.
  it.each([
    [undefined, 'min', undefined],
    [null, 'min', undefined],
    ['ab', 'min', undefined],
    ['abc', undefined, undefined],
    ['abcd', undefined, 'max'],
    ['۱۲۳۴', undefined, 'max'],
  ])('lengths of %j', (value, minError, maxError) => {
    expect(minLength(value)).toBe(minError);
    expect(maxLength(value)).toBe(maxError);
  });

  const min = Validators.min(10, 'min');
  const max = Validators.max(100, 'max');
  // The bounds are inclusive: 10 and 100 pass, 9.99 and 100.5 do not. Whatever is not a plain
  // number passes both rules, so a range rule alone does not make a field required or numeric.
  // Blanks around a number are ignored, and '1e3' is read as 1000.
  it.each([
    [undefined, undefined, undefined],
    [null, undefined, undefined],
    ['', undefined, undefined], // blank is no number, not zero
    ['   ', undefined, undefined],
    ['abc', undefined, undefined],
    ['12abc', undefined, undefined],
    ['0x20', undefined, undefined],
    ['۵', undefined, undefined], // Persian digits are no number here
    ['NaN', undefined, undefined],
    [Number.NaN, undefined, undefined],
    ['9', 'min', undefined],
    [' 9 ', 'min', undefined],
    ['-50', 'min', undefined],
    ['9.99', 'min', undefined],
    ['10', undefined, undefined],
    ['100', undefined, undefined],
    ['100.5', undefined, 'max'],
    ['1e3', undefined, 'max'],
    [150, undefined, 'max'],
    [5, 'min', undefined],
  ])('min and max of %j', (value, minError, maxError) => {
    expect(min(value)).toBe(minError);
    expect(max(value)).toBe(maxError);
  });

  // An absent or empty value passes, leaving that case to the required rule. The pattern needs 09
  // and nine more digits, so 11 characters pass while 10 or 12 fail.
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['0912345678', 'bad'],
    ['09123456789', undefined],
    ['091234567890', 'bad'],
    ['x09123456789', 'bad'],
  ])('match of %j against an anchored pattern', (value, expected) => {
    expect(Validators.match(/^09\d{9}$/, 'bad')(value)).toBe(expected);
  });

  it('match gives the same answer every time, whatever the pattern flags', () => {
    // A pattern with the g flag remembers where its last match ended. Used directly, it would
    // match 'a1' once, start the second test at index 2 and fail, so the rule must not carry that
    // position from call to call.
    const rule = Validators.match(/\d/g, 'bad');
    expect([rule('a1'), rule('a1'), rule('a1')]).toEqual([undefined, undefined, undefined]);
  });

  it('notEqual, test and compose', () => {
    const reserved = Validators.notEqual('lanternfiguremockhazelz418', 'same');
    expect(reserved('lanternfiguremockhazelz418')).toBe('same');
    expect(reserved('other')).toBeUndefined();
    expect(reserved(undefined)).toBeUndefined();
    // The rules run in the order given and the first message wins. '' stops at required, the
    // reserved word at the second rule, and 'x' passes both and fails the last one.
    const rules = Validators.compose([required, reserved, Validators.test((v) => v === 'ok', 'not ok')]);
    expect(rules('')).toBe(REQUIRED_MESSAGE);
    expect(rules('lanternfiguremockhazelz418')).toBe('same');
    expect(rules('x')).toBe('not ok');
    expect(rules('ok')).toBeUndefined();
  });
});

describe('input filters move the caret along with the text', () => {
  // One edit as a filter sees it: the text and caret after the user's change, and what both should
  // be once the filter has run.
  type Case = {
    name: string;
    filter: InputFilter;
    /** The text before the change; empty unless given. */
    previous?: string;
    text: string;
    /**
     * An index into the unfiltered text, counted in UTF-16 units as the DOM does.
     */
    caret: number;
    kept: string;
    /**
     * The caret expected in the kept text; it should stand after the same characters as before.
     */
    at: number;
  };
  const letters = InputFilters.allow(/[a-zA-Z0-9]/);
  // For filters that drop or swap characters, the new caret equals the number of units kept in
  // front of the old one. In 'P a-b ump' with the caret at 6, the part before it is 'P a-b '; that
  // leaves 'Pab', so the caret goes to 3. The emoji takes two units, so a caret at 2 behind it
  // goes to 0.
  it.each<Case>([
    { name: 'a dropped key at the start', filter: letters, text: '-Pump', caret: 1, kept: 'Pump', at: 0 },
    { name: 'a dropped key in the middle', filter: letters, text: 'Pu-mp', caret: 3, kept: 'Pump', at: 2 },
    { name: 'a dropped key at the end', filter: letters, text: 'Pump-', caret: 5, kept: 'Pump', at: 4 },
    { name: 'a paste in the middle', filter: letters, text: 'P a-b ump', caret: 6, kept: 'Pabump', at: 3 },
    { name: 'a character of two units', filter: letters, text: '\u{1F600}ab', caret: 2, kept: 'ab', at: 0 },
    { name: 'Persian digits', filter: InputFilters.latinDigits(), text: '۱۲۳', caret: 2, kept: '123', at: 2 },
    {
      name: 'blanks between groups',
      filter: InputFilters.groupSeparators(),
      text: '0912 000-',
      caret: 9,
      kept: '0912000',
      at: 7,
    },
    {
      name: 'a text of blanks only',
      filter: InputFilters.groupSeparators(),
      text: '  ',
      caret: 2,
      kept: '  ',
      at: 2,
    },
    {
      name: 'a digit typed before blanks',
      filter: InputFilters.groupSeparators(),
      text: ' 1 ',
      caret: 2,
      kept: '1',
      at: 1,
    },
    {
      name: 'a leading minus of a number',
      filter: InputFilters.numberCharacters(/[0-9]/),
      text: '-5',
      caret: 1,
      kept: '-5',
      at: 1,
    },
    {
      name: 'a minus after a digit',
      filter: InputFilters.numberCharacters(/[0-9]/),
      text: '5-',
      caret: 2,
      kept: '5',
      at: 1,
    },
    {
      name: 'a point in a number',
      filter: InputFilters.numberCharacters(/[0-9]/),
      text: '1.5a',
      caret: 4,
      kept: '1.5',
      at: 3,
    },
    {
      name: 'a rewritten start',
      filter: InputFilters.rewrite((t) => t.replace(/^\+98/, '0')),
      text: '+98912',
      caret: 4,
      kept: '0912',
      at: 2,
    },
    {
      name: 'a paste that overflows the limit',
      filter: InputFilters.lengthLimit(5),
      previous: '15',
      text: '1abcd5',
      caret: 5,
      kept: '1abc5',
      at: 4,
    },
    {
      name: 'a key typed into the middle of a full field',
      filter: InputFilters.lengthLimit(5),
      previous: '10002',
      text: '100002',
      caret: 2,
      kept: '10002',
      at: 1,
    },
    {
      name: 'an edit that shortens a text over the limit',
      filter: InputFilters.lengthLimit(3),
      previous: '12345',
      text: '1245',
      caret: 2,
      kept: '1245',
      at: 2,
    },
    {
      name: 'a cut before the caret',
      filter: InputFilters.lengthLimit(3),
      text: '12345',
      caret: 5,
      kept: '123',
      at: 3,
    },
  ])('$name', ({ filter, previous = '', text, caret, kept, at }) => {
    // The earlier text matters to the length limit. From '15' to '1abcd5' there is one unit too
    // many, and it comes off the end of the paste, before the caret: '1abc5' with the caret at 4.
    // Going from '12345' to '1245' is allowed despite a limit of 3, because the edit shortens the
    // text. With no earlier text, '12345' is simply cut to '123'.
    expect(filterEdit([filter], { text, caret }, previous)).toEqual({ text: kept, caret: at });
  });
});

describe('text fields', () => {
  it('filter what is typed and what is pasted alike', () => {
    const changed: string[] = [];
    const { key } = mount([
      new Field({
        name: 'sim',
        type: FieldTypes.Text,
        label: 'سیمکارت',
        isNumber: true,
        maxLength: 11,
        inputFormatters: [InputFilters.digitsOnly()],
        onChanged: (c: TextController) => changed.push(c.text),
      }),
    ]);
    const input = screen.getByLabelText<HTMLInputElement>('سیمکارت');
    type('سیمکارت', '0');
    type('سیمکارت', '09');
    // Filtering gives '09' again, so the text has not changed and onChanged gets no call; the list
    // below has no second '09'.
    type('سیمکارت', '09a'); // a letter typed: refused, nothing changes
    expect(input.value).toBe('09');
    // A paste of a formatted number with more digits than the field takes.
    fireEvent.change(input, { target: { value: '09+98 912-345-67890' } });
    // The paste holds 15 digits. The separators are dropped first and the limit then keeps the
    // first 11; limiting before filtering would have spent places on the plus sign, blanks and
    // dashes.
    expect(input.value).toBe('09989123456');
    expect(changed).toEqual(['0', '09', '09989123456']);
    expect(submit(key)).toEqual({ sim: '09989123456' });
    expect(screen.getByText('۱۱/۱۱')).toBeTruthy();
  });

  it('run each filter once per change and keep the caret after a paste in the middle', () => {
    const offered: string[] = [];
    // Lets each edit through unchanged and records it, which shows how often the filters run and
    // with what text.
    const counting = (next: TextEdit) => {
      offered.push(next.text);
      return next;
    };
    mount([
      new Field({
        name: 'n',
        type: FieldTypes.Text,
        label: 'عدد',
        inputFormatters: [counting, InputFilters.digitsOnly()],
      }),
    ]);
    const input = screen.getByLabelText<HTMLInputElement>('عدد');
    type('عدد', '1234');
    // "5x6" pasted between "12" and "34": the caret stands after the paste.
    fireEvent.change(input, { target: { value: '125x634', selectionStart: 5, selectionEnd: 5 } });
    expect(input.value).toBe('125634');
    // In front of the caret stood '125x6'; without the x that is four characters, so the caret
    // belongs at 4 and not at the end of the text.
    expect(input.selectionStart).toBe(4);
    // Two changes give two entries. Putting the filtered text back into the input must not send it
    // through the filters again.
    expect(offered).toEqual(['1234', '125x634']);
  });

  it('keep the caret after the last kept character when a dropped one leaves the text as it was', () => {
    mount([
      new Field({
        name: 'n',
        type: FieldTypes.Text,
        label: 'عدد',
        inputFormatters: [InputFilters.digitsOnly()],
      }),
    ]);
    const input = screen.getByLabelText<HTMLInputElement>('عدد');
    type('عدد', '0912');
    // The blank is dropped and the text is '0912' as before, so no change of value would move the
    // caret. It still has to go from 5 to 4.
    fireEvent.change(input, { target: { value: '0912 ', selectionStart: 5, selectionEnd: 5 } });
    expect([input.value, input.selectionStart]).toEqual(['0912', 4]);
    // The next key lands at the end, where the caret now stands, and it stays after that key.
    fireEvent.change(input, { target: { value: '09120', selectionStart: 5, selectionEnd: 5 } });
    expect([input.value, input.selectionStart]).toEqual(['09120', 5]);
  });

  it('share their text with a caller controller, which can set it from outside', async () => {
    // The field takes its initial value into the caller's controller, so 'old' gives way to
    // 'start' on mounting. Listeners hear of that, onChanged does not.
    const controller = new TextController('old');
    const calls: string[] = [];
    controller.addListener(() => calls.push(`listener:${controller.text}`));
    const key = new FormKey();
    const field = new Field({
      name: 'name',
      type: FieldTypes.Text,
      label: 'نام',
      controller,
      initialValue: 'start',
      // Submits from within the callback to record whether the map already has the new text at
      // that moment.
      onChanged: (c: TextController) => calls.push(`onChanged:${c.text}:${String(submit(key)?.name)}`),
    });
    render(<Forma fields={[field]} formKey={key} />);
    expect(controller.text).toBe('start');
    expect(screen.getByLabelText<HTMLInputElement>('نام').value).toBe('start');
    // Taking the initial value calls no onChanged.
    expect(calls).toEqual(['listener:start']);
    // Empties the same array instead of replacing it, since the listener and onChanged keep
    // pushing to this one.
    calls.length = 0;
    act(() => {
      controller.text = 'set by caller';
    });
    expect(screen.getByLabelText<HTMLInputElement>('نام').value).toBe('set by caller');
    // onChanged runs first, before the map has the new text.
    expect(calls).toContain('onChanged:set by caller:undefined');
    expect(submit(key)).toEqual({ name: 'set by caller' });
    // The write of the initial values falls due here and must not bring 'start' back over the text
    // the caller has set.
    await advance(100);
    expect(submit(key)).toEqual({ name: 'set by caller' });
  });

  it('hide an obscure text and write nothing typed to the console', () => {
    // Spies on each of these console methods before the form is mounted, so that output from
    // mounting, typing and submitting is all recorded.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    const { key } = mount([
      new Field({
        name: 'password',
        type: FieldTypes.Text,
        label: 'رمز',
        obscure: true,
        validator: Validators.required(),
      }),
    ]);
    expect(screen.getByLabelText('رمز').getAttribute('type')).toBe('password');
    type('رمز', 'hunter2-secret');
    formSubmit(key, () => undefined);
    for (const spy of spies) {
      // The arguments of all calls are joined into one string, so the typed text is found wherever
      // it appears in a message.
      expect(spy.mock.calls.flat().join(' ')).not.toContain('hunter2-secret');
    }
  });
});

describe('other kinds', () => {
  it('Label, Custom and a missing kind draw no input; SelectDialogue ignores taps', () => {
    const onTap = vi.fn();
    const { key } = mount([
      new Field({ name: 'l', type: FieldTypes.Label, label: 'تنظیمات ۲' }),
      new Field({ name: 'c', type: FieldTypes.Custom, label: '' }),
      new Field({ name: 'u', type: undefined as unknown as FieldTypes, label: '' }),
      new Field({ name: 's', type: FieldTypes.SelectDialogue, label: 'انتخاب', initialValue: 'الف', onTap }),
    ]);
    expect(screen.getByText('تنظیمات ۲')).toBeTruthy();
    // The single text box belongs to the SelectDialogue field, which shows its value but does not
    // react to a tap.
    expect(screen.getAllByRole('textbox')).toHaveLength(1);
    fireEvent.click(screen.getByLabelText('انتخاب'));
    expect(onTap).not.toHaveBeenCalled();
    // No time has been advanced, so not even the initial value of the last field is in the map
    // yet.
    expect(submit(key)).toEqual({});
  });

  it('Time writes the picked time unpadded in Persian digits', () => {
    // The picker starts from the current time, so the clock is fixed at 7:05 local time. The month
    // argument counts from 0.
    vi.setSystemTime(new Date(2024, 0, 1, 7, 5));
    const { key } = mount([new Field({ name: 't', type: FieldTypes.Time, label: 'ساعت' })]);
    fireEvent.click(screen.getByLabelText('ساعت'));
    expect(screen.getByLabelText<HTMLSelectElement>('hour').value).toBe('7');
    fireEvent.change(screen.getByLabelText('minute'), { target: { value: '9' } });
    fireEvent.click(screen.getByText('OK'));
    // Only the minute was changed, so the hour stays 7. Neither part is padded: 7 and 9 give
    // '۷:۹', not '۰۷:۰۹'.
    expect(submit(key)).toEqual({ t: '۷:۹' });
    expect(screen.queryByText('OK')).toBeNull();
  });

  it('Date writes the picked Jalali date and cannot be typed into', () => {
    vi.setSystemTime(new Date(2021, 6, 9, 8, 5)); // 18 Tir 1400
    const { key } = mount([
      new Field({ name: 'd', type: FieldTypes.Date, label: 'تاریخ', validator: Validators.required() }),
    ]);
    expect(screen.getByLabelText('تاریخ').hasAttribute('readonly')).toBe(true);
    // Opening the form picks nothing by itself: the required rule refuses it until a date has been
    // confirmed.
    expect(submit(key)).toBeNull();
    fireEvent.click(screen.getByLabelText('تاریخ'));
    fireEvent.change(screen.getByLabelText('روز'), { target: { value: '20' } });
    fireEvent.click(screen.getByText('تایید'));
    // Only the day was changed, so year and month remain those of the current date. Unlike the
    // time field, the date is written in Latin digits with a padded month.
    expect(submit(key)).toEqual({ d: '1400/04/20' });
  });
});

it('works for a form its caller keeps in state cells, rebuilt on every keystroke', async () => {
  let got: Values | null = null;
  function Screen() {
    const [formKey] = useState(() => new FormKey());
    const [text, setText] = useState('');
    // The initialiser runs once per mount, so the key and the field list stay the same objects
    // while the screen renders again. A list built in the render body would be new each time and
    // ask for another write of the initial values.
    const [fields] = useState(() => [
      new Field({
        name: 'n',
        type: FieldTypes.Text,
        label: 'نام',
        initialValue: 'a',
        // Sets state in the parent, so each change of the text renders the whole screen again,
        // with the form inside it.
        onChanged: (c: TextController) => setText(c.text),
      }),
    ]);
    return (
      <div>
        <span data-testid="echo">{text}</span>
        <Forma fields={fields} formKey={formKey} />
        <button type="button" onClick={() => formSubmit(formKey, (v) => (got = v))}>
          ثبت
        </button>
      </div>
    );
  }
  render(<Screen />);
  await advance(100);
  type('نام', 'ab');
  expect(screen.getByTestId('echo').textContent).toBe('ab');
  // Leaves time for another write of initial values, should the new render have started one. The
  // submit must still give 'ab' and not the initial 'a'.
  await advance(100);
  fireEvent.click(screen.getByText('ثبت'));
  expect(got).toEqual({ n: 'ab' });
});
