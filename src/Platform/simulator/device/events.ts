// The bodies of the messages a device sends on its own: events, the status report, alarms.
import type { DeviceState } from './state';
import { inputStatusLine, outletStatusLine, scheduleSettingsLine, titledStatusLine } from './records';

/** One outlet: by its title when it has one, else by number; several: a list. */
export function outletEvent(s: DeviceState, moved: readonly number[], cause: string): string[] {
  const one = moved.length === 1 ? s.outlets[moved[0]! - 1] : undefined;
  if (one) {
    return [
      'EVENT',
      one.title !== '' ? titledStatusLine(one, cause) : outletStatusLine(moved[0]!, one, cause),
    ];
  }
  return ['E:', ...moved.map((n) => outletStatusLine(n, s.outlets[n - 1]!, cause))];
}

/** An input changed, and the outlets that follow it moved with it. */
export function inputEvent(s: DeviceState, n: number, moved: readonly number[]): string[] {
  return [
    'E:',
    inputStatusLine(n, s.inputs[n - 1]!),
    ...moved.map((k) => outletStatusLine(k, s.outlets[k - 1]!, 'CMD')),
  ];
}

/** The scheduled report: the schedule, then every outlet and every input. */
export function statusReport(s: DeviceState): string[] {
  return [
    scheduleSettingsLine(s.schedule),
    ...s.outlets.map((o, i) => outletStatusLine(i + 1, o)),
    ...s.inputs.map((x, i) => inputStatusLine(i + 1, x)),
  ];
}

export type AlarmKind = 'powerOff' | 'powerOn' | 'lowCredit' | 'lowSignal' | 'clockReset' | 'factoryReset';

export const ALARM_KINDS: readonly AlarmKind[] = [
  'powerOff',
  'powerOn',
  'lowCredit',
  'lowSignal',
  'clockReset',
  'factoryReset',
];

export const ALARM_LINES: Record<AlarmKind, string> = {
  powerOff: 'A:PWR=OFF',
  powerOn: 'A:PWR=ON',
  lowCredit: 'A:H',
  lowSignal: 'A:S',
  clockReset: 'A:T',
  factoryReset: 'A:R',
};
