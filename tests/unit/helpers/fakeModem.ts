// A small AT modem over Web Streams for the modem path's unit tests: a SIM of PDUs and the answers of
// TS 27.005 in PDU mode, with hooks to misbehave. The full simulated modem lives in the simulator.
import { Deliver, utils } from 'node-pdu';
import type { SerialPortLike } from '../../../src/Platform/web/modem/serial';

export interface DeliverInput {
  address: string;
  body: string;
  date: Date;
}

/** The deliver PDUs of one message (several when long), with an empty centre address. */
export function deliverPdus({ address, body, date }: DeliverInput): string[] {
  const pdu = new Deliver(address, body);
  pdu.setServiceCenterTimeStamp(date);
  return pdu.getPartStrings();
}

/** A status report for message reference `mr` with status `st` (TS 23.040 9.2.2.3). */
export function statusReportPdu(mr: number, st: number): string {
  const hex = (n: number): string => n.toString(16).padStart(2, '0').toUpperCase();
  const scts = new utils.SCTS(new Date('2026-12-30T10:00:00Z'), 210).toString();
  return `0006${hex(mr)}0C91891912325476${scts}${scts}${hex(st)}`;
}

type Answer = string[] | 'silent';

export class FakeModem {
  readonly sim = new Map<number, string>();
  /** Every command line the modem got, in order (PDUs typed after the prompt are not listed). */
  readonly commands: string[] = [];
  readonly sentPdus: string[] = [];
  echo = true;
  /** A test's own answer to a command; return undefined to answer as usual. */
  override?: (command: string) => Answer | undefined;
  /** Lines pushed in the middle of the next +CMGS answer. */
  duringSend: string[] = [];
  private mr = 0;
  private controller!: ReadableStreamDefaultController<Uint8Array>;
  private pendingSend: string | null = null;
  private buffer = '';
  private isOpen = false;
  private readonly encoder = new TextEncoder();
  readonly port: SerialPortLike;

  constructor() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the port's callbacks reach the modem
    const modem = this;
    const target = new EventTarget();
    let readable: ReadableStream<Uint8Array> | null = null;
    let writable: WritableStream<Uint8Array> | null = null;
    // Getters, so each open gives the port fresh streams.
    Object.defineProperties(target, {
      readable: { get: () => readable },
      writable: { get: () => writable },
    });
    this.port = Object.assign(target, {
      open: () => {
        if (modem.isOpen) return Promise.reject(new Error('already open'));
        modem.isOpen = true;
        readable = new ReadableStream<Uint8Array>({ start: (c) => void (modem.controller = c) });
        writable = new WritableStream<Uint8Array>({ write: (chunk) => modem.take(chunk) });
        return Promise.resolve();
      },
      // As Web Serial does, a port whose streams are still locked refuses to close.
      close: () => {
        if (readable?.locked || writable?.locked) return Promise.reject(new Error('streams locked'));
        modem.isOpen = false;
        return Promise.resolve();
      },
    }) as unknown as SerialPortLike;
  }

  store(pdu: string): number {
    let index = 1;
    while (this.sim.has(index)) index++;
    this.sim.set(index, pdu);
    return index;
  }

  /** Raw bytes from the modem. */
  push(text: string): void {
    if (this.isOpen) this.controller.enqueue(this.encoder.encode(text));
  }

  lines(...lines: string[]): void {
    this.push(lines.map((l) => `\r\n${l}\r\n`).join(''));
  }

  /** A message arrives: stored on the SIM and announced. */
  arrive(input: DeliverInput): number[] {
    return deliverPdus(input).map((pdu) => {
      const index = this.store(pdu);
      this.lines(`+CMTI: "SM",${index}`);
      return index;
    });
  }

  /** The port is lost: the stream errors and writes fail. */
  unplug(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.controller.error(new Error('device lost'));
  }

  private take(chunk: Uint8Array): void {
    if (!this.isOpen) throw new Error('port lost');
    this.buffer += new TextDecoder().decode(chunk);
    for (;;) {
      if (this.pendingSend !== null) {
        const end = this.buffer.indexOf('\x1a');
        if (end < 0) return;
        const pdu = this.buffer.slice(0, end);
        this.buffer = this.buffer.slice(end + 1);
        this.pendingSend = null;
        this.sentPdus.push(pdu);
        if (this.echo) this.push(`${pdu}\x1a`);
        const extra = this.duringSend;
        this.duringSend = [];
        this.lines(...extra, `+CMGS: ${++this.mr % 256}`, 'OK');
        continue;
      }
      const end = this.buffer.indexOf('\r');
      if (end < 0) return;
      const command = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 1);
      this.answer(command);
    }
  }

  private answer(command: string): void {
    this.commands.push(command);
    if (this.echo) this.push(`${command}\r`);
    const own = this.override?.(command);
    if (own === 'silent') return;
    if (own) return this.lines(...own);
    if (command === 'ATE0') this.echo = false;
    if (command === 'ATE1') this.echo = true;
    const send = /^AT\+CMGS=(\d+)$/.exec(command);
    if (send) {
      this.pendingSend = command;
      this.push('\r\n> ');
      return;
    }
    const read = /^AT\+CMGR=(\d+)$/.exec(command);
    if (read) {
      const pdu = this.sim.get(Number(read[1]));
      return pdu ? this.lines(`+CMGR: 0,,${pdu.length / 2 - 1}`, pdu, 'OK') : this.lines('+CMS ERROR: 321');
    }
    const del = /^AT\+CMGD=(\d+)$/.exec(command);
    if (del) {
      this.sim.delete(Number(del[1]));
      return this.lines('OK');
    }
    if (command === 'AT+CMGL=4') {
      const listed = [...this.sim].flatMap(([i, pdu]) => [`+CMGL: ${i},0,,${pdu.length / 2 - 1}`, pdu]);
      return this.lines(...listed, 'OK');
    }
    if (command.startsWith('AT+CPMS='))
      return this.lines(`+CPMS: ${this.sim.size},30,${this.sim.size},30,0,30`, 'OK');
    if (command === 'AT+CNUM') return this.lines('+CNUM: ,"+989120000001",145', 'OK');
    this.lines('OK');
  }
}
