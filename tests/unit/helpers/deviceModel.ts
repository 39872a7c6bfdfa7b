// A model of relay devices for replay tests: generated device messages, each applied to the model as
// the app must apply it, so that the model is the state the newest message about each thing says.
import { expect, vi } from 'vitest';
import { rows, type DeviceFixture } from './app';

/**
 * The month is zero-based, so this is noon on 10 January 2025 in the machine's own time zone.
 */
export const T = new Date(2025, 0, 10, 12, 0, 0, 0).getTime();
/**
 * Must equal the fixture's userSimCard, which insertDevice stores in user slot 1, or the models'
 * first user will not match the stored row.
 */
export const OWN = '09351112233';
/**
 * Taken when the module loads, before a test's beforeEach puts fake timers in place. Looked up
 * later, setTimeout would be the fake one and realPause would wait for a clock nobody advances.
 */
const realTimeout = globalThis.setTimeout;
const realPause = (): Promise<void> => new Promise((resolve) => realTimeout(resolve, 0));

/** A small deterministic generator, so a failure can be run again. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but not including 1,
    // so Math.floor(rnd() * 3) yields 0, 1 or 2 and never runs past a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface OutletModel {
  status: boolean;
  title: string;
  onCaption: string;
  offCaption: string;
  onLimit: number;
  offLimit: number;
  persist: boolean;
  dependency: number; // 0 none, 1 direct, 2 reverse
  /**
   * The input's number, 1 to 3, or 0 whenever dependency is 0.
   */
  dependencyInput: number;
}
export interface InputModel {
  status: boolean;
  title: string;
  onCaption: string;
  offCaption: string;
}
export interface UserModel {
  phone: string;
  active: boolean;
  receiveReports: boolean;
}
export interface DeviceModel {
  fixture: DeviceFixture;
  id: number;
  outlets: OutletModel[];
  inputs: InputModel[];
  /**
   * Five flags in the order of the "A:" line: low charge, low signal, outage, reset, time reset.
   * expectedRows reads them by position.
   */
  switches: boolean[];
  signalThreshold: number;
  chargeThreshold: number;
  /**
   * Keyed by slot, 1 to 5. A phone number stands in one slot at a time, and slot 1 keeps OWN.
   */
  users: Map<number, UserModel>;
  chargeCode: string;
}

const TITLES = ['Pump', 'Fan', 'Gate', 'Light', 'Well'];
const CAPTIONS: [string, string][] = [
  ['ON', 'OFF'],
  ['Roshan', 'Khamush'],
  ['Open', 'Close'],
];
/**
 * settingsAnswer indexes a shuffled copy up to 5, so at least six numbers are needed. OWN must
 * stay out of the list, or a user message could move it out of slot 1.
 */
const PHONES = ['09120000001', '09120000002', '09120000003', '09120000004', '09120000005', '09120000006'];

/**
 * Starts from the same values insertDevice stores for a configured device without extraUsers; a
 * default changed there must change here too. The id must be the device's row id, since
 * storedState selects by it.
 */
export function freshModel(fixture: DeviceFixture, id: number): DeviceModel {
  const outlet = (n: number): OutletModel => ({
    status: false,
    title: `out${n}`,
    onCaption: 'ON',
    offCaption: 'OFF',
    onLimit: 0,
    offLimit: 0,
    persist: true,
    dependency: 0,
    dependencyInput: 0,
  });
  const input = (n: number): InputModel => ({
    status: false,
    title: `in${n}`,
    onCaption: 'ON',
    offCaption: 'OFF',
  });
  return {
    fixture,
    id,
    outlets: [1, 2, 3].map(outlet),
    inputs: [1, 2, 3].map(input),
    switches: [true, true, true, true, true],
    signalThreshold: 20,
    chargeThreshold: 50000,
    users: new Map([[1, { phone: OWN, active: true, receiveReports: true }]]),
    chargeCode: '',
  };
}

const bit = (b: boolean): string => (b ? '1' : '0');

/** A state text as the device writes it: one of the record's captions, or a word it does not know. */
function stateText(rnd: () => number, captions: { onCaption: string; offCaption: string }): string {
  // About 45% on, 45% off and 10% unknown. The on caption goes out in upper case, so "Roshan"
  // arrives as "ROSHAN" and must still be recognised.
  const r = rnd();
  if (r < 0.45) return captions.onCaption.toUpperCase();
  if (r < 0.9) return captions.offCaption;
  return 'Maybe';
}

/**
 * A text that matches neither caption, such as "Maybe", leaves the status as it was.
 */
function applyState(record: { status: boolean; onCaption: string; offCaption: string }, text: string): void {
  const t = text.toLowerCase();
  if (t === record.onCaption.toLowerCase()) record.status = true;
  if (t === record.offCaption.toLowerCase()) record.status = false;
}

/**
 * Returns the two digits as sent, then the dependency and input the model takes from them. "13"
 * gives 1 and 3; "20" and "03" both give 0 and 0, because a zero in either place means no
 * dependency, though the text still carries the other digit.
 */
function dependencyPair(rnd: () => number): [string, number, number] {
  const kind = String(Math.floor(rnd() * 3));
  const input = String(Math.floor(rnd() * 4));
  if (kind === '0' || input === '0') return [kind + input, 0, 0];
  return [kind + input, kind === '1' ? 1 : 2, Number(input)];
}

/**
 * One message body's record lines, applied to the model as the app must apply them. The model is the
 * device's state as the newest message about each thing says.
 */
export function nextMessage(rnd: () => number, m: DeviceModel): string[] {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
  // Drawn for every message, even where the chosen branch ignores it. Adding, dropping or
  // reordering draws changes the whole sequence a seed produces.
  const n = 1 + Math.floor(rnd() * 3);
  // The limits below are cumulative, so a branch's share is the gap to the limit before it: 0.26 -
  // 0.14 makes 12% outlet records, and the 14% from 0.86 up are whole settings answers.
  const r = rnd();
  if (r < 0.14) {
    const states = [rnd() < 0.5, rnd() < 0.5, rnd() < 0.5];
    states.forEach((s, i) => (m.outlets[i]!.status = s));
    return [`O:${states.map(bit).join(',')}`];
  }
  if (r < 0.26) {
    // Now and then a number the device does not have: nothing changes.
    if (rnd() < 0.1) return [`O:P,4,${pick(TITLES)},ON,OFF,,,1`];
    const [on, off] = pick(CAPTIONS);
    const o = m.outlets[n - 1]!;
    // Status and dependency are left alone, because this record line carries neither.
    Object.assign(o, {
      title: pick(TITLES),
      onCaption: on,
      offCaption: off,
      onLimit: rnd() < 0.5 ? 0 : 30,
      offLimit: rnd() < 0.5 ? 0 : 45,
      persist: rnd() < 0.5,
    });
    // A limit of 0 is sent as an empty field: onLimit 30 with offLimit 0 gives
    // "O:P,2,Fan,Open,Close,30,,1".
    return [`O:P,${n},${o.title},${on},${off},${o.onLimit || ''},${o.offLimit || ''},${bit(o.persist)}`];
  }
  if (r < 0.34) {
    const states = [rnd() < 0.5, rnd() < 0.5, rnd() < 0.5];
    states.forEach((s, i) => (m.inputs[i]!.status = s));
    return [`I:${states.map(bit).join(',')}`];
  }
  if (r < 0.42) {
    const [on, off] = pick(CAPTIONS);
    Object.assign(m.inputs[n - 1]!, { title: pick(TITLES) + 'i', onCaption: on, offCaption: off });
    return [`I:P,${n},${m.inputs[n - 1]!.title},${on},${off}`];
  }
  if (r < 0.47) {
    m.switches = m.switches.map(() => rnd() < 0.5);
    return [`A:${m.switches.map(bit).join(',')}`];
  }
  if (r < 0.51) {
    m.signalThreshold = 10 + Math.floor(rnd() * 80);
    return [`S:${m.signalThreshold}`];
  }
  if (r < 0.56) {
    // One pair per outlet, in order, so all three dependencies are replaced. "C:13,20,02" makes
    // outlet 1 follow input 3 directly and clears the other two.
    const pairs = [dependencyPair(rnd), dependencyPair(rnd), dependencyPair(rnd)];
    pairs.forEach(([, kind, input], i) =>
      Object.assign(m.outlets[i]!, { dependency: kind, dependencyInput: input }),
    );
    return [`C:${pairs.map(([text]) => text).join(',')}`];
  }
  if (r < 0.6) {
    m.chargeThreshold = 1000 * (1 + Math.floor(rnd() * 90));
    // The empty choice is sent as an empty last field, and the model then expects the stored code
    // to be cleared.
    m.chargeCode = pick(['*140*#', '*141*#', '']);
    return [`H:2,1,${m.chargeThreshold},${m.chargeCode}`];
  }
  if (r < 0.7) {
    // A user added or changed; now and then a slot the device does not have.
    if (rnd() < 0.12) return [`P:${pick([0, 6, 7, 9])},${pick(PHONES).slice(1)},1,1`];
    // Slots 2 to 5 only, so the app user's own slot 1 is never overwritten.
    const slot = 2 + Math.floor(rnd() * 4);
    const phone = pick(PHONES);
    const active = rnd() < 0.5;
    const receiveReports = rnd() < 0.5;
    // The user is looked up by number, not by slot. If the number is in slot 2 and the message
    // names slot 4, slot 2 empties and slot 4 takes it, replacing whoever was there. The delete
    // must come before the set, or a message for the same slot would remove the user just written.
    const known = [...m.users].find(([, u]) => u.phone === phone);
    if (known) m.users.delete(known[0]);
    // A number new to the device is stored active and receiving reports, whatever the flags say.
    m.users.set(
      slot,
      known ? { phone, active, receiveReports } : { phone, active: true, receiveReports: true },
    );
    return [`P:${slot},${phone.slice(1)},${bit(active)},${bit(receiveReports)}`];
  }
  if (r < 0.75) {
    const slot = 2 + Math.floor(rnd() * 4);
    // Deleting a slot that is already empty changes nothing, and the message is sent all the same.
    m.users.delete(slot);
    return [`P:${slot},D`];
  }
  if (r < 0.83) {
    // An event naming an outlet by number, or by its title as it stands.
    const o = m.outlets[n - 1]!;
    const text = stateText(rnd, o);
    // After a reset the titles are empty and cannot name an outlet, so the number is used.
    if (rnd() < 0.5 || o.title === '') {
      applyState(o, text);
      return ['E:', `O:${n}=${text},(SMS_OPR:1)`];
    }
    // Titles may repeat, and then the first outlet with the title takes the event, judged by its
    // own captions. If outlets 1 and 3 are both "Fan" and the text is outlet 3's "OPEN", an outlet
    // 1 captioned ON/OFF keeps its status.
    applyState(
      m.outlets.find((x) => x.title === o.title)!,
      text,
    );
    return ['EVENT', `#${o.title}=${text},(DEF_OPR)`];
  }
  if (r < 0.86) {
    // A reset touches the outlets only: inputs, users, switches, thresholds and charge code stay.
    // Unlike in freshModel, titles become empty and persist becomes false.
    for (const o of m.outlets) {
      Object.assign(o, {
        status: false,
        title: '',
        onCaption: 'ON',
        offCaption: 'OFF',
        onLimit: 0,
        offLimit: 0,
        persist: false,
        dependency: 0,
        dependencyInput: 0,
      });
    }
    return ['R:1,0,0,0'];
  }
  return settingsAnswer(rnd, m);
}

/** A whole settings answer, now and then with a record line said twice; the later one counts. */
export function settingsAnswer(rnd: () => number, m: DeviceModel): string[] {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
  const lines: string[] = [];
  const pairs = [dependencyPair(rnd), dependencyPair(rnd), dependencyPair(rnd)];
  lines.push(`C:${pairs.map(([text]) => text).join(',')}`);
  // States and dependency pairs are drawn once, up front. A repeated outlet line therefore redraws
  // title, captions, onLimit and persist, but keeps the status and dependency already announced.
  const outletStates = [rnd() < 0.5, rnd() < 0.5, rnd() < 0.5];
  lines.push(`O:${outletStates.map(bit).join(',')}`);
  const outletLine = (n: number): string => {
    const [on, off] = pick(CAPTIONS);
    const o = m.outlets[n - 1]!;
    Object.assign(o, {
      status: outletStates[n - 1],
      dependency: pairs[n - 1]![1],
      dependencyInput: pairs[n - 1]![2],
      title: pick(TITLES),
      onCaption: on,
      offCaption: off,
      onLimit: rnd() < 0.5 ? 0 : 20,
      offLimit: 0,
      persist: rnd() < 0.5,
    });
    return `O:P,${n},${o.title},${on},${off},${o.onLimit || ''},,${bit(o.persist)}`;
  };
  for (const n of [1, 2, 3]) lines.push(outletLine(n));
  if (rnd() < 0.3) lines.push(outletLine(1 + Math.floor(rnd() * 3)));
  const inputStates = [rnd() < 0.5, rnd() < 0.5, rnd() < 0.5];
  lines.push(`I:${inputStates.map(bit).join(',')}`);
  const inputLine = (n: number): string => {
    const [on, off] = pick(CAPTIONS);
    Object.assign(m.inputs[n - 1]!, {
      status: inputStates[n - 1],
      title: pick(TITLES),
      onCaption: on,
      offCaption: off,
    });
    return `I:P,${n},${m.inputs[n - 1]!.title},${on},${off}`;
  };
  for (const n of [1, 2, 3]) lines.push(inputLine(n));
  if (rnd() < 0.3) lines.push(inputLine(1 + Math.floor(rnd() * 3)));
  const switchesLine = (): string => {
    m.switches = m.switches.map(() => rnd() < 0.5);
    return `A:${m.switches.map(bit).join(',')}`;
  };
  lines.push(switchesLine());
  if (rnd() < 0.3) lines.push(switchesLine());
  m.signalThreshold = 10 + Math.floor(rnd() * 80);
  // In an answer the threshold is the line's second field.
  lines.push(`S:1,${m.signalThreshold}`);
  // The answer lists the slots: the app keeps exactly those users.
  m.users = new Map([[1, { phone: OWN, active: true, receiveReports: true }]]);
  lines.push(`P:1,${OWN.slice(1)},1,1`);
  // Copied first, since sort works in place and PHONES is shared.
  const phones = [...PHONES].sort(() => rnd() - 0.5);
  for (const slot of [2, 3, 4, 5]) {
    if (rnd() < 0.3) {
      // An empty phone field marks a free slot, so the model gets no user for it.
      lines.push(`P:${slot},,0,0`);
      continue;
    }
    const user = { phone: phones[slot]!, active: rnd() < 0.5, receiveReports: rnd() < 0.5 };
    m.users.set(slot, user);
    lines.push(`P:${slot},${user.phone.slice(1)},${bit(user.active)},${bit(user.receiveReports)}`);
  }
  if (rnd() < 0.3) {
    const slot = 2 + Math.floor(rnd() * 4);
    // Slots 2 to 5 drew from phones[2] to phones[5], so phones[0] is still unused. The extra line
    // can replace a slot's user or fill a free slot without putting one number in two places.
    const user = { phone: phones[0]!, active: true, receiveReports: false };
    m.users.set(slot, user);
    lines.push(`P:${slot},${user.phone.slice(1)},1,0`);
  }
  m.chargeCode = '*140*#';
  // The threshold field is empty here, so the model keeps the chargeThreshold it had.
  lines.push(`H:2,1,,${m.chargeCode}`);
  return lines;
}

export async function storedState(m: DeviceModel) {
  const outlets = await rows('outlet', m.id);
  const inputs = await rows('input', m.id);
  const alarms = await rows('alarm', m.id);
  const users = await rows('user', m.id);
  // The device table is keyed by its own id rather than deviceId, so all its rows are read and
  // filtered. The result is undefined when no row has that id.
  const [device] = (await rows('device')).filter((d) => d.id === m.id);
  return { outlets, inputs, alarms, users, device };
}

/**
 * Builds rows in slot order with booleans as 0 or 1, the form they are compared in. Row ids and
 * other columns are left out, and toMatchObject ignores what is not listed.
 */
export function expectedRows(m: DeviceModel) {
  const depCode = (d: number): number => d; // None 0, Direct 1, Reverse 2
  return {
    outlets: m.outlets.map((o, i) => ({
      indexNumber: i + 1,
      status: Number(o.status),
      title: o.title,
      onCaption: o.onCaption,
      offCaption: o.offCaption,
      onLimit: o.onLimit,
      offLimit: o.offLimit,
      persistAfterOutage: Number(o.persist),
      dependencyStatus: depCode(o.dependency),
      dependencyInputId: o.dependencyInput,
    })),
    inputs: m.inputs.map((x, i) => ({
      indexNumber: i + 1,
      status: Number(x.status),
      title: x.title,
      onCaption: x.onCaption,
      offCaption: x.offCaption,
    })),
    alarm: {
      onLowCharge: Number(m.switches[0]),
      onLowSignal: Number(m.switches[1]),
      onOutage: Number(m.switches[2]),
      onReset: Number(m.switches[3]),
      onTimeReset: Number(m.switches[4]),
      signalAlarmThreshold: m.signalThreshold,
      chargeAlarmThreshold: m.chargeThreshold,
    },
    users: [...m.users]
      .sort(([a], [b]) => a - b)
      .map(([slot, u]) => ({
        indexNumber: slot,
        phone: u.phone,
        active: Number(u.active),
        receiveReports: Number(u.receiveReports),
      })),
  };
}


/** Every stored row of each device as its model says, and row counts within 3/3/1/5. */
export async function expectRowsAsModels(models: readonly DeviceModel[]): Promise<void> {
  // Arrays are compared position by position, so rows are put in indexNumber order first, on a
  // copy.
  const sorted = <R extends Record<string, unknown>>(list: R[]) =>
    [...list].sort((a, b) => Number(a.indexNumber) - Number(b.indexNumber));
  for (const m of models) {
    const stored = await storedState(m);
    expect(stored.outlets).toHaveLength(3);
    expect(stored.inputs).toHaveLength(3);
    expect(stored.alarms).toHaveLength(1);
    expect(stored.users.length).toBeLessThanOrEqual(5);
    const expected = expectedRows(m);
    expect(sorted(stored.outlets)).toMatchObject(expected.outlets);
    expect(sorted(stored.inputs)).toMatchObject(expected.inputs);
    expect(stored.alarms[0]).toMatchObject(expected.alarm);
    expect(sorted(stored.users)).toMatchObject(expected.users);
    expect(stored.users).toHaveLength(expected.users.length);
    expect(stored.device).toMatchObject({ chargeCode: m.chargeCode });
  }
}

/** Fake time on, with real turns between for the device-row writes, whose password encryption needs them. */
export async function runFor(ms: number, step = 100): Promise<void> {
  // Time moves in whole steps, so 250 ms with the default step advances 300. Fake timers must be
  // on, and step must be above zero or the loop never ends.
  for (let t = 0; t < ms; t += step) {
    await vi.advanceTimersByTimeAsync(step);
    await realPause();
  }
}
