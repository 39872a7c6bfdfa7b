import type { CommandContext } from './commandLines';
import { DelayedSteps } from '../delayedSteps';
import { DeviceClock } from './DeviceClock';
import { ALARM_LINES, inputEvent, outletEvent, statusReport, type AlarmKind } from './events';
import { interpret } from './interpreter';
import { OutletBank } from './OutletBank';
import { byUserLine, message } from './records';
import { deviceNumber, factoryAlarms, factorySchedule, nationalNumber, type DeviceState } from './state';
import { UserSlots } from './UserSlots';

/** How long a device takes to answer, or to report a change it made itself. */
export const REPLY_DELAY_MS = 1500;

/** What a device needs of the network it is on. */
export interface DeviceLink {
  /** A message from the device to one number (national form). */
  send(device: SimulatedDevice, to: string, body: string): void;
  /** Whether a number (national form) is one of the phone's SIM cards. */
  isPhone(number: string): boolean;
  /** Where reports go while the device knows no user: the phone it was added from. */
  phoneNumber(): string | undefined;
  /** The device's state changed. */
  changed(device: SimulatedDevice): void;
}

// One relay device: it answers commands after REPLY_DELAY_MS and reports its own changes to its users.
export class SimulatedDevice {
  private readonly s: DeviceState;
  private readonly context: CommandContext;
  private readonly pending = new DelayedSteps();

  constructor(
    state: DeviceState,
    private readonly link: DeviceLink,
    now: () => number = () => Date.now(),
  ) {
    this.s = structuredClone(state);
    const outlets = new OutletBank(this.s, (n, cause) => {
      this.report(outletEvent(this.s, [n], cause));
      this.link.changed(this);
    });
    this.context = { s: this.s, outlets, users: new UserSlots(this.s), clock: new DeviceClock(this.s, now) };
    outlets.armAll();
  }

  get simCardNumber(): string {
    return this.s.simCardNumber;
  }

  get serial(): string {
    return this.s.serial;
  }

  /** A copy of everything the device holds. */
  state(): DeviceState {
    return structuredClone(this.s);
  }

  /** A command message from a number; the answer goes back to that number. */
  receive(body: string, from: string): void {
    if (this.s.silent) return;
    const sender = nationalNumber(from);
    const outcome = interpret(body, this.context, sender);
    this.later(sender, message(this.s, outcome.reply));
    // A change ordered from another user's phone is told to the users on this phone.
    if (!this.link.isPhone(sender)) {
      const slot = this.context.users.slotOf(sender);
      for (const a of outcome.applied) {
        if (a.changedSettings && outcome.applied.length === 1) {
          this.report([...a.lines, byUserLine(slot, deviceNumber(sender))]);
        }
        if (a.moved && a.moved.length > 0) {
          this.report(outletEvent(this.s, a.moved, `${a.reset ? 'RST_OPR' : 'SMS_OPR'}:${slot}`));
        }
      }
    }
    this.link.changed(this);
  }

  /** An input changes level; the outlets that follow it move, and the users get an event report. */
  setInput(n: number, on: boolean): void {
    const input = this.s.inputs[n - 1];
    if (!input || input.on === on) return;
    const moved = this.context.outlets.setInput(n, on);
    this.report(inputEvent(this.s, n, moved));
    this.link.changed(this);
  }

  /** A silent device neither receives nor sends (switched off, or out of coverage). */
  setSilent(on: boolean): void {
    this.s.silent = on;
    this.link.changed(this);
  }

  /** Refuse commands from numbers that hold no active user slot (login excepted). */
  setRefuseUnregistered(on: boolean): void {
    this.s.refuseUnregistered = on;
    this.link.changed(this);
  }

  setCredit(rial: number): void {
    const was = this.s.sim.credit;
    this.s.sim.credit = Math.max(0, Math.round(rial));
    const limit = this.s.alarms.chargeThreshold;
    if (this.s.alarms.onLowCharge && this.s.sim.prepaid && was >= limit && this.s.sim.credit < limit) {
      this.report([ALARM_LINES.lowCredit]);
    }
    this.link.changed(this);
  }

  setSignal(level: number): void {
    const was = this.s.sim.signal;
    this.s.sim.signal = Math.min(100, Math.max(0, Math.round(level)));
    const limit = this.s.alarms.signalThreshold;
    if (this.s.alarms.onLowSignal && was >= limit && this.s.sim.signal < limit) {
      this.report([ALARM_LINES.lowSignal]);
    }
    this.link.changed(this);
  }

  sendStatusReport(): void {
    this.report(statusReport(this.s));
  }

  /** An alarm notification, with what the event does to the device itself. */
  sendAlarm(kind: AlarmKind): void {
    if (kind === 'clockReset') this.context.clock.lose();
    if (kind === 'factoryReset') this.factoryReset();
    this.report([ALARM_LINES[kind]]);
    if (kind === 'powerOn') {
      const moved = this.context.outlets.powerRestored();
      if (moved.length > 0) this.report(outletEvent(this.s, moved, 'RST'));
    }
    this.link.changed(this);
  }

  /** A command as if sent by another phone (another user of the device). */
  commandFrom(number: string, body: string): void {
    this.receive(body, number);
  }

  /** Sends at once what it was about to send: the page that runs the device is handing it over. */
  flush(): void {
    this.pending.flush();
  }

  dispose(): void {
    this.context.outlets.dispose();
    this.pending.cancel();
  }

  /** Keeps the users, the password and the SIM settings: the device stays reachable. */
  private factoryReset(): void {
    this.context.outlets.resetOutlets();
    this.context.outlets.resetInputs();
    this.s.alarms = factoryAlarms();
    this.s.schedule = factorySchedule();
  }

  /** Something the device sends on its own, to the users on this phone that receive reports. */
  private report(lines: string[]): void {
    if (this.s.silent) return;
    const to = this.context.users.isEmpty()
      ? this.link.phoneNumber()
      : this.context.users.reportingNumbers().find((n) => this.link.isPhone(n));
    if (to !== undefined) this.later(to, message(this.s, lines));
  }

  private later(to: string, body: string): void {
    this.pending.after(REPLY_DELAY_MS, () => this.link.send(this, to, body));
  }
}
