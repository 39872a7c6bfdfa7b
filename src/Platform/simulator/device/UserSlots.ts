import { DeviceError } from './DeviceError';
import { deviceNumber, type DeviceState, type UserSlotState } from './state';

// The five phone numbers the device obeys and reports to.
export class UserSlots {
  constructor(private readonly s: DeviceState) {}

  /** 1-based slot of a number, 0 when it holds no slot. */
  slotOf(number: string): number {
    const n = deviceNumber(number);
    return this.s.users.findIndex((u) => u?.number === n) + 1;
  }

  user(slot: number): UserSlotState | null {
    return this.s.users[slot - 1] ?? null;
  }

  /** Registered and active: a number the device takes orders from when it refuses strangers. */
  isRegistered(number: string): boolean {
    return this.user(this.slotOf(number))?.active === true;
  }

  isEmpty(): boolean {
    return this.s.users.every((u) => u === null);
  }

  /** The login command: the number gets its slot back, active, or the first free one. Gives the slot. */
  login(number: string): number {
    const n = deviceNumber(number);
    const own = this.slotOf(n);
    if (own > 0) {
      const u = this.user(own)!;
      u.active = true;
      return own;
    }
    const free = this.s.users.findIndex((u) => u === null);
    if (free === -1) throw new DeviceError('E_L', 'P');
    this.s.users[free] = { number: n, active: true, receiveReports: true };
    return free + 1;
  }

  /** Puts a number in a slot; the same number in another slot is refused. */
  set(slot: number, number: string, active: boolean, receiveReports: boolean): UserSlotState {
    const n = deviceNumber(number);
    const elsewhere = this.slotOf(n);
    if (elsewhere > 0 && elsewhere !== slot) throw new DeviceError('E_U', 'P');
    const u = { number: n, active, receiveReports };
    this.s.users[slot - 1] = u;
    return u;
  }

  remove(slot: number): void {
    this.s.users[slot - 1] = null;
  }

  /** National numbers of the active users that receive reports. */
  reportingNumbers(): string[] {
    return this.s.users.flatMap((u) => (u?.active && u.receiveReports ? ['0' + u.number] : []));
  }
}
