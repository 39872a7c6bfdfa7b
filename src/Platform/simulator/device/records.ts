// The record lines a device writes. Each writer gives one line; a message is the header and its lines
// joined by "\n".
import type { AlarmState, DeviceState, InputState, OutletState, ScheduleState, UserSlotState } from './state';

export const bit = (b: boolean): string => (b ? '1' : '0');

/** "#" serial, the signal line, and "$" credit only for a prepaid SIM. */
export function headerLines(s: DeviceState): string[] {
  const lines = ['#' + s.serial, 'G' + String(s.sim.signal)];
  if (s.sim.prepaid) lines.push('$' + String(s.sim.credit));
  return lines;
}

export function message(s: DeviceState, body: readonly string[]): string {
  return [...headerLines(s), ...body].join('\n');
}

export function outletStatesLine(s: DeviceState): string {
  return 'O:' + s.outlets.map((o) => bit(o.on)).join(',');
}

export function outletSettingsLine(n: number, o: OutletState): string {
  return [
    'O:P',
    n,
    o.title,
    o.onCaption,
    o.offCaption,
    o.onLimit,
    o.offLimit,
    bit(o.persistAfterOutage),
  ].join(',');
}

export function inputStatesLine(s: DeviceState): string {
  return 'I:' + s.inputs.map((i) => bit(i.on)).join(',');
}

export function inputSettingsLine(n: number, i: InputState): string {
  return ['I:P', n, i.title, i.onCaption, i.offCaption].join(',');
}

/** Per outlet the kind (0 none, 1 direct, 2 reverse) and the input number; none is always "00". */
export function dependencyPair(o: OutletState): string {
  if (o.dependency === 'none') return '00';
  return (o.dependency === 'direct' ? '1' : '2') + String(o.dependencyInput);
}

export function dependencyLine(s: DeviceState): string {
  return 'C:' + s.outlets.map(dependencyPair).join(',');
}

export function alarmLine(a: AlarmState): string {
  return 'A:' + [a.onLowCharge, a.onLowSignal, a.onOutage, a.onReset, a.onTimeReset].map(bit).join(',');
}

export function signalAlarmLine(a: AlarmState): string {
  return 'S:' + String(a.signalThreshold);
}

/** Charge pointer, SIM type, charge alarm threshold and balance code. */
export function chargeLine(s: DeviceState): string {
  return (
    'H:' + [s.sim.chargePointer, bit(s.sim.prepaid), s.alarms.chargeThreshold, s.sim.chargeCode].join(',')
  );
}

export function userLine(slot: number, u: UserSlotState): string {
  return ['P:' + String(slot), u.number, bit(u.active), bit(u.receiveReports)].join(',');
}

export function userLines(s: DeviceState): string[] {
  return s.users.flatMap((u, i) => (u ? [userLine(i + 1, u)] : []));
}

export function removedUserLine(slot: number): string {
  return `P:${slot},D`;
}

/** The answer to the schedule command: three fields for a period, four for a specific time. */
export function scheduleReplyLine(d: ScheduleState): string {
  return d.type === 'period' ? `D:P,${d.periodMinutes},` : `D:P,,${d.day},${d.time}`;
}

/** The schedule as the settings answer and the status report carry it: period (0 for none), day, time. */
export function scheduleSettingsLine(d: ScheduleState): string {
  return `D:${d.type === 'period' ? d.periodMinutes : 0},${d.day},${d.time}`;
}

export function resetLine(flags: readonly boolean[]): string {
  return 'R:' + flags.map(bit).join(',');
}

export const caption = (x: OutletState | InputState): string => (x.on ? x.onCaption : x.offCaption);

export function outletStatusLine(n: number, o: OutletState, cause?: string): string {
  return `O:${n}=${caption(o)}` + (cause ? `,(${cause})` : '');
}

export function inputStatusLine(n: number, i: InputState): string {
  return `I:${n}=${caption(i)}`;
}

export function titledStatusLine(x: OutletState | InputState, cause?: string): string {
  return `#${x.title}=${caption(x)}` + (cause ? `,(${cause})` : '');
}

export function errorLine(letter: string, code: string): string {
  return `${letter}:CHK(${code})`;
}

/** Line 4 of a change made by another user: the slot and the number that ordered it. */
export function byUserLine(slot: number, number: string): string {
  return `CFG:U${slot}:${number}`;
}
