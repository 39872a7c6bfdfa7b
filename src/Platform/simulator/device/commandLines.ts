// What the device does with each record line of a command, by record letter. Reading a line checks it
// completely (a wrong line throws a DeviceError and changes nothing); applying it changes the device and
// gives the record lines of the answer.
import { zeroPad } from '../../zeroPad';
import { DeviceError, FieldReader } from './DeviceError';
import type { DeviceClock } from './DeviceClock';
import type { OutletBank } from './OutletBank';
import type { UserSlots } from './UserSlots';
import { factoryAlarms, factorySchedule, type DeviceState } from './state';
import {
  alarmLine,
  chargeLine,
  dependencyLine,
  inputSettingsLine,
  inputStatesLine,
  outletSettingsLine,
  outletStatesLine,
  removedUserLine,
  resetLine,
  scheduleReplyLine,
  scheduleSettingsLine,
  signalAlarmLine,
  userLine,
  userLines,
} from './records';

/**
 * State and helpers that every command handler shares. SimulatedDevice builds outlets, users and
 * clock around the same s object, so a change made through one of them shows in the others. Resets
 * put new objects into s, so a step should look an outlet or input up again when it runs and not
 * hold on to one found while reading.
 */
export interface CommandContext {
  s: DeviceState;
  outlets: OutletBank;
  users: UserSlots;
  clock: DeviceClock;
}

/**
 * What receive needs once a step has run: lines go into the reply, while changedSettings, moved
 * and reset decide what is reported when the command came from a number that is not on this phone.
 */
export interface Applied {
  lines: string[];
  /** A setting changed: the other users hear of it. */
  changedSettings?: boolean;
  /** Outlets that a switch or a reset moved. */
  moved?: number[];
  /** The change was a reset. */
  reset?: boolean;
}

/**
 * The second half of a command. interpret reads all the lines of a message first and then runs the
 * steps in order, so checks made while reading see the state from before the message, and a
 * refusal there leaves the device untouched.
 */
export type Step = () => Applied;

const MAX_LIMIT = 2_592_000;
const TOP_UP_RIAL = 100_000;
/**
 * Takes a function, not finished lines, so the text is made when the step runs. In a message with
 * "O:1,," followed by "O:?", the second answer already shows outlet 1 switched on.
 */
const query =
  (lines: () => string[]): Step =>
  () => ({ lines: lines() });
const isQuery = (rest: string): boolean => rest === '?';
const isMarkedQuery = (rest: string): boolean => rest === 'p?' || rest === 'P?';

/**
 * Three forms share the letter O: the queries, a settings line starting with "p" or "P", and a
 * plain switching line with one field per outlet.
 */
function outletCommand(rest: string, c: CommandContext): Step {
  // The written-out type matters: TypeScript treats r.fail() as a call that never returns only
  // when r has an explicit annotation. The handlers rely on that to narrow values after a failed
  // check.
  const r: FieldReader = new FieldReader('O');
  if (isQuery(rest)) return query(() => [outletStatesLine(c.s)]);
  if (isMarkedQuery(rest)) return query(() => c.s.outlets.map((o, i) => outletSettingsLine(i + 1, o)));
  const f = rest.split(',');
  if (f[0] === 'p' || f[0] === 'P') {
    r.count(f, 8);
    const n = r.whole(r.field(f, 1), 1, 3);
    const title = r.name(r.field(f, 2), true);
    // One caption may be left empty in the app's outlet dialog.
    const onCaption = r.name(r.field(f, 3), true);
    const offCaption = r.name(r.field(f, 4), true);
    // An empty field means 0, and arm() starts no timer for a limit of 0.
    const limit = (t: string): number => (t === '' ? 0 : r.whole(t, 0, MAX_LIMIT));
    const onLimit = limit(r.field(f, 5));
    const offLimit = limit(r.field(f, 6));
    const persist = r.field(f, 7) === '' ? false : r.flag(r.field(f, 7));
    // Outlet n is left out of the comparison, so its settings can be sent again under the title it
    // already has. An empty title never counts as taken.
    if (c.outlets.titleTaken(title, n)) r.fail('E_N');
    return () => {
      Object.assign(c.outlets.outlet(n), { title, onCaption, offCaption, onLimit, offLimit });
      c.outlets.outlet(n).persistAfterOutage = persist;
      // Restarts the countdown with the new limits. Without it a running timer would still fire
      // after the old number of seconds, and a new limit would wait for the next switch.
      c.outlets.arm(n);
      return { lines: [outletSettingsLine(n, c.outlets.outlet(n))], changedSettings: true };
    };
  }
  r.count(f, 3);
  // An empty field leaves its outlet alone: "1,,0" becomes true, null, false, which switches
  // outlet 1 on and outlet 3 off and does not touch outlet 2.
  const wanted = f.map((v) => (v === '' ? null : r.flag(v)));
  wanted.forEach((w, i) => {
    // An outlet that follows an input is not switched by SMS.
    if (w !== null && c.outlets.outlet(i + 1).dependency !== 'none') r.fail('E_C');
  });
  return () => {
    const moved: number[] = [];
    wanted.forEach((w, i) => {
      // switch() gives false when the outlet is already in the wanted state, so moved lists real
      // changes and a repeated order causes no event report.
      if (w !== null && c.outlets.switch(i + 1, w)) moved.push(i + 1);
    });
    return { lines: [outletStatesLine(c.s)], moved };
  };
}

function inputCommand(rest: string, c: CommandContext): Step {
  const r: FieldReader = new FieldReader('I');
  if (isQuery(rest)) return query(() => [inputStatesLine(c.s)]);
  if (isMarkedQuery(rest)) return query(() => c.s.inputs.map((x, i) => inputSettingsLine(i + 1, x)));
  const f = rest.split(',');
  // Inputs are wired to the device: only their names can be set.
  if (f[0] !== 'p' && f[0] !== 'P') r.fail('E_C');
  r.count(f, 5);
  const n = r.whole(r.field(f, 1), 1, 3);
  const title = r.name(r.field(f, 2), true);
  // Either caption may be left empty in the app's input dialog.
  const onCaption = r.name(r.field(f, 3), true);
  const offCaption = r.name(r.field(f, 4), true);
  // Titles are shared between inputs and outlets. No outlet is exempt here, only input n itself.
  if (c.outlets.titleTaken(title, undefined, n)) r.fail('E_N');
  return () => {
    Object.assign(c.outlets.input(n), { title, onCaption, offCaption });
    return { lines: [inputSettingsLine(n, c.outlets.input(n))], changedSettings: true };
  };
}

function dependencyCommand(rest: string, c: CommandContext): Step {
  const r: FieldReader = new FieldReader('C');
  if (isQuery(rest)) return query(() => [dependencyLine(c.s)]);
  const f = rest.split(',');
  r.count(f, 3);
  // Each field is a kind digit and an input digit: "12" follows input 2 directly, "21" follows
  // input 1 in reverse, and an empty field keeps the outlet's present rule.
  const pairs = f.map((p) => {
    if (p === '') return null;
    if (!/^[012][0-3]$/.test(p)) r.fail('E_V');
    const kind = p.charAt(0);
    const input = Number(p.charAt(1));
    // The second digit is dropped for kind 0, so "03" is stored just like "00".
    if (kind === '0') return { dependency: 'none' as const, dependencyInput: 0 };
    if (input === 0) r.fail('E_V');
    return { dependency: kind === '1' ? ('direct' as const) : ('reverse' as const), dependencyInput: input };
  });
  return () => {
    pairs.forEach((p, i) => {
      // Stores the rule without switching anything; OutletBank.setInput moves the outlet when that
      // input next changes.
      if (p) Object.assign(c.outlets.outlet(i + 1), p);
    });
    return { lines: [dependencyLine(c.s)], changedSettings: true };
  };
}

function alarmCommand(rest: string, c: CommandContext): Step {
  const r: FieldReader = new FieldReader('A');
  if (isQuery(rest)) return query(() => [alarmLine(c.s.alarms)]);
  const f = rest.split(',');
  r.count(f, 5);
  // All five flags must be given, since flag() refuses an empty field. Their order is the one
  // alarmLine writes.
  const [onLowCharge, onLowSignal, onOutage, onReset, onTimeReset] = f.map((x) => r.flag(x)) as [
    boolean,
    boolean,
    boolean,
    boolean,
    boolean,
  ];
  return () => {
    Object.assign(c.s.alarms, { onLowCharge, onLowSignal, onOutage, onReset, onTimeReset });
    return { lines: [alarmLine(c.s.alarms)], changedSettings: true };
  };
}

function signalAlarmCommand(rest: string, c: CommandContext): Step {
  const r: FieldReader = new FieldReader('S');
  if (isQuery(rest)) return query(() => [signalAlarmLine(c.s.alarms)]);
  const f = rest.split(',');
  // The app ends the threshold with ","; nothing may follow it.
  if (f.length > 2 || (f.length === 2 && f[1] !== '')) r.fail('E_F');
  const threshold = r.whole(r.field(f, 0), 0, 100);
  return () => {
    c.s.alarms.signalThreshold = threshold;
    return { lines: [signalAlarmLine(c.s.alarms)], changedSettings: true };
  };
}

function topUp(code: string, c: CommandContext): Step {
  const r: FieldReader = new FieldReader('H');
  const m = /^\*(14[01])\*(#?)(\d{4,20})#$/.exec(code);
  if (!m) r.fail('E_V');
  const forHamrahAval = m[1] === '140';
  // The extra "#" must come with 140 and must be absent with 141: "*140*#1234#" and "*141*1234#"
  // pass this test, "*140*1234#" does not.
  if (forHamrahAval !== (m[2] === '#')) r.fail('E_V');
  if (forHamrahAval !== (c.s.sim.operator === 'hamrahAval')) r.fail('E_P');
  if (!c.s.sim.prepaid) r.fail('E_C');
  // Adds the same fixed amount whatever digits were sent. With no changedSettings, the other users
  // get no report of it.
  return () => {
    c.s.sim.credit += TOP_UP_RIAL;
    return { lines: [`H:C=افزایش اعتبار انجام شد. اعتبار: ${c.s.sim.credit} ریال`] };
  };
}

function chargeCommand(rest: string, c: CommandContext): Step {
  const r: FieldReader = new FieldReader('H');
  if (isQuery(rest) || isMarkedQuery(rest)) return query(() => [chargeLine(c.s)]);
  // Has to come before the split: a top-up code has no commas, so it would count as one field and
  // be refused with E_F.
  if (rest.startsWith('C=')) return topUp(rest.slice(2), c);
  const f = rest.split(',');
  r.count(f, 3, 4);
  const pointer = r.field(f, 0);
  // The app's charge dialog offers pointers 0 to 20.
  if (pointer !== '') r.whole(pointer, 0, 20);
  // Here and below, null or an empty text means "keep the present value": ",1,," marks the SIM as
  // prepaid and changes nothing else.
  const type = r.field(f, 1) === '' ? null : r.flag(r.field(f, 1));
  const threshold = r.field(f, 2) === '' ? null : r.whole(r.field(f, 2), 0, 100_000_000);
  const code = f[3] ?? '';
  if (code !== '' && !/^[*#0-9]{1,20}$/.test(code)) r.fail('E_V');
  return () => {
    // The pointer is kept as the text that was sent, so "05" stays "05"; whole() above served only
    // as a check.
    if (pointer !== '') c.s.sim.chargePointer = pointer;
    if (type !== null) c.s.sim.prepaid = type;
    if (threshold !== null) c.s.alarms.chargeThreshold = threshold;
    if (code !== '') c.s.sim.chargeCode = code;
    return { lines: [chargeLine(c.s)], changedSettings: true };
  };
}

function login(rest: string, c: CommandContext): Step {
  const f = rest.split(',');
  if (f.length !== 2) throw new DeviceError('E_F', 'P');
  const [number, password] = f as [string, string];
  // Checked before the number, so a wrong password is answered under letter W even when the number
  // is malformed too.
  if (password !== c.s.password) throw new DeviceError('E_W', 'W');
  if (!/^09\d{9}$/.test(number)) throw new DeviceError('E_C', 'P');
  return () => {
    const slot = c.users.login(number);
    return { lines: [userLine(slot, c.users.user(slot)!)], changedSettings: true };
  };
}

function userCommand(rest: string, c: CommandContext): Step {
  const r: FieldReader = new FieldReader('P');
  if (isQuery(rest)) return query(() => userLines(c.s));
  // Must precede the slot check, which accepts 1 to 5 and would refuse the "0" of a login.
  if (rest.startsWith('0,N=')) return login(rest.slice(4), c);
  const f = rest.split(',');
  const slot = r.whole(r.field(f, 0), 1, 5);
  if (f.length === 2 && f[1] === 'D') {
    return () => {
      c.users.remove(slot);
      return { lines: [removedUserLine(slot)], changedSettings: true };
    };
  }
  r.count(f, 4);
  const number = r.mobile(r.field(f, 1));
  const active = r.flag(r.field(f, 2));
  const receiveReports = r.flag(r.field(f, 3));
  const elsewhere = c.users.slotOf(number);
  // UserSlots.set makes the same check, but only while applying. Testing here refuses the message
  // before any of its lines takes effect.
  if (elsewhere > 0 && elsewhere !== slot) r.fail('E_U');
  return () => {
    const u = c.users.set(slot, number, active, receiveReports);
    return { lines: [userLine(slot, u)], changedSettings: true };
  };
}

function clockCommand(rest: string, c: CommandContext): Step {
  if (isQuery(rest)) return query(() => ['T:' + c.clock.text()]);
  if (!rest.startsWith('N=')) throw new DeviceError('E_F', 'T');
  const text = rest.slice(2);
  c.clock.check(text);
  return () => {
    c.clock.set(text);
    return { lines: ['T:' + c.clock.text()], changedSettings: true };
  };
}

function passwordCommand(rest: string, c: CommandContext): Step {
  const r: FieldReader = new FieldReader('W');
  if (!rest.startsWith('N=')) r.fail('E_F');
  const f = rest.slice(2).split(',');
  r.count(f, 2);
  if (r.field(f, 0) !== c.s.password) r.fail('E_W');
  const next = r.field(f, 1);
  // English letters, digits, "_" and ".": what the app's password dialog lets through.
  if (!/^[0-9A-Za-z_.]{1,16}$/.test(next)) r.fail('E_V');
  // No changedSettings: receive copies the lines of such a change into a report, and this line
  // holds the new password.
  return () => {
    c.s.password = next;
    return { lines: ['W:N=' + next] };
  };
}

function resetCommand(rest: string, c: CommandContext): Step {
  const r: FieldReader = new FieldReader('R');
  const f = rest.split(',');
  r.count(f, 4);
  const [outputs, inputs, factory, reports] = f.map((x) => (x === '' ? false : r.flag(x))) as [
    boolean,
    boolean,
    boolean,
    boolean,
  ];
  return () => {
    // Must be worked out before the reset, which replaces the outlet states and with them the
    // record of which were on.
    const moved = c.s.outlets.flatMap((o, i) => (o.on && (outputs || factory) ? [i + 1] : []));
    // The factory flag implies the other three and also restores the alarms. Users, password and
    // SIM settings are left as they are.
    if (outputs || factory) c.outlets.resetOutlets();
    if (inputs || factory) c.outlets.resetInputs();
    if (factory) c.s.alarms = factoryAlarms();
    if (reports || factory) c.s.schedule = factorySchedule();
    return {
      lines: [resetLine([outputs, inputs, factory, reports])],
      changedSettings: true,
      moved,
      reset: true,
    };
  };
}

function scheduleCommand(rest: string, c: CommandContext): Step {
  const r: FieldReader = new FieldReader('D');
  if (isQuery(rest)) return query(() => [scheduleSettingsLine(c.s.schedule)]);
  const f = rest.split(',');
  if (f[0] !== 'P' && f[0] !== 'p') r.fail('E_F');
  r.count(f, 4);
  const [, period, day, time] = f as [string, string, string, string];
  let next: DeviceState['schedule'];
  // Exactly one of two forms is accepted: "P,1440,," for a period in minutes, or "P,,5,8:30" for a
  // day and time, stored as "05" and "08:30". The highest period is 31 × 1440 + 23 × 60 + 59 =
  // 46,079.
  if (period !== '' && day === '' && time === '') {
    // The app's schedule dialog offers 0 to 31 days, 23 hours and 59 minutes; 0 is no periodic report.
    next = { ...c.s.schedule, type: 'period', periodMinutes: r.whole(period, 0, 46_079) };
  } else if (period === '' && day !== '' && time !== '') {
    const t = /^(\d{1,2}):(\d{1,2})$/.exec(time);
    if (!t) r.fail('E_V');
    // Its specific-time days run from 0.
    const d = r.whole(day, 0, 31);
    const h = r.whole(t[1]!, 0, 23);
    const m = r.whole(t[2]!, 0, 59);
    next = { ...c.s.schedule, type: 'specific', day: zeroPad(d), time: `${zeroPad(h)}:${zeroPad(m)}` };
  } else {
    r.fail('E_F');
  }
  return () => {
    c.s.schedule = next;
    return { lines: [scheduleReplyLine(c.s.schedule)], changedSettings: true };
  };
}

function versionCommand(rest: string, c: CommandContext): Step {
  if (!isQuery(rest)) throw new DeviceError('E_F', 'V');
  return query(() => ['V:' + c.s.version]);
}

/**
 * Handlers by upper-case record letter; each gets the text after the colon.
 */
const COMMANDS: Record<string, (rest: string, c: CommandContext) => Step> = {
  O: outletCommand,
  I: inputCommand,
  C: dependencyCommand,
  A: alarmCommand,
  S: signalAlarmCommand,
  H: chargeCommand,
  P: userCommand,
  T: clockCommand,
  W: passwordCommand,
  R: resetCommand,
  D: scheduleCommand,
  V: versionCommand,
};

/** Reads one record line of a command; throws DeviceError when the device refuses it. */
export function readCommandLine(line: string, c: CommandContext): Step {
  // The letter is settled first because the error line needs one. "hello" fails as H with E_F for
  // want of a colon, while "5:1" gets the placeholder X, which has no handler, and ends in E_C.
  const letter = /^[A-Za-z]/.test(line) ? line.charAt(0).toUpperCase() : 'X';
  if (line.charAt(1) !== ':') throw new DeviceError('E_F', letter);
  const command = COMMANDS[letter];
  if (!command) throw new DeviceError('E_C', letter);
  return command(line.slice(2), c);
}
