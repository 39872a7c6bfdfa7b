// Which path the app's SMS takes: the simulated phone (the default) or the modems on serial ports. A port
// chosen once is opened again at the next start; an unplugged modem is taken up again when it returns.
import type { KeyValueStore, SmsService } from '../../types';
import { Modem } from './modem';
import { ModemSmsService } from './modemSms';
import { SwitchingSmsService } from './switchingSms';
import type { ModemInbox } from './inboxStore';
import { eventPort, type SerialLike, type SerialPortLike } from './serial';
import { debugPrint, errorText } from '../../log';

export type PathState =
  | { path: 'simulated'; serial: boolean }
  | { path: 'modem'; status: 'connecting' | 'connected' | 'unplugged' | 'failed'; modems: number };

/** The platform's own key (not one of the app's preferences): the path chosen last. */
export const PATH_KEY = 'smsPath';

export class SmsPathManager {
  readonly sms: SwitchingSmsService;
  readonly modemSms: ModemSmsService;
  private status: 'connecting' | 'connected' | 'unplugged' | 'failed' = 'unplugged';
  private listeners: (() => void)[] = [];

  constructor(
    private readonly simulated: SmsService,
    private readonly serial: SerialLike | undefined,
    inbox: ModemInbox,
    private readonly store: KeyValueStore,
  ) {
    this.modemSms = new ModemSmsService(inbox);
    this.sms = new SwitchingSmsService(simulated);
    serial?.addEventListener('disconnect', (e) => this.unplugged(eventPort(e)));
    serial?.addEventListener('connect', (e) => void this.pluggedIn(eventPort(e)));
  }

  get state(): PathState {
    if (this.sms.active === this.simulated) return { path: 'simulated', serial: this.serial !== undefined };
    return { path: 'modem', status: this.status, modems: this.modemSms.connected().length };
  }

  onChange(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  /** At page start: the modem path again when it was in use last time, on the ports chosen then. */
  start(): Promise<void> {
    if (!this.serial || this.store.get(PATH_KEY) !== 'modem') return Promise.resolve();
    const serial = this.serial;
    this.useModems();
    const opening = serial.getPorts().then((ports) =>
      // The replay at start reads the inbox after these readings, so their messages are not handed on.
      Promise.all(ports.map((p) => this.open(p, false))),
    );
    this.modemSms.waitForStartUp(opening);
    return opening.then(() => undefined);
  }

  /** The strip's tap: asks for a port (the browser's chooser needs the tap) and opens it. */
  async connect(): Promise<void> {
    if (!this.serial) return;
    let port: SerialPortLike;
    try {
      port = await this.serial.requestPort();
    } catch (e) {
      // The chooser closed without a port.
      debugPrint(`modem: no port chosen: ${errorText(e)}`);
      return;
    }
    this.useModems();
    await this.open(port, true);
  }

  /** The strip's tap: back to the simulated phone; the modems' ports are let go. */
  async useSimulated(): Promise<void> {
    this.remember('simulated');
    this.sms.use(this.simulated);
    const modems = [...this.modemSms.connected()];
    for (const m of modems) this.modemSms.detach(m);
    this.changed();
    await Promise.all(modems.map((m) => m.close()));
  }

  private useModems(): void {
    this.remember('modem');
    this.sms.use(this.modemSms);
    this.changed();
  }

  /** The choice holds for this page at once; only the next start needs the write. */
  private remember(path: 'modem' | 'simulated'): void {
    Promise.resolve(this.store.set(PATH_KEY, path)).catch((e: unknown) => {
      debugPrint(`modem: the path choice was not kept: ${errorText(e)}`);
    });
  }

  private async open(port: SerialPortLike, handOn: boolean): Promise<void> {
    if (this.modemSms.connected().some((m) => m.port === port)) return;
    this.status = 'connecting';
    this.changed();
    const modem: Modem = new Modem(port, this.modemSms.store, {
      received: (sms) => this.modemSms.emit(sms),
      lost: () => this.lost(modem),
    });
    this.modemSms.attach(modem);
    try {
      await modem.open(handOn);
      this.status = modem.lost ? 'unplugged' : 'connected';
    } catch (e) {
      debugPrint(`modem: the modem could not be set up: ${errorText(e)}`);
      this.modemSms.detach(modem);
      await modem.close();
      this.status = 'failed';
    }
    this.changed();
  }

  private lost(modem: Modem): void {
    if (!this.modemSms.connected().includes(modem)) return;
    this.modemSms.detach(modem);
    void modem.close();
    if (this.modemSms.connected().length === 0) this.status = 'unplugged';
    this.changed();
  }

  private unplugged(port: SerialPortLike | undefined): void {
    const modem = this.modemSms.connected().find((m) => m.port === port);
    if (modem) this.lost(modem);
  }

  private async pluggedIn(port: SerialPortLike | undefined): Promise<void> {
    if (!port || !this.serial || this.sms.active !== this.modemSms) return;
    // Only a port this page may use: one chosen before.
    const allowed = await this.serial.getPorts();
    if (allowed.includes(port)) await this.open(port, true);
  }
}
