// One GSM modem on one serial port, in PDU mode (TS 27.005): set-up, sending with status reports,
// receiving into the modem path's inbox and then off the SIM.
import type { ReceivedSms, SendState } from '../../types';
import { AtChannel, type Unsolicited } from './atChannel';
import { readLines } from './lineReader';
import { decodePdu, encodeSubmit, reportOutcome, type DecodedPdu } from './pduCoding';
import { PartAssembler, type ReceivedPart } from './concatParts';
import type { ModemInbox } from './inboxStore';
import type { SerialPortLike } from './serial';
import { debugPrint, errorText } from '../../log';

const SEND_TIMEOUT_MS = 60_000;
const LIST_TIMEOUT_MS = 30_000;
const BAUD_RATE = 115_200;
/** Sent messages that still wait for their status reports; older ones are forgotten beyond this. */
const WAITING_REPORTS = 255;

export interface ModemEvents {
  /** A message was kept in the inbox for the first time. */
  received(sms: ReceivedSms): void;
  /** The port was lost or closed. */
  lost(): void;
}

interface WaitingSend {
  /** Parts' message references still without a final report. */
  open: Set<number>;
  report(state: SendState): void;
}

const encoder = new TextEncoder();

export class Modem {
  readonly channel: AtChannel;
  number = '';
  private writer: WritableStreamDefaultWriter<Uint8Array> | null = null;
  private reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
  private readonly parts = new PartAssembler();
  private readonly waiting = new Map<number, WaitingSend>();
  /** Reading of the SIM at connect: live announcements wait for it, so no index is read twice at once. */
  private simRead: Promise<void> = Promise.resolve();

  constructor(
    readonly port: SerialPortLike,
    private readonly inbox: ModemInbox,
    private readonly events: ModemEvents,
  ) {
    this.channel = new AtChannel(
      (text) => this.write(text),
      (event) => this.unsolicited(event),
    );
  }

  get lost(): boolean {
    return this.channel.isClosed;
  }

  /**
   * Opens the port, sets the modem up and reads what the SIM holds. `handOn` says whether the messages
   * found there go to the listeners as well as into the inbox.
   */
  async open(handOn: boolean): Promise<void> {
    await this.port.open({ baudRate: BAUD_RATE });
    const { readable, writable } = this.port;
    if (!readable || !writable) throw new Error('the modem port has no streams');
    this.writer = writable.getWriter();
    this.reader = readable.getReader();
    let read = (): void => undefined;
    this.simRead = new Promise<void>((resolve) => (read = resolve));
    void readLines(this.reader, this.channel).then(() => this.events.lost());
    try {
      await this.setUp();
      await this.readSim(handOn);
    } finally {
      read();
    }
  }

  /** Lets the port go: a port closes only once its streams are released. */
  async close(): Promise<void> {
    try {
      await this.reader?.cancel().catch(() => undefined);
      this.reader?.releaseLock();
      this.writer?.releaseLock();
      await this.port.close();
    } catch (e) {
      debugPrint(`modem: closing the port failed: ${errorText(e)}`);
    }
  }

  private async write(text: string): Promise<void> {
    if (!this.writer) throw new Error('the modem port is not open');
    await this.writer.write(encoder.encode(text));
  }

  private async setUp(): Promise<void> {
    const at = (text: string, prefix?: string) => this.channel.command(text, { prefix });
    // A modem that was mid-input may answer the first command with an error; its answer is not needed.
    await at('AT').catch(() => undefined);
    await at('ATE0');
    await at('AT+CMEE=1');
    await at('AT+CMGF=0');
    await at('AT+CPMS="SM","SM","SM"', '+CPMS:');
    // New messages announced as +CMTI; status reports given whole (+CDS), else stored and announced.
    await at('AT+CNMI=2,1,0,1,0').catch(() => at('AT+CNMI=2,1,0,2,0'));
    this.number = await at('AT+CNUM', '+CNUM:').then(numberOf, () => '');
  }

  /** Sends one message; its states go to `report`. Never throws: a failure is the failed state. */
  async send(address: string, body: string, report: (state: SendState) => void): Promise<void> {
    const references: number[] = [];
    try {
      for (const part of encodeSubmit(address, body)) {
        const lines = await this.channel.command(`AT+CMGS=${part.length}`, {
          prefix: '+CMGS:',
          pdu: part.pdu,
          timeoutMs: SEND_TIMEOUT_MS,
        });
        const reference = /^\+CMGS:\s*(\d+)/.exec(lines[0] ?? '');
        if (!reference) throw new Error('the modem gave no message reference');
        references.push(Number(reference[1]));
      }
    } catch (e) {
      debugPrint(`modem: sending failed: ${errorText(e)}`);
      report('failed');
      return;
    }
    report('sent');
    const waiting: WaitingSend = { open: new Set(references), report };
    for (const reference of references) this.waiting.set(reference, waiting);
    while (this.waiting.size > WAITING_REPORTS) this.waiting.delete(this.waiting.keys().next().value!);
  }

  private unsolicited(event: Unsolicited): void {
    switch (event.kind) {
      case 'stored':
      case 'storedReport':
        void this.simRead.then(() => this.readIndex(event.index));
        return;
      case 'report':
        this.applyDecoded(this.decode(event.pdu, 'a status report'));
        return;
      case 'message': {
        const decoded = this.decode(event.pdu, 'a message');
        void this.receive(decoded, undefined, true);
      }
    }
  }

  private decode(pdu: string, what: string): DecodedPdu | null {
    try {
      return decodePdu(pdu);
    } catch (e) {
      debugPrint(`modem: ${what} could not be read and was skipped: ${errorText(e)}`);
      return null;
    }
  }

  private async readIndex(index: number): Promise<void> {
    try {
      const lines = await this.channel.command(`AT+CMGR=${index}`, { prefix: '+CMGR:' });
      const pdu = lines[1];
      if (!pdu) return;
      await this.take(this.decode(pdu, `the SIM's message ${index}`), index, true);
    } catch (e) {
      // It stays on the SIM and is read at the next connect.
      debugPrint(`modem: reading the SIM's message ${index} failed: ${errorText(e)}`);
    }
  }

  private async readSim(handOn: boolean): Promise<void> {
    this.parts.clear();
    const lines = await this.channel.command('AT+CMGL=4', { prefix: '+CMGL:', timeoutMs: LIST_TIMEOUT_MS });
    const found: { index: number; decoded: DecodedPdu | null }[] = [];
    for (let i = 0; i < lines.length; i++) {
      const header = /^\+CMGL:\s*(\d+)/.exec(lines[i]!);
      const pdu = lines[i + 1];
      if (!header || pdu === undefined || pdu.startsWith('+CMGL:')) continue;
      i++;
      const index = Number(header[1]);
      found.push({ index, decoded: this.decode(pdu, `the SIM's message ${index}`) });
    }
    // Oldest first, so listeners and the inbox see them in the order they came.
    const date = (d: DecodedPdu | null): number => (d?.kind === 'deliver' ? d.date : 0);
    found.sort((a, b) => date(a.decoded) - date(b.decoded) || a.index - b.index);
    for (const { index, decoded } of found) {
      await this.take(decoded, index, handOn).catch((e: unknown) => {
        debugPrint(`modem: the SIM's message ${index} stays there: ${errorText(e)}`);
      });
    }
  }

  /** A message or report read from the SIM at `index`: applied or kept, then deleted. */
  private async take(decoded: DecodedPdu | null, index: number, handOn: boolean): Promise<void> {
    if (!decoded) return; // Undecodable: left on the SIM, never deleted unread.
    if (decoded.kind === 'deliver') return this.receive(decoded, index, handOn);
    // A message the SIM's owner stored there (a draft, a sent one) is not ours to delete.
    if (decoded.kind === 'other') return;
    this.applyDecoded(decoded);
    await this.delete([index]);
  }

  private async receive(
    decoded: DecodedPdu | null,
    index: number | undefined,
    handOn: boolean,
  ): Promise<void> {
    if (decoded?.kind !== 'deliver') return;
    const part: ReceivedPart = { ...decoded, index };
    const whole = this.parts.add(part);
    if (!whole) return;
    // Kept before it is deleted: a failure here leaves it on the SIM for the next connect.
    const kept = await this.inbox.add(whole.sms);
    if (kept && handOn) this.events.received(kept);
    await this.delete(whole.indexes);
  }

  private async delete(indexes: number[]): Promise<void> {
    for (const index of indexes) {
      await this.channel.command(`AT+CMGD=${index}`).catch((e: unknown) => {
        debugPrint(`modem: deleting the SIM's message ${index} failed: ${errorText(e)}`);
      });
    }
  }

  private applyDecoded(decoded: DecodedPdu | null): void {
    if (decoded?.kind !== 'report') return;
    const waiting = this.waiting.get(decoded.reference);
    if (!waiting) return;
    const outcome = reportOutcome(decoded.status);
    if (outcome === 'pending') return;
    this.waiting.delete(decoded.reference);
    waiting.open.delete(decoded.reference);
    if (outcome === 'failed') {
      for (const r of waiting.open) this.waiting.delete(r);
      waiting.open.clear();
      waiting.report('failed');
    } else if (waiting.open.size === 0) {
      waiting.report('delivered');
    }
  }
}

function numberOf(lines: string[]): string {
  const match = /^\+CNUM:\s*[^,]*,\s*"([^"]*)"/.exec(lines[0] ?? '');
  return match?.[1] ?? '';
}
