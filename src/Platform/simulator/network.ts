import type { ReceivedSms } from '../types';
import type { OutgoingSms, SimulatedPhone, SmsPeer } from './phone';
import { SimulatedDevice, type DeviceLink } from './device/SimulatedDevice';
import {
  internationalNumber,
  nationalNumber,
  newDeviceState,
  restoredDeviceState,
  type DeviceOptions,
  type DeviceState,
} from './device/state';

export interface TrafficEntry {
  id: number;
  date: number;
  /** out: the phone sent it; in: the phone received it; elsewhere: a device wrote to another phone. */
  direction: 'out' | 'in' | 'elsewhere';
  from: string;
  to: string;
  body: string;
}

export interface NetworkSnapshot {
  devices: DeviceState[];
  traffic: TrafficEntry[];
}

/** Where the network keeps its devices and traffic between page loads. */
export interface NetworkStore {
  load(): NetworkSnapshot | null;
  save(snapshot: NetworkSnapshot): void;
}

export interface NetworkOptions {
  /** A LoginCommand to an unknown number creates a device there, with that command's password. */
  autoCreate?: boolean;
  store?: NetworkStore;
  now?: () => number;
}

const TRAFFIC_LIMIT = 300;

// The relay devices the phone can reach: routes each sent message to the device with that SIM number and
// carries the devices' messages back to the phone.
export class SimulatedNetwork implements SmsPeer {
  /**
   * Read at each incoming message, so it can be switched while the network runs.
   */
  autoCreate: boolean;
  /**
   * Lookups pass the number through nationalNumber, while install takes state.simCardNumber as it
   * stands, so a state must carry the national form to be found.
   */
  private readonly byNumber = new Map<string, SimulatedDevice>();
  private log: TrafficEntry[] = [];
  private nextTrafficId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly link: DeviceLink;
  private readonly now: () => number;

  constructor(
    private readonly phone: SimulatedPhone,
    private readonly options: NetworkOptions = {},
  ) {
    this.autoCreate = options.autoCreate ?? false;
    this.now = options.now ?? (() => Date.now());
    this.link = {
      send: (device, to, body) => this.fromDevice(device, to, body),
      isPhone: (number) => this.isPhone(number),
      phoneNumber: () => this.phone.simCardsNow()[0]?.number,
      changed: () => this.changed(),
    };
    this.load();
    phone.addPeer(this);
    phone.onOutgoing((m) => this.record('out', this.senderOf(m), m.address, m.body));
    phone.onDelivered((sms: ReceivedSms) => this.record('in', sms.address, 'phone', sms.body));
  }

  receive(message: OutgoingSms, from: string): void {
    const number = nationalNumber(message.address);
    // With no device and no usable login the message is dropped silently; its outgoing entry is
    // already in the log.
    const device =
      this.byNumber.get(number) ?? (this.autoCreate ? this.createOnLogin(number, message.body) : null);
    device?.receive(message.body, from);
  }

  devices(): DeviceState[] {
    return [...this.byNumber.values()].map((d) => d.state());
  }

  /** Adds a device; one already on that SIM number is replaced. */
  addDevice(options: DeviceOptions): SimulatedDevice {
    const device = this.install(newDeviceState(options));
    this.changed();
    return device;
  }

  device(simCardNumber: string): SimulatedDevice | undefined {
    return this.byNumber.get(nationalNumber(simCardNumber));
  }

  removeDevice(simCardNumber: string): boolean {
    const number = nationalNumber(simCardNumber);
    const device = this.byNumber.get(number);
    if (!device) return false;
    device.dispose();
    this.byNumber.delete(number);
    this.changed();
    return true;
  }

  traffic(): TrafficEntry[] {
    // Copies, so a caller cannot alter the log through the result.
    return this.log.map((t) => ({ ...t }));
  }

  clearTraffic(): void {
    // The id counter runs on, so ids are not reused while this network lives.
    this.log = [];
    this.changed();
  }

  snapshot(): NetworkSnapshot {
    return { devices: this.devices(), traffic: this.traffic() };
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Takes the devices and traffic from the store again: another page ran them until now and wrote there. */
  restore(): void {
    this.dispose();
    this.byNumber.clear();
    this.log = [];
    this.load();
    for (const l of [...this.listeners]) l();
  }

  /** Every device sends at once what it was about to send: the page that runs them is handing them over. */
  flush(): void {
    for (const d of this.byNumber.values()) d.flush();
  }

  dispose(): void {
    for (const d of this.byNumber.values()) d.dispose();
  }

  private load(): void {
    const stored = this.options.store?.load();
    if (!stored) return;
    for (const s of stored.devices) this.install(restoredDeviceState(s));
    this.log = stored.traffic.slice(-TRAFFIC_LIMIT);
    this.nextTrafficId = this.log.reduce((m, t) => Math.max(m, t.id), 0) + 1;
  }

  private install(state: DeviceState): SimulatedDevice {
    // The device being replaced is disposed before its key is taken over. Saving is left to the
    // caller, so restoring many devices does not trigger a save from here for each.
    this.byNumber.get(state.simCardNumber)?.dispose();
    const device = new SimulatedDevice(state, this.link, this.now);
    this.byNumber.set(state.simCardNumber, device);
    return device;
  }

  /** Any number the app adds becomes a device on its first login, with that login's password. */
  private createOnLogin(number: string, body: string): SimulatedDevice | null {
    // A zero and at least three more digits: 0912 passes, 091 does not.
    if (!/^0\d{3,}$/.test(number)) return null;
    const login = body.split('\n').find((l) => l.startsWith('P:0,N='));
    // The password is the second comma-separated field: "P:0,N=admin,1234" leaves "admin,1234" and
    // gives "1234". A missing or empty one creates no device.
    const password = login?.slice('P:0,N='.length).split(',')[1];
    if (!password) return null;
    return this.addDevice({ simCardNumber: number, password });
  }

  private fromDevice(device: SimulatedDevice, to: string, body: string): void {
    const from = internationalNumber(device.simCardNumber);
    if (this.isPhone(to)) {
      // Not recorded here: deliver calls the onDelivered observer, which logs the entry as in.
      // Recording here too would list the message twice.
      this.phone.deliver({ address: from, body });
    } else {
      this.record('elsewhere', from, to, body);
    }
  }

  private isPhone(number: string): boolean {
    const n = nationalNumber(number);
    return this.phone.simCardsNow().some((c) => c.number === n);
  }

  private senderOf(m: OutgoingSms): string {
    const cards = this.phone.simCardsNow();
    // The same slot rule as the phone's send: 0 and 1 both give the first card, 2 the second.
    return (m.slot === 0 ? cards[0] : cards[m.slot - 1])?.number ?? 'phone';
  }

  private record(direction: TrafficEntry['direction'], from: string, to: string, body: string): void {
    this.log.push({ id: this.nextTrafficId++, date: this.now(), direction, from, to, body });
    // Drops the oldest entries: the 301st push removes one from the front.
    if (this.log.length > TRAFFIC_LIMIT) this.log.splice(0, this.log.length - TRAFFIC_LIMIT);
    this.changed();
  }

  private changed(): void {
    this.options.store?.save(this.snapshot());
    // Runs over a copy, so a listener added during the round waits for the next change.
    for (const l of [...this.listeners]) l();
  }
}
