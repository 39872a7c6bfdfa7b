// Everything a simulated relay device remembers, as plain data so that it can be kept in localStorage.

export type Dependency = 'none' | 'direct' | 'reverse';
export type SimOperator = 'irancell' | 'hamrahAval';

export interface OutletState {
  on: boolean;
  title: string;
  onCaption: string;
  offCaption: string;
  /** Seconds an outlet may stay on before it switches off by itself; 0 for none. */
  onLimit: number;
  /** Seconds an outlet may stay off before it switches on by itself; 0 for none. */
  offLimit: number;
  persistAfterOutage: boolean;
  dependency: Dependency;
  /** 1 to 3, the input followed; 0 when `dependency` is 'none'. */
  dependencyInput: number;
}

export interface InputState {
  on: boolean;
  title: string;
  onCaption: string;
  offCaption: string;
}

export interface UserSlotState {
  /** As the device keeps it: the national number without its leading "0". */
  number: string;
  active: boolean;
  receiveReports: boolean;
}

export interface AlarmState {
  onLowCharge: boolean;
  onLowSignal: boolean;
  onOutage: boolean;
  onReset: boolean;
  onTimeReset: boolean;
  signalThreshold: number;
  /** Rial. */
  chargeThreshold: number;
}

export interface SimState {
  operator: SimOperator;
  prepaid: boolean;
  /** Rial. */
  credit: number;
  /** 0 to 100. */
  signal: number;
  /** Which number of the operator's balance message is the credit. */
  chargePointer: string;
  /** The code the device dials to read its credit. */
  chargeCode: string;
}

export interface ScheduleState {
  type: 'period' | 'specific';
  periodMinutes: number;
  /** Day of the month, two digits. */
  day: string;
  /** "hh:mm". */
  time: string;
}

export interface DeviceState {
  /** National form, "09" and nine digits. */
  simCardNumber: string;
  serial: string;
  password: string;
  version: string;
  outlets: OutletState[];
  inputs: InputState[];
  /** Five slots; null is an empty slot. */
  users: (UserSlotState | null)[];
  alarms: AlarmState;
  sim: SimState;
  schedule: ScheduleState;
  /** The device clock is the real time plus this. */
  clockOffsetMs: number;
  /** The clock's time zone in quarters of an hour (+14 is UTC+3:30). */
  clockZone: number;
  silent: boolean;
  refuseUnregistered: boolean;
}

export interface DeviceOptions {
  simCardNumber: string;
  password: string;
  serial?: string;
  version?: string;
  operator?: SimOperator;
  prepaid?: boolean;
  credit?: number;
  signal?: number;
  /** A number registered in slot 1 at once, as if it had sent the login command. */
  owner?: string;
  outlets?: Partial<OutletState>[];
  inputs?: Partial<InputState>[];
  users?: (UserSlotState | null)[];
  alarms?: Partial<AlarmState>;
  schedule?: Partial<ScheduleState>;
  silent?: boolean;
  refuseUnregistered?: boolean;
}

export const OUTLET_COUNT = 3;
export const INPUT_COUNT = 3;
export const USER_SLOTS = 5;
export const DEFAULT_VERSION = '2.4.1';

/** "09121234567", "+989121234567", "989121234567" or "9121234567" → "09121234567". */
export function nationalNumber(number: string): string {
  const n = number.trim();
  if (n.startsWith('+98')) return '0' + n.slice(3);
  if (n.startsWith('0098')) return '0' + n.slice(4);
  if (/^98\d{10}$/.test(n)) return '0' + n.slice(2);
  if (/^9\d{9}$/.test(n)) return '0' + n;
  return n;
}

/** The sender form a device writes: "+98" and the national number without its leading "0". */
export function internationalNumber(number: string): string {
  const n = nationalNumber(number);
  return n.startsWith('0') ? '+98' + n.slice(1) : n;
}

/** How the device keeps a user's number: without the leading "0". */
export function deviceNumber(number: string): string {
  const n = nationalNumber(number);
  return n.startsWith('0') ? n.slice(1) : n;
}

export function factoryOutlet(): OutletState {
  return {
    on: false,
    title: '',
    onCaption: 'ON',
    offCaption: 'OFF',
    onLimit: 0,
    offLimit: 0,
    persistAfterOutage: false,
    dependency: 'none',
    dependencyInput: 0,
  };
}

/** A reset gives new names and captions; the input's level is physical and stays. */
export function factoryInput(on = false): InputState {
  return { on, title: '', onCaption: 'ON', offCaption: 'OFF' };
}

export function factoryAlarms(): AlarmState {
  return {
    onLowCharge: false,
    onLowSignal: false,
    onOutage: false,
    onReset: false,
    onTimeReset: false,
    signalThreshold: 0,
    chargeThreshold: 0,
  };
}

export function factorySchedule(): ScheduleState {
  return { type: 'period', periodMinutes: 1440, day: '01', time: '08:00' };
}

/** Numbers of the 091x and 099x ranges are on one network, the rest on the other. */
export function operatorOf(number: string): SimOperator {
  return /^09[19]/.test(nationalNumber(number)) ? 'hamrahAval' : 'irancell';
}

export function balanceCode(operator: SimOperator): string {
  return operator === 'hamrahAval' ? '*140*11#' : '*141*1#';
}

/** A serial made from the SIM number, so that a device created on the fly keeps the same one. */
export function serialFor(simCardNumber: string): string {
  return 'R' + nationalNumber(simCardNumber).replace(/\D/g, '').slice(-7).padStart(7, '0');
}

export function newDeviceState(options: DeviceOptions): DeviceState {
  const simCardNumber = nationalNumber(options.simCardNumber);
  const operator = options.operator ?? operatorOf(simCardNumber);
  const users: (UserSlotState | null)[] = Array.from({ length: USER_SLOTS }, (_, i) => {
    const u = options.users?.[i];
    return u ? { ...u, number: deviceNumber(u.number) } : null;
  });
  if (options.owner !== undefined && !users.some((u) => u?.number === deviceNumber(options.owner!))) {
    const free = users.findIndex((u) => u === null);
    users[free === -1 ? 0 : free] = {
      number: deviceNumber(options.owner),
      active: true,
      receiveReports: true,
    };
  }
  return {
    simCardNumber,
    serial: options.serial ?? serialFor(simCardNumber),
    password: options.password,
    version: options.version ?? DEFAULT_VERSION,
    outlets: Array.from({ length: OUTLET_COUNT }, (_, i) => ({
      ...factoryOutlet(),
      ...options.outlets?.[i],
    })),
    inputs: Array.from({ length: INPUT_COUNT }, (_, i) => ({ ...factoryInput(), ...options.inputs?.[i] })),
    users,
    alarms: { ...factoryAlarms(), ...options.alarms },
    sim: {
      operator,
      prepaid: options.prepaid ?? true,
      credit: options.credit ?? 250000,
      signal: options.signal ?? 78,
      chargePointer: '1',
      chargeCode: balanceCode(operator),
    },
    schedule: { ...factorySchedule(), ...options.schedule },
    clockOffsetMs: 0,
    clockZone: 14,
    silent: options.silent ?? false,
    refuseUnregistered: options.refuseUnregistered ?? false,
  };
}

/** A stored state from an older build, completed with today's defaults. */
export function restoredDeviceState(stored: DeviceState): DeviceState {
  const fresh = newDeviceState({ simCardNumber: stored.simCardNumber, password: stored.password });
  return {
    ...fresh,
    ...stored,
    outlets: fresh.outlets.map((o, i) => ({ ...o, ...stored.outlets?.[i] })),
    inputs: fresh.inputs.map((o, i) => ({ ...o, ...stored.inputs?.[i] })),
    users: fresh.users.map((_, i) => stored.users?.[i] ?? null),
    alarms: { ...fresh.alarms, ...stored.alarms },
    sim: { ...fresh.sim, ...stored.sim },
    schedule: { ...fresh.schedule, ...stored.schedule },
  };
}
