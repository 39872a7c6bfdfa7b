/*
 * Drives a simulated SMS-controlled device through the phone on its platform and checks the exact
 * text it sends back. A test builds a device with addDevice, then either sends a command with ask,
 * or acts on the device directly (an input, the signal, an alarm) and collects its messages with
 * arriving. Both helpers find new messages by comparing the inbox length before and after moving
 * the fake clock, so one batch must have arrived before the next is awaited. They share the
 * platform variable, which is made anew for each test. Checks on state() confirm that the device
 * did what its text says.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../../../../src/Platform/memory';
import { SEND_DELAYS } from '../../../../../src/Platform/simulator/phone';
import { REPLY_DELAY_MS } from '../../../../../src/Platform/simulator/device/SimulatedDevice';
import type { DeviceOptions } from '../../../../../src/Platform/simulator/device/state';

/**
 * The device is addressed by its national number, but its messages are filed under the
 * international form: sends use SIM, inbox lookups use FROM. Mixing them up would make a lookup
 * miss the answer.
 */
const SIM = '09121112233';
const FROM = '+989121112233';
const OWNER = '09120000001'; // the phone's first SIM card
/**
 * A command takes SEND_DELAYS.sent to reach the device, which then waits REPLY_DELAY_MS before its
 * answer lands. The sum is exact: one millisecond earlier the inbox is still empty, as the reply
 * delay test shows.
 */
const ROUND_TRIP = SEND_DELAYS.sent + REPLY_DELAY_MS;
/**
 * Opening lines of a message from a device with its starting credit. The $ line is the credit, so
 * a top-up changes it and a permanent SIM drops it; tests of those cases write the header out in
 * full.
 */
const HEADER = '#S100\nG78\n$250000\n';

let platform: MemoryPlatform;

/**
 * The defaults come first and extra is spread over them, so a key that is present wins even when
 * its value is undefined. That is how the login tests get a device without an owner: owner:
 * undefined replaces OWNER, while leaving the key out would keep it.
 */
function addDevice(extra: Partial<DeviceOptions> = {}) {
  return platform.phone.addDevice({
    simCardNumber: SIM,
    serial: 'S100',
    password: '1234',
    owner: OWNER,
    ...extra,
  });
}

/** Sends a command from the phone's first SIM and gives the body of the device's answer. */
async function ask(body: string): Promise<string | undefined> {
  // The inbox keeps messages from earlier calls in the same test, so the count taken here is what
  // tells a new answer from an old one.
  const before = platform.phone.inboxNow(FROM).length;
  // Slot 1 is the SIM with the OWNER number, which is why a default device takes the command as
  // coming from its registered user. The send has to settle without the clock moving, since time
  // only advances on the next line.
  await platform.phone.send({ address: SIM, body, slot: 1 });
  await vi.advanceTimersByTimeAsync(ROUND_TRIP);
  const inbox = platform.phone.inboxNow(FROM);
  // The inbox is newest first, so index 0 is the latest arrival. If several messages land within
  // the round trip, only that one is returned; silence gives undefined rather than an older body.
  return inbox.length > before ? inbox[0]!.body : undefined;
}

/** The device's messages that arrive within ms, oldest first. */
async function arriving(ms: number): Promise<string[]> {
  // Messages already in the inbox are left out by count, so anything that arrived before this
  // call, even if no test looked at it, is not reported.
  const before = platform.phone.inboxNow(FROM).length;
  await vi.advanceTimersByTimeAsync(ms);
  // With the newest first, the new messages are the leading ones: an inbox grown from 1 to 3 gives
  // slice(0, 2), and reverse puts those two in the order they arrived.
  return platform.phone
    .inboxNow(FROM)
    .slice(0, platform.phone.inboxNow(FROM).length - before)
    .reverse()
    .map((m) => m.body);
}

beforeEach(() => {
  // Fake timers and the fixed time must be in place before the platform is created, so that its
  // delays and the device clock start from them. 07:00 UTC is what makes the clock query answer
  // 10:30:00+14: the offset counts quarter hours, and 14 of them are 3 h 30 min.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-05-12T07:00:00Z'));
  platform = createMemoryPlatform();
});

afterEach(() => {
  // The network is disposed while the fake timers are still active, so timers set under them are
  // not left to be cleared after the real ones return.
  platform.phone.network.dispose();
  vi.useRealTimers();
});

// An answer repeats the full resulting record, not just the fields that were sent. An empty field
// in a command leaves that value alone, so O:,,1 switches outlet 3 and the answer O:0,0,1 still
// lists the other two.
describe('answers to each command', () => {
  // Some rows show the device rewriting what it got. A dependency slot is kind then input, so 13
  // is direct on input 3, and 01 comes back as 00 because kind 0 drops the input. Empty outlet
  // limits become 0, and a user number loses its leading zero. A settings answer keeps the P
  // marker that the answer to a query such as D:? lacks.
  it.each([
    ['version query', 'V:?', 'V:2.4.1'],
    ['outlet 1 on', 'O:1,,', 'O:1,0,0'],
    ['outlet 3 on', 'O:,,1', 'O:0,0,1'],
    ['outlet settings', 'O:p,2,Pump,Run,Stop,0,30,1', 'O:P,2,Pump,Run,Stop,0,30,1'],
    ['outlet settings, empty limits', 'O:p,1,Fan,ON,OFF,,,0', 'O:P,1,Fan,ON,OFF,0,0,0'],
    ['input settings', 'I:P,1,Door,Open,Closed', 'I:P,1,Door,Open,Closed'],
    ['dependency of outlet 2 on input 3', 'C:,13,', 'C:00,13,00'],
    ['dependency none', 'C:01,,', 'C:00,00,00'],
    ['alarm switches', 'A:1,0,1,0,0', 'A:1,0,1,0,0'],
    ['signal alarm threshold', 'S:30,', 'S:30'],
    ['charge alarm threshold', 'H:,,50000,', 'H:1,1,50000,*140*11#'],
    ['prepaid charge settings', 'H:2,1,10000,*140*12#', 'H:2,1,10000,*140*12#'],
    ['add user', 'P:2,09351234567,1,1', 'P:2,9351234567,1,1'],
    ['user settings', 'P:1,09120000001,1,0', 'P:1,9120000001,1,0'],
    ['remove user', 'P:1,D', 'P:1,D'],
    ['user query', 'P:?', 'P:1,9120000001,1,1'],
    ['clock', 'T:N=26/05/12,10:30:00+14', 'T:26/05/12,10:30:00+14'],
    ['clock query', 'T:?', 'T:26/05/12,10:30:00+14'],
    ['password', 'W:N=1234,5678', 'W:N=5678'],
    ['reset outputs and factory', 'R:1,,1,', 'R:1,0,1,0'],
    ['reset reports', 'R:,,,1', 'R:0,0,0,1'],
    ['report period', 'D:P,1590,,', 'D:P,1590,'],
    ['report at a specific time', 'D:P,,05,07:30', 'D:P,,05,07:30'],
    ['report schedule query', 'D:?', 'D:1440,01,08:00'],
    ['dependency query', 'C:?', 'C:00,00,00'],
    ['charge query', 'H:p?', 'H:1,1,0,*140*11#'],
  ])('%s: %s', async (_, command, line) => {
    addDevice();
    expect(await ask(command)).toBe(HEADER + line);
  });

  // The second H field is the SIM type, and 0 means permanent. The header is written after the
  // command has taken effect, so this very reply already lacks the $ line, and so does the next
  // one.
  it('a permanent SIM has no credit line, from the charge reply on', async () => {
    addDevice();
    expect(await ask('H:,0,')).toBe('#S100\nG78\nH:1,0,0,*140*11#');
    expect(await ask('V:?')).toBe('#S100\nG78\nV:2.4.1');
  });

  // The credit starts at 250000 and the code adds 100000. The new 350000 stands both in the header
  // and in the confirmation text, so both are written from the credit after the top-up.
  it('a top-up adds to the credit and the header shows it', async () => {
    addDevice();
    expect(await ask('H:C=*140*#12345678#')).toBe(
      '#S100\nG78\n$350000\nH:C=افزایش اعتبار انجام شد. اعتبار: 350000 ریال',
    );
  });

  // The device is given partial lists to show how gaps are filled: missing inputs get empty titles
  // with ON and OFF, and the null first user slot is taken by the owner. Dependencies come out as
  // 12 (direct, input 2) and 23 (reverse, input 3). Empty user slots give no P line, and a
  // specific schedule writes its period as 0.
  it('the settings query gets the whole settings answer, in query order', async () => {
    addDevice({
      outlets: [
        { title: 'Pump', onCaption: 'Run', offCaption: 'Stop', onLimit: 60, persistAfterOutage: true },
        { on: true, dependency: 'direct', dependencyInput: 2 },
        { dependency: 'reverse', dependencyInput: 3 },
      ],
      inputs: [{ title: 'Door', onCaption: 'Open', offCaption: 'Shut' }, { on: true }],
      users: [null, { number: '09351234567', active: false, receiveReports: true }],
      alarms: { onLowCharge: true, onOutage: true, chargeThreshold: 20000 },
      schedule: { type: 'specific', day: '05', time: '07:30' },
    });
    const answer = await ask('C:?\nO:?\nO:p?\nI:?\nI:p?\nA:?\nP:?\nH:p?\nD:?');
    expect(answer).toBe(
      [
        '#S100',
        'G78',
        '$250000',
        'C:00,12,23',
        'O:0,1,0',
        'O:P,1,Pump,Run,Stop,60,0,1',
        'O:P,2,,ON,OFF,0,0,0',
        'O:P,3,,ON,OFF,0,0,0',
        'I:0,1,0',
        'I:P,1,Door,Open,Shut',
        'I:P,2,,ON,OFF',
        'I:P,3,,ON,OFF',
        'A:1,0,1,0,0',
        'P:1,9120000001,1,1',
        'P:2,9351234567,0,1',
        'H:1,1,20000,*140*11#',
        'D:0,05,07:30',
      ].join('\n'),
    );
  });

  // An echo of the command alone would pass the table above, so here separate queries read the
  // values back. The period of 90 returns with day 01 and 08:00, the schedule's other values,
  // which the command left empty.
  it('applies what it answers: the next query shows the change', async () => {
    addDevice();
    await ask('O:p,2,Pump,Run,Stop,0,30,1');
    await ask('C:,13,');
    await ask('D:P,90,,');
    expect(await ask('O:p?')).toContain('O:P,2,Pump,Run,Stop,0,30,1');
    expect(await ask('C:?')).toBe(HEADER + 'C:00,13,00');
    expect(await ask('D:?')).toBe(HEADER + 'D:90,01,08:00');
  });

  // The third R flag is the factory reset. It switches outlets off and clears names, limits and
  // alarm settings, but an input's level, the users and the password survive. The user check
  // matters for later commands: a lost owner would no longer count as registered.
  it('a reset gives outlets and inputs their factory names; the inputs keep their level', async () => {
    addDevice({
      outlets: [{ on: true, title: 'Pump', onLimit: 5 }],
      inputs: [{ on: true, title: 'Door' }],
      alarms: { onLowSignal: true, signalThreshold: 40 },
    });
    await ask('R:,,1,');
    const s = platform.phone.device(SIM)!.state();
    expect(s.outlets[0]).toMatchObject({
      on: false,
      title: '',
      onCaption: 'ON',
      offCaption: 'OFF',
      onLimit: 0,
    });
    expect(s.inputs[0]).toMatchObject({ on: true, title: '', onCaption: 'ON', offCaption: 'OFF' });
    expect(s.alarms).toMatchObject({ onLowSignal: false, signalThreshold: 0 });
    expect(s.users[0]?.number).toBe('9120000001');
    expect(s.password).toBe('1234');
  });

  // Silence is a switch on the device and not a lost registration: once it is lifted, the same
  // query is answered as usual.
  it('a device answers nothing while it is silent', async () => {
    addDevice().setSilent(true);
    expect(await ask('V:?')).toBeUndefined();
    platform.phone.device(SIM)!.setSilent(false);
    expect(await ask('V:?')).toBe(HEADER + 'V:2.4.1');
  });

  // The two steps pin the delay from both sides: nothing at ROUND_TRIP - 1, one message a
  // millisecond later. The inbox is read without an address, so a message filed under another
  // number would show up too.
  it('answers only after the reply delay, from its international number', async () => {
    addDevice();
    await platform.phone.send({ address: SIM, body: 'V:?', slot: 1 });
    await vi.advanceTimersByTimeAsync(ROUND_TRIP - 1);
    expect(platform.phone.inboxNow()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.phone.inboxNow().map((m) => m.address)).toEqual([FROM]);
  });
});

// An error reply is one line: the letter of the offending record and a code in CHK(...). The codes
// group by kind: E_F for a wrong number or layout of fields, E_V for a value out of range, E_C for
// something that cannot be commanded.
describe('error replies', () => {
  // Several rows sit just past a limit. 2592001 seconds is one more than 30 × 86400 = 2592000, and
  // the refused name has 21 letters. The last row has 4 + 200 × 4 = 804 characters, while four
  // joined 7-bit parts hold 4 × 153 = 612; its reply uses the letter of the first record.
  it.each([
    ['unknown record letter', 'X:1', 'X:CHK(E_C)'],
    ['no ":" after the letter', 'O1,,', 'O:CHK(E_F)'],
    ['outlet state not 0 or 1', 'O:2,,', 'O:CHK(E_V)'],
    ['too few outlet fields', 'O:1,1', 'O:CHK(E_F)'],
    ['outlet number 4', 'O:p,4,Pump,ON,OFF,0,0,0', 'O:CHK(E_V)'],
    ['outlet settings short of a field', 'O:p,1,Pump,ON,OFF,0,0', 'O:CHK(E_F)'],
    ['a name longer than the device holds', 'O:p,1,ABCDEFGHIJKLMNOPQRSTU,ON,OFF,0,0,0', 'O:CHK(E_O)'],
    ['a name with other than Latin letters and digits', 'O:p,1,پمپ,ON,OFF,0,0,0', 'O:CHK(E_V)'],
    ['a caption with other than Latin letters and digits', 'I:P,1,Door,باز,Shut', 'I:CHK(E_V)'],
    ['a limit over thirty days', 'O:p,1,Pump,ON,OFF,2592001,0,0', 'O:CHK(E_V)'],
    ['a name another input has', 'O:p,2,Door,ON,OFF,0,0,0', 'O:CHK(E_N)'],
    ['switching an input', 'I:1,,', 'I:CHK(E_C)'],
    ['dependency kind 3', 'C:31,,', 'C:CHK(E_V)'],
    ['dependency on input 0', 'C:10,,', 'C:CHK(E_V)'],
    ['dependency with two slots', 'C:11,', 'C:CHK(E_F)'],
    ['three alarm switches', 'A:1,0,1', 'A:CHK(E_F)'],
    ['signal threshold not a number', 'S:abc', 'S:CHK(E_V)'],
    ['signal threshold over 100', 'S:101,', 'S:CHK(E_V)'],
    ['SIM type 2', 'H:,2,', 'H:CHK(E_V)'],
    ['top-up code of the other operator', 'H:C=*141*12345678#', 'H:CHK(E_P)'],
    ['top-up code malformed', 'H:C=12345678', 'H:CHK(E_V)'],
    ['user number held by another slot', 'P:2,09120000001,1,1', 'P:CHK(E_U)'],
    ['user slot 6', 'P:6,D', 'P:CHK(E_V)'],
    ['user number too short', 'P:2,0935123,1,1', 'P:CHK(E_V)'],
    ['clock month 13', 'T:N=26/13/01,10:00:00+14', 'T:CHK(E_V)'],
    ['clock February 30', 'T:N=26/02/30,10:00:00+14', 'T:CHK(E_V)'],
    ['clock in another layout', 'T:N=2026-05-12 10:00', 'T:CHK(E_F)'],
    ['wrong previous password', 'W:N=9999,5678', 'W:CHK(E_W)'],
    ['new password with a space', 'W:N=1234,56 78', 'W:CHK(E_V)'],
    ['period and time at once', 'D:P,1590,05,07:30', 'D:CHK(E_F)'],
    ['report hour 24', 'D:P,,05,24:00', 'D:CHK(E_V)'],
    ['reset with two flags', 'R:1,1', 'R:CHK(E_F)'],
    ['version with a value', 'V:1', 'V:CHK(E_F)'],
    ['a message longer than four parts', 'V:?\n' + 'O:?\n'.repeat(200), 'V:CHK(E_O)'],
  ])('%s: %s', async (_, command, line) => {
    // The input titled Door is needed by the row that names an outlet Door, since names must
    // differ between outlets and inputs. The other rows are unaffected by it.
    addDevice({ inputs: [{ title: 'Door' }] });
    expect(await ask(command)).toBe(HEADER + line);
  });

  // The lines of a message are taken together or not at all. The first line is valid and comes
  // before the bad one, so a device that applied lines as it read them would leave outlet 1 on.
  // The reply holds only the error line.
  it('a refused message changes nothing, not even its well-formed lines', async () => {
    addDevice();
    expect(await ask('O:1,,\nX:1')).toBe(HEADER + 'X:CHK(E_C)');
    expect(platform.phone.device(SIM)!.state().outlets[0]!.on).toBe(false);
  });

  // A valid state value still gets E_C here, because the outlet is driven by input 1 and a command
  // would contradict it.
  it('an outlet that follows an input is not switched by SMS', async () => {
    addDevice({ outlets: [{ dependency: 'direct', dependencyInput: 1 }] });
    expect(await ask('O:1,,')).toBe(HEADER + 'O:CHK(E_C)');
  });

  // The owner fills slot 1 with a different number, so this phone is a stranger to the device. The
  // login command is accepted even then, as it is the way to become registered, and it takes slot
  // 2.
  it('refusing unregistered numbers answers them with the unauthorised-address code', async () => {
    addDevice({ owner: '09359998877', refuseUnregistered: true });
    expect(await ask('O:1,,')).toBe(HEADER + 'O:CHK(E_A)');
    expect(platform.phone.device(SIM)!.state().outlets[0]!.on).toBe(false);
    // Logging in registers the phone's number, and then it is obeyed.
    expect(await ask('P:0,N=09120000001,1234')).toBe(HEADER + 'P:2,9120000001,1,1');
    expect(await ask('O:1,,')).toBe(HEADER + 'O:1,0,0');
  });

  // The user is listed in slot 1 and is also the default owner, yet stays inactive: the owner
  // option does not override a slot that the users list fills. Even a plain query is refused.
  it('an inactive user counts as unregistered', async () => {
    addDevice({ refuseUnregistered: true, users: [{ number: OWNER, active: false, receiveReports: true }] });
    expect(await ask('V:?')).toBe(HEADER + 'V:CHK(E_A)');
  });
});

describe('the login command', () => {
  // Slot 1 is held by another number, so the login lands in slot 2, which is index 1 of users. The
  // new record starts active with reports on.
  it('registers the number in the first free slot and answers with its user record', async () => {
    addDevice({ owner: undefined, users: [{ number: '09359998877', active: true, receiveReports: true }] });
    expect(await ask('P:0,N=09120000001,1234')).toBe(HEADER + 'P:2,9120000001,1,1');
    expect(platform.phone.device(SIM)!.state().users[1]).toEqual({
      number: '9120000001',
      active: true,
      receiveReports: true,
    });
  });

  // Slot 1 is free, yet the answer names slot 2: the number is looked up among the users before a
  // free slot is sought, which avoids a duplicate. Only the active flag changes, so reports stay
  // off and the record ends in 1,0.
  it('makes a number it already holds active again, in its own slot', async () => {
    addDevice({ owner: undefined, users: [null, { number: OWNER, active: false, receiveReports: false }] });
    expect(await ask('P:0,N=09120000001,1234')).toBe(HEADER + 'P:2,9120000001,1,0');
  });

  // A wrong password is reported under W although the command starts with P. A malformed number
  // gets E_C here, while the same kind of mistake in a user setting gets E_V.
  it.each([
    ['a wrong password', 'P:0,N=09120000001,9999', 'W:CHK(E_W)'],
    ['a malformed own number', 'P:0,N=0912000,1234', 'P:CHK(E_C)'],
    ['no password field', 'P:0,N=09120000001', 'P:CHK(E_F)'],
  ])('%s: nothing is registered', async (_, command, line) => {
    addDevice({ owner: undefined });
    expect(await ask(command)).toBe(HEADER + line);
    expect(
      platform.phone
        .device(SIM)!
        .state()
        .users.every((u) => u === null),
    ).toBe(true);
  });

  // There are five slots. The owner is left out and all five are filled with distinct numbers,
  // none of them this phone's, so neither a free slot nor a match exists.
  it('with every slot taken by other numbers it answers that the user memory is full', async () => {
    const other = (i: number) => ({ number: `0935000000${i}`, active: true, receiveReports: false });
    addDevice({ owner: undefined, users: [1, 2, 3, 4, 5].map(other) });
    expect(await ask('P:0,N=09120000001,1234')).toBe(HEADER + 'P:CHK(E_L)');
  });
});

// Limits are in seconds, and an event message takes the same reply delay as an answer. When ask
// returns, the outlet has already been switched for REPLY_DELAY_MS, which the waiting times below
// rely on.
describe('time limits', () => {
  it('switches an outlet back off after its on limit, with the on-limit cause', async () => {
    addDevice({ outlets: [{ onLimit: 10 }] });
    expect(await ask('O:1,,')).toBe(HEADER + 'O:1,0,0');
    // The limit runs from the switch, which came with the command a reply delay ago.
    expect(await arriving(10_000 - REPLY_DELAY_MS - 1)).toEqual([]);
    // The previous wait ended 9999 ms after the switch. One more millisecond reaches the 10 s
    // limit, and the reply delay on top brings the event in at the very end of this wait.
    expect(await arriving(1 + REPLY_DELAY_MS)).toEqual([HEADER + 'EVENT\nO:1=OFF,(L_ON)']);
    expect(platform.phone.device(SIM)!.state().outlets[0]!.on).toBe(false);
  });

  // The wait of 5000 ms is enough although the event is delayed, because ask already used up one
  // reply delay after the switch. A titled outlet is written as # and its title with its own
  // caption; one without a title is written O:1=OFF.
  it('switches an outlet back on after its off limit; a titled outlet is named by title', async () => {
    addDevice({
      outlets: [{ on: true }, { on: true, title: 'Pump', onCaption: 'Run', offCaption: 'Stop', offLimit: 5 }],
    });
    expect(await ask('O:,0,')).toBe(HEADER + 'O:1,0,0');
    expect(await arriving(5_000)).toEqual([HEADER + 'EVENT\n#Pump=Run,(L_OFF)']);
    expect(platform.phone.device(SIM)!.state().outlets[1]!.on).toBe(true);
  });

  // The outlet is already on when the 4 s limit is set, so the count starts with the setting.
  // Switching off and on again must drop that count: exactly one event is expected, a full 4 s
  // after the last switch.
  it('a new setting starts the limit of the present state; switching again restarts it', async () => {
    addDevice({ outlets: [{ on: true }] });
    await ask('O:p,1,,ON,OFF,4,0,0');
    await vi.advanceTimersByTimeAsync(2_000);
    await ask('O:0,,');
    await ask('O:1,,');
    expect(platform.phone.device(SIM)!.state().outlets[0]!.on).toBe(true);
    expect(await arriving(4_000)).toEqual([HEADER + 'EVENT\nO:1=OFF,(L_ON)']);
  });
});

describe('inputs', () => {
  // A dependency acts when the input changes, not when it is set up: outlet 3 starts off although
  // a reverse link to an input that is off would have it on. The second change moves both outlets,
  // and one message carries the input and the outlets it moved.
  it('an input change sends an event report and moves the outlets that follow it', async () => {
    const device = addDevice({
      outlets: [
        {},
        { dependency: 'direct', dependencyInput: 1 },
        { dependency: 'reverse', dependencyInput: 1 },
      ],
    });
    device.setInput(1, true);
    // Outlet 3 follows in reverse and is already off: only outlet 2 moves.
    expect(await arriving(REPLY_DELAY_MS)).toEqual([HEADER + 'E:\nI:1=ON\nO:2=ON,(CMD)']);
    device.setInput(1, false);
    expect(await arriving(REPLY_DELAY_MS)).toEqual([HEADER + 'E:\nI:1=OFF\nO:2=OFF,(CMD)\nO:3=ON,(CMD)']);
    expect(device.state().outlets.map((o) => o.on)).toEqual([false, false, true]);
  });

  it('states are written with the captions', async () => {
    const device = addDevice({ inputs: [{}, { onCaption: 'Open', offCaption: 'Shut' }] });
    device.setInput(2, true);
    expect(await arriving(REPLY_DELAY_MS)).toEqual([HEADER + 'E:\nI:2=Open']);
  });

  it('setting an input to the level it has sends nothing', async () => {
    const device = addDevice({ inputs: [{ on: true }] });
    device.setInput(1, true);
    expect(await arriving(REPLY_DELAY_MS)).toEqual([]);
  });

  // The input stays on throughout, yet the outlet goes off after 3 s: the limit wins over the
  // dependency. The wait covers both messages, the first at one reply delay and the second 3000 ms
  // later.
  it('a following outlet with a time limit switches back by itself', async () => {
    const device = addDevice({ outlets: [{ dependency: 'direct', dependencyInput: 2, onLimit: 3 }] });
    device.setInput(2, true);
    expect(await arriving(3_000 + REPLY_DELAY_MS)).toEqual([
      HEADER + 'E:\nI:2=ON\nO:1=ON,(CMD)',
      HEADER + 'EVENT\nO:1=OFF,(L_ON)',
    ]);
  });
});

describe('status reports and alarms', () => {
  it('a status report has the schedule and every outlet and input', async () => {
    addDevice({
      outlets: [{ on: true }, { onCaption: 'Run', offCaption: 'Stop' }],
      inputs: [{}, {}, { on: true }],
    }).sendStatusReport();
    expect(await arriving(REPLY_DELAY_MS)).toEqual([
      HEADER + 'D:1440,01,08:00\nO:1=ON\nO:2=Stop\nO:3=OFF\nI:1=OFF\nI:2=OFF\nI:3=ON',
    ]);
  });

  // The as const keeps each kind a literal type, which sendAlarm needs; as plain strings the rows
  // would not type-check.
  it.each([
    ['powerOff', 'A:PWR=OFF'],
    ['lowCredit', 'A:H'],
    ['lowSignal', 'A:S'],
    ['clockReset', 'A:T'],
    ['factoryReset', 'A:R'],
  ] as const)('alarm %s', async (kind, line) => {
    addDevice().sendAlarm(kind);
    expect(await arriving(REPLY_DELAY_MS)).toEqual([HEADER + line]);
  });

  // Outlet 2 keeps its state, so it is missing from the event. Both messages fall due in the same
  // reply delay, and the order checked here puts the alarm before its consequences.
  it('when power returns, outlets that do not keep their state come back off, with the reset cause', async () => {
    const device = addDevice({
      outlets: [{ on: true }, { on: true, persistAfterOutage: true }, { on: true }],
    });
    device.sendAlarm('powerOn');
    expect(await arriving(REPLY_DELAY_MS)).toEqual([
      HEADER + 'A:PWR=ON',
      HEADER + 'E:\nO:1=OFF,(RST)\nO:3=OFF,(RST)',
    ]);
  });

  // The clock runs on from 00:00:00 while the delays pass, so the pattern leaves the last digit of
  // the seconds open. The offset +14 is not lost with the time.
  it('after a clock failure the clock starts again in 2000', async () => {
    addDevice().sendAlarm('clockReset');
    await vi.advanceTimersByTimeAsync(REPLY_DELAY_MS);
    expect(await ask('T:?')).toMatch(/^#S100\nG78\n\$250000\nT:00\/01\/01,00:00:0\d\+14$/);
  });

  // The alarm belongs to the crossing of the threshold: the second call sets the same low value
  // and sends nothing. Both alarms are on in each row, so the single message also shows that one
  // value falling does not raise the other alarm.
  it.each([
    ['signal', (d: ReturnType<typeof addDevice>) => d.setSignal(20), 'A:S'],
    ['credit', (d: ReturnType<typeof addDevice>) => d.setCredit(5000), 'A:H'],
  ])('falling below the %s threshold with its alarm on sends the alarm, once', async (_, fall, line) => {
    const device = addDevice({
      alarms: { onLowSignal: true, signalThreshold: 30, onLowCharge: true, chargeThreshold: 10000 },
    });
    fall(device);
    fall(device);
    const [message] = await arriving(REPLY_DELAY_MS);
    // Only the line after the three header lines is compared, because the header changes with the
    // value that fell: the credit row no longer has $250000.
    expect(message?.split('\n')[3]).toBe(line);
    expect(platform.phone.inboxNow(FROM)).toHaveLength(1);
  });

  // The user is active, so commands are obeyed, but that alone does not bring reports. The answer
  // to the P command arrives within ask and is therefore not counted by the last arriving.
  it('reports go to the users on this phone that receive reports, and to nobody else', async () => {
    const device = addDevice({
      owner: undefined,
      users: [{ number: OWNER, active: true, receiveReports: false }],
    });
    device.sendStatusReport();
    expect(await arriving(REPLY_DELAY_MS)).toEqual([]);
    await ask('P:1,09120000001,1,1');
    device.sendStatusReport();
    expect(await arriving(REPLY_DELAY_MS)).toHaveLength(1);
  });
});

describe('commands from another user of the device', () => {
  const OTHER = '09357654321';

  // The sender gets the plain answer at its own number, recorded as traffic going elsewhere, while
  // this phone gets the same text plus a CFG line. U3 is the sender's slot; the null in slot 2
  // keeps slot and list position from being mistaken for a count of users.
  it('a setting changed from another phone reaches this phone with the by-user line', async () => {
    const device = addDevice({
      users: [
        { number: OWNER, active: true, receiveReports: true },
        null,
        { number: OTHER, active: true, receiveReports: false },
      ],
    });
    device.commandFrom(OTHER, 'A:1,1,0,0,0');
    expect(await arriving(REPLY_DELAY_MS)).toEqual([HEADER + 'A:1,1,0,0,0\nCFG:U3:9357654321']);
    const elsewhere = platform.phone.traffic().filter((t) => t.direction === 'elsewhere');
    expect(elsewhere.map((t) => [t.to, t.body])).toEqual([[OTHER, HEADER + 'A:1,1,0,0,0']]);
  });

  // Switching an outlet is told as an event, not as a CFG line, and the number in SMS_OPR:2 is
  // again the slot of the user who sent the command.
  it('an outlet switched from another phone is reported with the ordering user', async () => {
    const device = addDevice({
      users: [
        { number: OWNER, active: true, receiveReports: true },
        { number: OTHER, active: true, receiveReports: true },
      ],
    });
    device.commandFrom(OTHER, 'O:,1,');
    expect(await arriving(REPLY_DELAY_MS)).toEqual([HEADER + 'EVENT\nO:2=ON,(SMS_OPR:2)']);
  });
});
