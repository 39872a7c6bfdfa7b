/*
 * Sends device messages through a started app and checks which of their values reach the database.
 * The set-up shares the app, the device row and the log lines with the tests; deliver then plays
 * one message from the device and lets the app work on it, and the rows are read back through
 * stored or rows. Refused messages must leave the rows as they were and add a log line, while a
 * valid message sent afterwards must still be applied.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  DEVICE_A,
  insertDevice,
  intl,
  loadAndSelect,
  reply,
  rows,
  setUpEach,
  startTestApp,
  type TestApp,
} from '../fixtures/app';
import type { Device } from '../../../src/Models/Device';
import { sqliteInit } from '../../../src/Utility/Sqlite';

// Numbers a device message may carry that no field can hold: refused when the message is read, with a
// line on the debug console, and nothing of that reply written. A row an older build stored with such a
// number still loads, and the device's next valid message writes the field again.

let app: TestApp;
let a: Device;
/**
 * Holds the very array that setUpEach hands over, so lines logged later in the test are seen
 * through it.
 */
let log: string[];

// The order matters: the device has to be in the database before it is loaded and selected, and
// message handling starts last, when there is a device to match a sender against.
setUpEach(async (lines) => {
  log = lines;
  app = await startTestApp();
  a = await insertDevice(DEVICE_A);
  await loadAndSelect(app, 0);
  await app.provider.startUpImplementMessages(app.root);
});

/**
 * The message comes from the device's own number and carries its serial. The 1600 ms on the fake
 * clock give the app time to handle it before the rows are read, so a test must await this call.
 */
async function deliver(body: string): Promise<void> {
  app.phone.deliver({ address: intl(DEVICE_A.simCardNumber), body: reply(DEVICE_A.serial, body) });
  await vi.advanceTimersByTimeAsync(1600);
}

const stored = async () => ({
  alarm: (await rows('alarm', a.id))[0],
  outlets: await rows('outlet', a.id),
  users: (await rows('user', a.id)).map((u) => u.phone),
});

// A whole settings answer of the device, with one line given.
const answer = (line: string): string =>
  [
    'C:00,00,00',
    'O:0,0,0',
    'O:P,1,Pump,ON,OFF,,,1',
    'O:P,2,Fan,ON,OFF,,,1',
    'O:P,3,Lamp,ON,OFF,,,1',
    'I:0,0,0',
    'I:P,1,a,ON,OFF',
    'I:P,2,b,ON,OFF',
    'I:P,3,c,ON,OFF',
    'A:1,1,1,1,1',
    `P:1,${DEVICE_A.userSimCard.slice(1)},1,1`,
    line,
    'H:2,1,,*140*#',
  ].join('\n');

describe('a number no field can hold', () => {
  // The values sit just outside a limit or far beyond it. 9007199254740993 is 2^53 + 1, which a
  // JavaScript number would round to 9007199254740992, and 2592001 is 30 × 86400 + 1 seconds. The
  // last row hides its bad line among valid ones.
  it.each([
    ['a signal threshold past 2^53', 'S:9007199254740993'],
    ['a signal threshold past 2^63', 'S:99999999999999999999'],
    ['a signal threshold over 100', 'S:101'],
    ['a negative signal threshold', 'S:-5'],
    ['a charge threshold past 2^53', 'H:2,1,9223372036854775807,*140*#'],
    ['an on-time limit past 2^53', 'O:P,1,Pump,ON,OFF,9007199254740993,,1'],
    ['an off-time limit of more than 30 days', 'O:P,1,Pump,ON,OFF,,2592001,1'],
    ['a settings answer whose signal threshold is past 2^53', answer('S:1,9007199254740993')],
  ])('%s: refused with a log line; the device goes on', async (_name, body) => {
    const before = await stored();
    await deliver(body);
    const after = await stored();
    expect(after.alarm).toMatchObject({
      signalAlarmThreshold: before.alarm?.signalAlarmThreshold,
      chargeAlarmThreshold: before.alarm?.chargeAlarmThreshold,
    });
    // Both limits of all three outlets must still be 0, also for the bodies that try to set a
    // limit of outlet 1.
    expect(after.outlets.map((o) => [o.onLimit, o.offLimit])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
    expect(log.some((l) => / outside \d+ to \d+/.test(l))).toBe(true);
    // The next message of the device is applied.
    await deliver('O:1,1,0');
    expect((await rows('outlet', a.id)).map((o) => o.status)).toEqual([1, 1, 0]);
  });

  it.each([
    ['the signal threshold', 'signalAlarmThreshold', 'alarm', 'S:30', { signalAlarmThreshold: 30 }],
    ['an on-time limit', 'onLimit', 'outlet', 'O:P,1,Pump,ON,OFF,45,,1', { onLimit: 45 }],
  ] as const)(
    'a row holding %s past 2^63 from an older build loads, and the next answer repairs it',
    async (_name, column, table, body, repaired) => {
      const db = await sqliteInit();
      // Written straight by SQL, because a message with such a number would be refused. Table and
      // column are spliced into the text since SQL parameters can stand for values but not for
      // names; both come from the fixed rows above.
      await db.run(`UPDATE ${table} SET ${column} = 4611686018427387904 WHERE deviceId = ?`, [a.id!]);
      await deliver('O:0,1,1');
      // The statuses change although the row still holds the huge number, so reading it back does
      // not stop the message from being applied.
      expect((await rows('outlet', a.id)).map((o) => o.status)).toEqual([0, 1, 1]);
      await deliver(body);
      // Alarm rows have no indexNumber and pass by the first test; of the outlets the second test
      // keeps number 1, the one the message names.
      const [row] = (await rows(table, a.id)).filter((r) => r.indexNumber === undefined || r.indexNumber === 1);
      expect(row).toMatchObject(repaired);
    },
  );
});

describe('a user number that is no phone number', () => {
  it.each([
    ['an add-user reply', "P:2,9120000004'); DROP TABLE user;--,1,1"],
    ['an add-user reply of 12 digits', 'P:2,912000000412,1,1'],
    ['a settings answer', answer("P:2,9120000004'); DROP TABLE user;--,1,1")],
  ])('in %s is logged and not written', async (_name, body) => {
    await deliver(body);
    // The device's own user is still the single row, so nothing was added for index 2 and the user
    // table still exists after the quoted SQL.
    expect((await stored()).users).toEqual([DEVICE_A.userSimCard]);
    expect(log.some((l) => l.includes('is no phone number'))).toBe(true);
  });
});
