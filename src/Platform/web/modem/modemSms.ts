// The SMS service over the connected modems: each modem is one SIM, in the order connected; the inbox
// is the modem path's own store.
import type { ReceivedSms, SendRequest, SimCard, SmsService } from '../../types';
import type { ModemInbox } from './inboxStore';
import type { Modem } from './modem';

export class ModemSmsService implements SmsService {
  private listeners: ((sms: ReceivedSms) => void)[] = [];
  private modems: Modem[] = [];
  private startUp: Promise<unknown> = Promise.resolve();

  constructor(readonly store: ModemInbox) {}

  onIncoming(listener: (sms: ReceivedSms) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  /** Hands a newly kept message to every listener, in subscription order, in this turn. */
  emit(sms: ReceivedSms): void {
    for (const listener of [...this.listeners]) listener({ ...sms });
  }

  attach(modem: Modem): void {
    if (!this.modems.includes(modem)) this.modems.push(modem);
  }

  detach(modem: Modem): void {
    this.modems = this.modems.filter((m) => m !== modem);
  }

  connected(): readonly Modem[] {
    return this.modems;
  }

  /**
   * The start-up connection's reading of the SIM: inbox queries wait for it, so the start-up replay
   * finds the messages that arrived while the app was closed.
   */
  waitForStartUp(reading: Promise<unknown>): void {
    this.startUp = reading.catch(() => undefined);
  }

  send(request: SendRequest): Promise<void> {
    const report = request.onState ?? (() => undefined);
    report('sending');
    // With one modem every slot reaches it; with several, slot n is the n-th.
    const modem =
      this.modems.length === 1 ? this.modems[0] : this.modems[request.slot === 0 ? 0 : request.slot - 1];
    if (!modem || modem.lost) {
      report('failed');
      return Promise.resolve();
    }
    void modem.send(request.address, request.body, report);
    return Promise.resolve();
  }

  simCards(): Promise<SimCard[]> {
    const cards = this.modems.map((m, i) => ({
      slot: i + 1,
      displayName: `مودم ${i + 1}`,
      number: m.number,
    }));
    // The app picks a SIM by its place in this list: one modem stands at both places of a dual-SIM phone.
    if (cards.length === 1) cards.push({ ...cards[0]!, slot: 2 });
    return Promise.resolve(cards);
  }

  async inbox(address: string): Promise<ReceivedSms[]> {
    await this.startUp;
    return this.store.byAddress(address);
  }
}
