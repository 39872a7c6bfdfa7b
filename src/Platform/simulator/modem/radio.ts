// The modem's radio is one SIM of the simulated phone: what the modem submits goes out through the phone (so
// the phone's outbox and the devices see it as on the phone's own path), and what reaches the phone comes to
// the modem's SIM as deliver PDUs, waiting in the network while the modem is unplugged or its SIM is full.
import type { ReceivedSms } from '../../types';
import type { DevicePhone } from '../devicePhone';
import { SEND_DELAYS } from '../phone';
import { internationalNumber } from '../device/state';
import { AtError, CMS } from './atErrors';
import type { AtModem, RadioLink } from './atModem';
import type { ModemFaults } from './faults';
import { deliverPdus, statusReportPdu, type ModemPdu, type SubmitRead } from './pdu';

export interface WaitingStore {
  load(): ModemPdu[];
  save(waiting: readonly ModemPdu[]): void;
}

interface Sent {
  mr: number;
  message: SubmitRead;
  submitted: number;
}

/** The parts of one concatenated message the service centre has so far. */
interface PartGroup {
  texts: Map<number, string>;
  sent: Sent[];
}

export class ModemRadio implements RadioLink {
  private modem: AtModem | null = null;
  private waiting: ModemPdu[];
  private nextMr = 0;
  private nextRef = 0;
  private readonly groups = new Map<string, PartGroup>();
  private readonly stop: () => void;

  constructor(
    private readonly phone: DevicePhone,
    /** The phone's SIM (1-based) the modem holds. */
    private readonly slot: number,
    private readonly faults: ModemFaults,
    /** Whether the modem's SIM takes the phone's incoming messages now (its port is chosen). */
    private readonly receiving: () => boolean,
    private readonly store?: WaitingStore,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.waiting = store?.load() ?? [];
    this.stop = phone.onDelivered((sms) => this.arrive(sms));
  }

  attach(modem: AtModem): void {
    this.modem = modem;
    this.flush();
  }

  dispose(): void {
    this.stop();
  }

  /** Deliver PDUs the network holds for the SIM. */
  waitingCount(): number {
    return this.waiting.length;
  }

  /** Hands waiting messages to the modem, oldest first, while it takes them. */
  flush(): void {
    const modem = this.modem;
    if (!modem) return;
    this.reload();
    let taken = 0;
    while (taken < this.waiting.length && modem.incoming(this.waiting[taken]!)) taken++;
    if (taken === 0) return;
    this.waiting.splice(0, taken);
    this.store?.save(this.waiting);
  }

  spaceFreed(): void {
    this.flush();
  }

  ownNumber(): string | undefined {
    const card = this.card();
    return card && internationalNumber(card.number);
  }

  submit(message: SubmitRead): Promise<number> {
    if (!this.card()) return Promise.reject(new AtError('cms', CMS.simNotInserted));
    const sent: Sent = { mr: this.takeMr(), message, submitted: this.now() };
    const failed = this.faults.failNextReport;
    if (failed !== null) {
      this.faults.failNextReport = null;
      return this.undelivered(sent, failed);
    }
    const part = message.part;
    if (!part || part.count <= 1) return this.transmit(message.text, message.destination, [sent], sent.mr);
    const key = `${message.destination}|${part.ref}|${part.count}`;
    const group = this.groups.get(key) ?? { texts: new Map<number, string>(), sent: [] };
    this.groups.set(key, group);
    group.texts.set(part.seq, message.text);
    group.sent.push(sent);
    if (group.texts.size < part.count) return this.accepted(sent.mr);
    this.groups.delete(key);
    const text = Array.from({ length: part.count }, (_, i) => group.texts.get(i + 1) ?? '').join('');
    return this.transmit(text, message.destination, group.sent, sent.mr);
  }

  private card() {
    return this.phone.simCardsNow()[this.slot - 1];
  }

  private takeMr(): number {
    const mr = this.nextMr;
    this.nextMr = (this.nextMr + 1) % 256;
    return mr;
  }

  /** A part the service centre keeps until the others come. */
  private accepted(mr: number): Promise<number> {
    return new Promise((resolve) => setTimeout(() => resolve(mr), SEND_DELAYS.sent));
  }

  /** The whole message goes out through the phone; each part's report follows its delivery. */
  private transmit(text: string, destination: string, sent: Sent[], mr: number): Promise<number> {
    return new Promise((resolve, reject) => {
      void this.phone.send({
        address: destination,
        body: text,
        slot: this.slot,
        onState: (state) => {
          if (state === 'sent') resolve(mr);
          else if (state === 'failed') reject(new AtError('cms', CMS.unknown));
          else if (state === 'delivered') for (const s of sent) this.report(s, 0);
        },
      });
    });
  }

  /** Accepted by the service centre, never delivered. */
  private undelivered(sent: Sent, status: number): Promise<number> {
    setTimeout(() => this.report(sent, status), SEND_DELAYS.delivered);
    return this.accepted(sent.mr);
  }

  private report(sent: Sent, status: number): void {
    if (!sent.message.reportRequested) return;
    this.modem?.statusReport(
      statusReportPdu({
        mr: sent.mr,
        recipient: sent.message.recipient,
        submitted: sent.submitted,
        discharged: this.now(),
        status,
      }),
    );
  }

  private arrive(sms: ReceivedSms): void {
    if (!this.receiving()) return;
    const pdus = deliverPdus({ from: sms.address, text: sms.body, date: sms.date }, this.takeRef());
    if (this.faults.partsOutOfOrder) pdus.reverse();
    this.reload();
    this.waiting.push(...pdus);
    this.store?.save(this.waiting);
    this.flush();
  }

  /**
   * The store is what waits: another page (the control page while the app is closed, or the app page that
   * takes over from it) may have written there since this one last read it.
   */
  private reload(): void {
    if (this.store) this.waiting = this.store.load();
  }

  /** The concatenation reference of the next long message. */
  nextReference(): number {
    return this.takeRef();
  }

  private takeRef(): number {
    const ref = this.nextRef;
    this.nextRef = (this.nextRef + 1) % 256;
    return ref;
  }
}
