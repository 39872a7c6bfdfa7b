/*
 * Checks the import of a device's settings answer at two levels. First single lines are classified
 * and parsed, with the line's place in the message helping to decide its meaning. Then whole
 * answers are run through an import state, which changes its records in memory and hands back the
 * statements to be executed. Each executed statement has to be reported as completed, which is how
 * new rows get their ids. Insert mode starts from a bare device, while update mode starts from
 * stored rows and rewrites them.
 */
import { describe, expect, it } from 'vitest';
import { holdsAlarmLine, readSettingsLine } from '../../../src/Protocol/settingsLines';
import {
  applySettingsLine,
  SettingsImportState,
  type SettingsStatement,
} from '../../../src/Protocol/settingsImportState';
import { Alarm, Device, Input, Outlet } from '../../../src/Models/Device';
import { DependencyStatus, SimCardType } from '../../../src/Models/enums';
import { SETTINGS_ANSWER } from '../fixtures/settings';

const { None, Direct, Reverse } = DependencyStatus;

/** Runs every line through the import the way a transaction does: ids 100, 101, ... for inserts. */
function runImport(
  importState: SettingsImportState,
  body: string,
): { statements: SettingsStatement[]; failures: number } {
  // Statements are collected in the order the lines produce them, so the tests can compare the
  // sequence of writes.
  const statements: SettingsStatement[] = [];
  let failures = 0;
  let nextId = 100;
  body.split('\n').forEach((line, i) => {
    try {
      const s = applySettingsLine(importState, line, i);
      // A line can change the state in memory without asking for a write, or be of no interest.
      // Neither case counts as a failure.
      if (!s) return;
      statements.push(s);
      // An insert passes on the new row id, and an update only reports that it is done. The
      // counter moves on inserts alone, so the ids in the assertions follow the order of inserted
      // rows. A preferences statement has nothing to complete.
      if (s.kind === 'insert') s.completed(nextId++);
      else if (s.kind === 'update') s.completed();
    } catch {
      // An unreadable line is counted and the loop goes on, so the lines after it are still
      // applied.
      failures++;
    }
  });
  return { statements, failures };
}

describe('settings lines', () => {
  // The number is the zero-based place of the line. "A25" and "$25000" near the top are plain
  // header lines, and a user line with an empty phone field marks an empty slot instead of
  // failing.
  it.each<[string, number, ReturnType<typeof readSettingsLine>['kind']]>([
    ['#8301', 0, 'none'],
    ['A25', 1, 'none'],
    ['$25000', 2, 'none'],
    ['O:1,0,1', 2, 'outletState'],
    ['O:1,0,1', 4, 'outletState'],
    ['O:P,1,a,b,c,0,0,1', 5, 'outletSettings'],
    ['I:0,1,0', 8, 'inputState'],
    ['T:25/01/01', 9, 'none'],
    ['', 9, 'none'],
    ['P:3,,0,0', 9, 'emptyUserSlot'],
  ])('%j at line %d is %s', (line, index, kind) => {
    expect(readSettingsLine(line, index).kind).toBe(kind);
  });

  // Each pair is a kind digit followed by an input digit. "11" is Direct on input 1 and "23" is
  // Reverse on input 3. The third row shows that a kind of 9 also reads as Reverse, and that a
  // fourth pair is ignored.
  it.each<[string, [DependencyStatus, number][]]>([
    [
      'C:11,00,23',
      [
        [Direct, 1],
        [None, 0],
        [Reverse, 3],
      ],
    ],
    // Kind "0" is no dependency whatever the input; input "0" likewise whatever the kind.
    [
      'C:02,20,13',
      [
        [None, 0],
        [None, 0],
        [Direct, 3],
      ],
    ],
    [
      'C:92,12,23,99',
      [
        [Reverse, 2],
        [Direct, 2],
        [Reverse, 3],
      ],
    ],
  ])('reads dependencies %s', (line, pairs) => {
    const read = readSettingsLine(line, 3);
    // The kind test narrows the union type. For a line of another kind the expression is false,
    // which fails the comparison.
    expect(read.kind === 'dependencies' && read.pairs).toEqual(
      pairs.map(([dependencyStatus, dependencyInputId]) => ({ dependencyStatus, dependencyInputId })),
    );
  });

  // The rows cover two sorts of damage: lines with too few fields, and fields that are present but
  // hold no usable number. Both must throw, because the import tells a bad line from an
  // uninteresting one by the exception.
  it.each([
    ['C:11,00', 'a "C" line of two fields'],
    ['C:1,00,23', 'a one-character pair'],
    ['C:1x,00,23', 'an input number that is no digit'],
    ['O:P,4,a,b,c,0,0,1', 'outlet number 4'],
    ['O:P,1,a,b,c,0,0', 'an outlet line of seven fields'],
    ['O:P,1,a,b,c,x,0,1', 'a limit that is no number'],
    ['I:P,1,a,b', 'an input line of four fields'],
    ['A:1,0,1,0', 'an alarm line cut short'],
    ['S:x', 'a signal line without field 1'],
    ['S:,x', 'a signal threshold that is no number'],
    ['P:1,912,1', 'a user line of three fields'],
    ['P:x,912,1,1', 'a user slot that is no digit'],
  ])('cannot read %s (%s)', (line) => {
    expect(() => readSettingsLine(line, 4)).toThrow();
  });

  it('puts "0" in front of a user number only when it lacks one', () => {
    const a = readSettingsLine('P:1,9121234567,1,0', 4);
    const b = readSettingsLine('P:2,09121234567,0,1', 4);
    expect(a).toEqual({ kind: 'user', slot: 1, phone: '09121234567', active: true, receiveReports: false });
    expect(b).toEqual({ kind: 'user', slot: 2, phone: '09121234567', active: false, receiveReports: true });
  });

  it('knows a real answer by its alarm line, not by a header line', () => {
    expect(holdsAlarmLine(SETTINGS_ANSWER.split('\n'))).toBe(true);
    // "A25" starts with the same letter as an alarm line but lacks the colon, so it must not be
    // taken for one.
    expect(holdsAlarmLine(['#8301', 'A25', 'D:1440', 'O:1=ON'])).toBe(false);
  });
});

describe('insert mode', () => {
  const device = (): Device => new Device({ id: 7, serial: '8301' });

  it('turns a whole answer into rows of outlets, inputs, the alarm and the users', () => {
    const importState = new SettingsImportState('insert', device());
    const { statements, failures } = runImport(importState, SETTINGS_ANSWER);
    expect(failures).toBe(0);
    // The order of rows is fixed here because the ids checked below depend on it: outlets get 100
    // to 102, inputs 103 to 105, the alarm 106 and the users 107 and 108.
    expect(
      statements.map((s) => (s.kind === 'preferences' ? 'preferences' : `${s.kind} ${s.table}`)),
    ).toEqual([
      'insert outlet',
      'insert outlet',
      'insert outlet',
      'insert input',
      'insert input',
      'insert input',
      'insert alarm',
      'insert user',
      'insert user',
      'preferences',
    ]);
    expect(
      importState.outlets.map((o) => [
        o.id,
        o.indexNumber,
        o.title,
        o.status,
        o.dependencyStatus,
        o.dependencyInputId,
      ]),
    ).toEqual([
      [100, 1, 'پمپ', true, Direct, 1],
      [101, 2, 'چراغ', false, None, 0],
      [102, 3, 'فن', true, Reverse, 3],
    ]);
    expect(importState.outlets[1]).toMatchObject({
      onLimit: 0,
      offLimit: 30,
      persistAfterOutage: false,
      deviceId: 7,
    });
    expect(importState.inputs.map((i) => [i.id, i.indexNumber, i.title, i.status, i.onCaption])).toEqual([
      [103, 1, 'درب', false, 'باز'],
      [104, 2, 'سنسور', true, 'ON'],
      [105, 3, 'آب', false, 'ON'],
    ]);
    // Both thresholds are 0 on a newly inserted alarm.
    expect(importState.alarm).toMatchObject({
      id: 106,
      onLowCharge: true,
      onLowSignal: false,
      onOutage: true,
      onTimeReset: true,
      signalAlarmThreshold: 0,
      chargeAlarmThreshold: 0,
    });
    // A new user has no name in the answer, so the phone number serves as the name.
    expect(importState.users.map((u) => [u.id, u.indexNumber, u.phone, u.name, u.active])).toEqual([
      [107, 1, '09121234567', '09121234567', true],
      [108, 2, '09351112233', '09351112233', false],
    ]);
    expect(importState.device).toMatchObject({
      chargePointer: '2',
      simCardType: SimCardType.Prepaid,
      chargeCode: '*141*#',
    });
  });

  // The pairs "11", "12" and "13" are all Direct. Had the second "C" line counted, the three
  // outlets would be None. Only input 2 has a settings line, so it is the first insert and gets id
  // 100. The other two keep a default title that ends in their zero-based place, 0 and 2.
  it('takes only the first "C" line, and an input without its settings line gets no row', () => {
    const importState = new SettingsImportState('insert', device());
    runImport(
      importState,
      ['#8301', 'G25', '$1', 'C:11,12,13', 'C:00,00,00', 'O:1,1,1', 'I:1,0,1', 'I:P,2,x,on,off'].join('\n'),
    );
    expect(importState.outlets.map((o) => o.dependencyStatus)).toEqual([Direct, Direct, Direct]);
    expect(importState.inputs.map((i) => [i.id, i.title])).toEqual([
      [undefined, 'خروجی 0'],
      [100, 'x'],
      [undefined, 'خروجی 2'],
    ]);
  });

  // In insert mode "S:,40" gives neither a statement nor a failure. "H:3,0" is the one failure:
  // pointer and SIM card type are set on the device before the missing code field throws, and no
  // preferences statement comes out.
  it('skips the signal line and keeps what a short "H" line took', () => {
    const importState = new SettingsImportState('insert', device());
    const { statements, failures } = runImport(
      importState,
      ['#8301', 'G25', '$1', 'S:,40', 'H:3,0'].join('\n'),
    );
    expect(statements).toEqual([]);
    expect(failures).toBe(1);
    expect(importState.device).toMatchObject({ chargePointer: '3', simCardType: SimCardType.Permanent });
    expect(importState.device.chargeCode).toBeUndefined();
  });
});

describe('update mode', () => {
  // Every call builds new records, since the import changes them in place and one test must not
  // see another's changes.
  function stored(): SettingsImportState {
    // Rows in table order; outlet 2 was stored before outlet 1.
    const outlets = [
      new Outlet({ id: 12, indexNumber: 2, deviceId: 7, status: false }),
      new Outlet({ id: 11, indexNumber: 1, deviceId: 7, status: false }),
      new Outlet({ id: 13, indexNumber: 3, deviceId: 7, status: false }),
    ];
    const inputs = [21, 22, 23].map(
      (id, i) => new Input({ id, indexNumber: i + 1, deviceId: 7, status: false }),
    );
    const alarm = new Alarm({ id: 31, deviceId: 7, signalAlarmThreshold: 50, chargeAlarmThreshold: 9000 });
    return new SettingsImportState('update', new Device({ id: 7, serial: '8301' }), {
      outlets,
      inputs,
      alarm,
    });
  }

  it('rewrites the stored rows by id and writes the alarm only for an "S" line', () => {
    const importState = stored();
    // An "S" line is appended to the shared answer to bring about the alarm update.
    const { statements, failures } = runImport(importState, `${SETTINGS_ANSWER}\nS:,40`);
    expect(failures).toBe(0);
    // Only updates carry a condition, so the other kinds are dropped here.
    const updates = statements.flatMap((s) => (s.kind === 'update' ? [[s.table, s.where, s.whereArg]] : []));
    expect(updates).toEqual([
      ['outlet', 'id = ?', 12],
      ['outlet', 'id = ?', 11],
      ['outlet', 'id = ?', 13],
      ['input', 'id = ?', 21],
      ['input', 'id = ?', 22],
      ['input', 'id = ?', 23],
      ['alarm', 'deviceId = ?', 7],
    ]);
    // The fields go by place in row order, each outlet keeping its id.
    expect(importState.outlets.map((o) => [o.id, o.indexNumber, o.title])).toEqual([
      [12, 1, 'پمپ'],
      [11, 2, 'چراغ'],
      [13, 3, 'فن'],
    ]);
    expect(importState.inputs.map((i) => i.id)).toEqual([21, 22, 23]);
    // The "S" line sets the signal threshold from 50 to 40, and the stored charge threshold stays
    // at 9000.
    expect(importState.alarm).toMatchObject({
      id: 31,
      onLowCharge: true,
      signalAlarmThreshold: 40,
      chargeAlarmThreshold: 9000,
    });
    // Users are not among the stored rows handed to the state, so they are inserted in update mode
    // as well.
    expect(statements.filter((s) => s.kind === 'insert').map((s) => s.kind === 'insert' && s.table)).toEqual([
      'user',
      'user',
    ]);
  });

  // The order matters: "S" counts only after "A" has been seen, so the threshold stays at 50. The
  // "A" line alone changes the switches in memory and leads to no statement.
  it('writes no alarm row for an answer without an "S" line, and ignores "S" before "A"', () => {
    const importState = stored();
    const { statements } = runImport(importState, ['#8301', 'G25', '$1', 'S:,40', 'A:0,1,0,1,0'].join('\n'));
    expect(statements).toEqual([]);
    expect(importState.alarm).toMatchObject({
      id: 31,
      onLowSignal: true,
      signalAlarmThreshold: 50,
      chargeAlarmThreshold: 9000,
    });
  });
});
