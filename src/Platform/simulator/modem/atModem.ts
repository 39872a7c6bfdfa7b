// The simulated modem's terminal side: reads command lines from the port's bytes, echoes, answers with
// V.250 result codes, takes a PDU after the "> " prompt, and sends new-message indications per AT+CNMI.
import { AtError, CME_TEXT, CMS, CMS_TEXT } from './atErrors';
import { parseExtended, splitCommandLine } from './commandLine';
import { defaultSettings, runBasic, runExtended, type CommandContext, type Settings } from './commands';
import { PduError, readSubmit, type ModemPdu, type SubmitRead } from './pdu';
import type { SimStorage } from './sim';
import type { ModemFaults } from './faults';

/** The network side of the modem. */
export interface RadioLink {
  /** Sends a submitted message; resolves with its TP-MR once the service centre has it, or rejects with an AtError. */
  submit(message: SubmitRead): Promise<number>;
  ownNumber(): string | undefined;
  /** The SIM has room again. */
  spaceFreed(): void;
}

export interface LogLine {
  from: 'app' | 'modem';
  line: string;
}

const LOG_LIMIT = 500;
const TA_BUFFER_LIMIT = 30;
const CTRL_Z = 0x1a;
const ESC = 0x1b;

export class AtModem {
  readonly settings: Settings = defaultSettings();
  private sink: ((bytes: Uint8Array) => void) | null = null;
  private powered = true;
  /** Bumped at each power loss, so an answer still on its way from before is dropped. */
  private generation = 0;
  private line = '';
  private lines: string[] = [];
  /** Set between the "> " prompt and Ctrl-Z: the TPDU length AT+CMGS named. */
  private prompt: number | null = null;
  private pduText = '';
  /** A command runs: indications wait (AT+CNMI mode 2) or are dropped (mode 1). */
  private busy = false;
  private held: string[] = [];
  /** Indications kept in the TA while AT+CNMI mode is 0. */
  private buffered: string[] = [];
  private readonly logLines: LogLine[] = [];

  constructor(
    readonly sim: SimStorage,
    private readonly radio: RadioLink,
    private readonly faults: ModemFaults,
  ) {}

  /** The port was opened: bytes from now on go to this sink. */
  connect(sink: (bytes: Uint8Array) => void): void {
    this.sink = sink;
  }

  disconnect(): void {
    this.sink = null;
  }

  /** Unplugged: the settings go back to the factory profile and whatever was under way is dropped. */
  powerOff(): void {
    this.powered = false;
    this.generation++;
    this.sink = null;
    this.reset();
    this.line = '';
    this.lines = [];
    this.prompt = null;
    this.pduText = '';
    this.busy = false;
    this.held = [];
    this.buffered = [];
  }

  powerOn(): void {
    this.powered = true;
  }

  isPowered(): boolean {
    return this.powered;
  }

  log(): LogLine[] {
    return this.logLines.map((l) => ({ ...l }));
  }

  /** Bytes from the app. */
  receive(bytes: Uint8Array): void {
    if (!this.powered || this.faults.silent) return;
    for (const b of bytes) this.byte(b);
  }

  /** A message from the network: announced per AT+CNMI; false when the SIM is full and it must wait. */
  incoming(pdu: ModemPdu): boolean {
    if (!this.powered) return false;
    const { mode, mt } = this.settings.cnmi;
    const routed = mt === 2 && this.sink !== null && mode !== 0 && !(this.busy && mode === 1);
    if (routed) {
      this.indication(`+CMT: ,${pdu.length}\r\n${pdu.pdu}`);
      return true;
    }
    const index = this.sim.add(pdu);
    if (index === null) return false;
    if (mt === 1 || mt === 3) this.indication(`+CMTI: "SM",${index}`);
    return true;
  }

  /** A status report from the service centre: shown (+CDS), stored (+CDSI) or dropped per AT+CNMI's <ds>. */
  statusReport(pdu: ModemPdu): void {
    if (!this.powered) return;
    const ds = this.settings.cnmi.ds;
    if (ds === 1) {
      this.indication(`+CDS: ${pdu.length}\r\n${pdu.pdu}`);
    } else if (ds === 2) {
      const index = this.sim.add(pdu);
      if (index !== null) this.indication(`+CDSI: "SM",${index}`);
    }
  }

  /** A line no command asked for and AT+CNMI does not govern (RING, say): said at once to whoever listens. */
  unsolicited(text: string): void {
    if (this.powered) this.emitLine(text);
  }

  private reset(): void {
    Object.assign(this.settings, defaultSettings());
  }

  private echoing(): boolean {
    return this.settings.echo || this.faults.echoStuck;
  }

  private byte(b: number): void {
    const c = String.fromCharCode(b);
    if (this.prompt !== null) {
      if (b === CTRL_Z) this.pduEnded();
      else if (b === ESC) this.pduCancelled();
      else {
        if (this.echoing()) this.write(c);
        if (c !== '\r' && c !== '\n') this.pduText += c;
      }
      return;
    }
    if (this.echoing()) this.write(c);
    if (b === 0x0d) {
      this.lines.push(this.line);
      this.line = '';
      this.next();
    } else if (b === 0x08) {
      this.line = this.line.slice(0, -1);
    } else if (b !== 0x0a) {
      this.line += c;
    }
  }

  private next(): void {
    while (!this.busy && this.lines.length > 0) this.runLine(this.lines.shift()!);
  }

  private runLine(raw: string): void {
    const text = raw.trim();
    // A line without the "AT" prefix is no command: V.250 has the TA ignore it.
    if (!/^AT/i.test(text)) return;
    this.record('app', raw);
    this.busy = true;
    const info: string[] = [];
    const context = this.context();
    const pieces = splitCommandLine(text.slice(2));
    try {
      for (let i = 0; i < pieces.length; i++) {
        let piece = pieces[i]!.trim();
        if (!piece.startsWith('+')) {
          const basic = runBasic(piece, this.settings, () => this.reset());
          info.push(...basic.lines);
          piece = basic.rest;
          if (piece === '') continue;
        }
        const command = parseExtended(piece);
        if (!command) throw new AtError('plain', 0);
        const outcome = runExtended(command, context);
        info.push(...outcome.lines);
        if (outcome.flushIndications) this.flushBuffered();
        if (outcome.prompt !== undefined) {
          // AT+CMGS ends its command line: what follows the prompt is the PDU.
          if (i !== pieces.length - 1) throw new AtError('cms', CMS.operationNotAllowed);
          this.info(info);
          this.prompt = outcome.prompt;
          this.pduText = '';
          this.write('\r\n> ');
          this.record('modem', '> ');
          return;
        }
      }
    } catch (e) {
      if (!(e instanceof AtError)) throw e;
      this.finish(info, e);
      return;
    }
    this.finish(info, null);
  }

  private pduEnded(): void {
    const length = this.prompt!;
    const text = this.pduText.trim();
    this.prompt = null;
    this.pduText = '';
    this.record('app', `${text}<Ctrl-Z>`);
    let message: SubmitRead;
    try {
      message = readSubmit(text, length);
    } catch (e) {
      if (!(e instanceof PduError)) throw e;
      this.finish([], new AtError('cms', CMS.invalidPduParameter));
      return;
    }
    const generation = this.generation;
    this.radio.submit(message).then(
      (mr) => {
        if (generation !== this.generation) return;
        const extra = this.faults.duringNextSend.splice(0);
        this.finish([`+CMGS: ${mr}`], null, extra);
      },
      (e: unknown) => {
        if (generation !== this.generation) return;
        this.finish([], e instanceof AtError ? e : new AtError('cms', CMS.unknown));
      },
    );
  }

  private pduCancelled(): void {
    this.prompt = null;
    this.pduText = '';
    this.record('app', '<Esc>');
    this.finish([], null);
  }

  /** Information lines, then lines slipped in before the result (a misbehaviour), then the final result. */
  private finish(info: string[], error: AtError | null, slipped: string[] = []): void {
    this.info(info);
    for (const l of slipped) this.emitLine(l);
    this.emitLine(error ? this.errorText(error) : 'OK');
    this.busy = false;
    for (const h of this.held.splice(0)) this.emitLine(h);
    this.next();
  }

  private info(lines: string[]): void {
    for (const l of lines) this.emitLine(l);
  }

  private errorText(e: AtError): string {
    const cmee = this.settings.cmee;
    if (e.kind === 'plain' || cmee === 0) return 'ERROR';
    const prefix = e.kind === 'cms' ? '+CMS ERROR: ' : '+CME ERROR: ';
    if (cmee === 1) return `${prefix}${e.code}`;
    return `${prefix}${(e.kind === 'cms' ? CMS_TEXT : CME_TEXT)[e.code] ?? 'unknown error'}`;
  }

  private indication(text: string): void {
    if (this.faults.silent) return;
    const mode = this.settings.cnmi.mode;
    if (mode === 0) {
      this.buffered.push(text);
      if (this.buffered.length > TA_BUFFER_LIMIT) this.buffered.shift();
      return;
    }
    if (this.sink === null) return;
    if (this.busy && mode !== 3) {
      if (mode === 2) this.held.push(text);
      return;
    }
    this.emitLine(text);
  }

  private flushBuffered(): void {
    const buffered = this.buffered.splice(0);
    // <bfr> 1 clears the TA's buffer; 0 hands it over once the command has answered.
    if (this.settings.cnmi.bfr === 0) this.held.push(...buffered);
  }

  private emitLine(text: string): void {
    this.write(`\r\n${text}\r\n`);
    for (const l of text.split('\r\n')) this.record('modem', l);
  }

  private write(text: string): void {
    if (!this.sink || this.faults.silent) return;
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
    this.sink(bytes);
  }

  private record(from: LogLine['from'], line: string): void {
    this.logLines.push({ from, line });
    if (this.logLines.length > LOG_LIMIT) this.logLines.shift();
  }

  private context(): CommandContext {
    return {
      settings: this.settings,
      sim: this.sim,
      ownNumber: () => this.radio.ownNumber(),
      spaceFreed: () => this.radio.spaceFreed(),
    };
  }
}
