// One AT command at a time over the modem's lines (TS 27.007 / 27.005). Each command waits for its final
// result code or its time-out. Unsolicited result codes that come in the middle of an answer are kept
// apart from it and handed on in arrival order; an echo of the command is passed over.
import { CommandQueue } from './commandQueue';
import type { LineSink } from './lineReader';
import { debugPrint } from '../../log';

export type Unsolicited =
  /** +CMTI: a new message stored at an index. */
  | { kind: 'stored'; storage: string; index: number }
  /** +CDSI: a status report stored at an index. */
  | { kind: 'storedReport'; storage: string; index: number }
  /** +CDS: a status report given whole. */
  | { kind: 'report'; pdu: string }
  /** +CMT: a new message given whole. */
  | { kind: 'message'; pdu: string };

export class AtError extends Error {
  constructor(readonly result: string) {
    super(`the modem answered ${result}`);
  }
}
export class AtTimeoutError extends Error {}
export class PortClosedError extends Error {
  constructor() {
    super('the modem port is closed');
  }
}

export interface CommandOptions {
  /** The prefix of the answer's information lines, e.g. "+CMGR:". */
  prefix?: string;
  /** A PDU typed after the "> " prompt and ended with Ctrl-Z. */
  pdu?: string;
  timeoutMs?: number;
}

const COMMAND_TIMEOUT_MS = 10_000;
const CTRL_Z = '\x1a';
const ESC = '\x1b';
const HEX = /^([0-9A-Fa-f]{2})+$/;
const STORED = /^\+(CMTI|CDSI):\s*"([^"]*)",\s*(\d+)\s*$/;
const FINAL_ERROR = /^(ERROR|\+CM[SE] ERROR:.*|NO CARRIER)$/;

interface Pending {
  text: string;
  options: CommandOptions;
  lines: string[];
  pduNext: boolean;
  resolve(lines: string[]): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

export class AtChannel implements LineSink {
  private readonly queue = new CommandQueue();
  private current: Pending | null = null;
  private unsolicitedPdu: 'report' | 'message' | null = null;
  private ended = false;

  constructor(
    private readonly write: (text: string) => Promise<void>,
    private readonly onUnsolicited: (event: Unsolicited) => void,
  ) {}

  get isClosed(): boolean {
    return this.ended;
  }

  /** Sends one command when the earlier ones have ended; resolves with its information lines. */
  command(text: string, options: CommandOptions = {}): Promise<string[]> {
    return this.queue.run(() => this.start(text, options));
  }

  private start(text: string, options: CommandOptions): Promise<string[]> {
    if (this.ended) return Promise.reject(new PortClosedError());
    return new Promise<string[]>((resolve, reject) => {
      const pending: Pending = {
        text,
        options,
        lines: [],
        pduNext: false,
        resolve,
        reject,
        timer: setTimeout(() => {
          if (this.current !== pending) return;
          this.current = null;
          // A modem still waiting for the PDU would take the next command as its text: ESC ends the input.
          if (options.pdu) this.write(ESC).catch(() => undefined);
          reject(new AtTimeoutError(`no answer to ${text.split('=')[0]!}`));
        }, options.timeoutMs ?? COMMAND_TIMEOUT_MS),
      };
      this.current = pending;
      this.write(`${text}\r`).catch(() => this.finish(pending, new PortClosedError()));
    });
  }

  private finish(pending: Pending, error?: Error): void {
    if (this.current !== pending) return;
    this.current = null;
    clearTimeout(pending.timer);
    if (error) pending.reject(error);
    else pending.resolve(pending.lines);
  }

  prompt(): void {
    const pending = this.current;
    if (!pending?.options.pdu) return;
    this.write(`${pending.options.pdu}${CTRL_Z}`).catch(() => this.finish(pending, new PortClosedError()));
  }

  line(raw: string): void {
    const line = raw.trim();
    if (!line) return;
    if (this.unsolicitedPdu) {
      const kind = this.unsolicitedPdu;
      this.unsolicitedPdu = null;
      if (HEX.test(line)) {
        this.onUnsolicited({ kind, pdu: line });
        return;
      }
    }
    const pending = this.current;
    if (pending?.pduNext) {
      pending.pduNext = false;
      // The line after a +CMGR or +CMGL header is its PDU, read (or found bad) by the caller.
      if (line !== 'OK' && !FINAL_ERROR.test(line)) {
        pending.lines.push(line);
        return;
      }
    }
    if (this.unsolicited(line)) return;
    if (!pending) return;
    if (line === 'OK') return this.finish(pending);
    if (FINAL_ERROR.test(line)) return this.finish(pending, new AtError(line));
    // Echo left on repeats the command, and the PDU typed after the prompt.
    if (line === pending.text || line.replace(CTRL_Z, '') === pending.options.pdu) return;
    const prefix = pending.options.prefix;
    if (prefix && line.startsWith(prefix)) {
      pending.lines.push(line);
      pending.pduNext = prefix === '+CMGR:' || prefix === '+CMGL:';
    }
    // Anything else no rule reads is passed over.
  }

  private unsolicited(line: string): boolean {
    const stored = STORED.exec(line);
    if (stored) {
      const kind = stored[1] === 'CMTI' ? 'stored' : 'storedReport';
      this.onUnsolicited({ kind, storage: stored[2]!, index: Number(stored[3]) });
      return true;
    }
    if (line.startsWith('+CDS:')) {
      this.unsolicitedPdu = 'report';
      return true;
    }
    if (line.startsWith('+CMT:')) {
      this.unsolicitedPdu = 'message';
      return true;
    }
    return line === 'RING';
  }

  closed(): void {
    if (this.ended) return;
    this.ended = true;
    if (this.current) this.finish(this.current, new PortClosedError());
    debugPrint('modem: the port closed');
  }
}
