// A Web Serial port and `navigator.serial` over Web Streams, with the simulated modem at the other end.
// Written to the Web Serial API's behaviour: open once, streams made on demand, close refused while a stream
// is locked, a lost device errors both streams and fires "disconnect", a port chosen once is listed again.
import type { AtModem } from './atModem';

export interface SerialPortInfo {
  usbVendorId?: number;
  usbProductId?: number;
}

export interface SerialPortFilter {
  usbVendorId?: number;
  usbProductId?: number;
}

/** The simulated modem's USB identity (a common vendor of USB GSM modems' id space is not claimed). */
export const SIMULATED_PORT_INFO: Required<SerialPortInfo> = { usbVendorId: 0x1209, usbProductId: 0x5a23 };

/** A full-speed USB bulk packet: a long answer reaches the reader in pieces of this size, as from hardware. */
const USB_PACKET = 64;

type PortState = 'closed' | 'opening' | 'opened' | 'closing';

const domError = (name: string, message: string): DOMException => new DOMException(message, name);

export class SimulatedSerialPort extends EventTarget {
  onconnect: ((event: Event) => void) | null = null;
  ondisconnect: ((event: Event) => void) | null = null;
  private state: PortState = 'closed';
  private plugged = true;
  private readableStream: ReadableStream<Uint8Array> | null = null;
  private readController: ReadableStreamDefaultController<Uint8Array> | null = null;
  private writableStream: WritableStream<Uint8Array> | null = null;
  private writeController: WritableStreamDefaultController | null = null;
  /** The device went away while the port was open: the app's close() and a later open() both succeed. */
  private lost = false;
  /**
   * Opened by the app in this page and not closed or forgotten since: the app is on the modem's path. Closing
   * a port that was lost keeps it so: that is the app tidying up before it opens the port again.
   */
  private used = false;

  constructor(
    private readonly modem: AtModem,
    private readonly serial: SimulatedSerial,
    /** Told when the app starts or stops using the port; a page that goes leaves it in use. */
    private readonly usedChanged: (used: boolean) => void = () => {},
  ) {
    super();
  }

  get connected(): boolean {
    return this.plugged;
  }

  getInfo(): SerialPortInfo {
    return { ...SIMULATED_PORT_INFO };
  }

  async open(options: { baudRate: number }): Promise<void> {
    if (!options || !Number.isInteger(options.baudRate) || options.baudRate <= 0) {
      throw new TypeError("Failed to execute 'open' on 'SerialPort': a positive baudRate is required.");
    }
    if (this.lost) this.closeLost();
    if (this.state !== 'closed') throw domError('InvalidStateError', 'The port is already open.');
    if (!this.plugged) throw domError('NetworkError', 'Failed to open serial port.');
    this.state = 'opening';
    await Promise.resolve();
    if (!this.plugged) {
      this.state = 'closed';
      throw domError('NetworkError', 'Failed to open serial port.');
    }
    this.state = 'opened';
    this.setUsed(true);
    this.modem.connect((bytes) => this.fromModem(bytes));
  }

  get readable(): ReadableStream<Uint8Array> | null {
    if (this.state !== 'opened' || !this.plugged) return this.readableStream;
    if (!this.readableStream) {
      this.readableStream = new ReadableStream<Uint8Array>({
        start: (controller) => {
          this.readController = controller;
        },
        cancel: () => {
          this.readableStream = null;
          this.readController = null;
        },
      });
    }
    return this.readableStream;
  }

  get writable(): WritableStream<Uint8Array> | null {
    if (this.state !== 'opened' || !this.plugged) return this.writableStream;
    if (!this.writableStream) {
      this.writableStream = new WritableStream<Uint8Array>({
        start: (controller) => {
          this.writeController = controller;
        },
        write: (chunk) => {
          if (!this.plugged) throw domError('NetworkError', 'The device has been lost.');
          if (!(chunk instanceof Uint8Array)) throw new TypeError('The chunk is not a Uint8Array.');
          this.modem.receive(chunk);
        },
        close: () => {
          this.writableStream = null;
        },
        abort: () => {
          this.writableStream = null;
        },
      });
    }
    return this.writableStream;
  }

  async close(): Promise<void> {
    if (this.lost) {
      this.closeLost();
      return;
    }
    if (this.state !== 'opened') throw domError('InvalidStateError', 'The port is already closed.');
    // As in a browser: a stream still locked to a reader or a writer keeps the port open.
    if (this.readableStream?.locked || this.writableStream?.locked) {
      throw new TypeError("Failed to execute 'close' on 'SerialPort': a stream is locked.");
    }
    this.setUsed(false);
    this.state = 'closing';
    await Promise.all([this.readableStream?.cancel(), this.writableStream?.abort()]);
    this.dropStreams();
    this.state = 'closed';
    this.modem.disconnect();
  }

  /** Forgets the permission: the port is closed and no longer listed by getPorts(). */
  async forget(): Promise<void> {
    if (this.state === 'opened') {
      this.readController?.error(domError('NetworkError', 'The port has been forgotten.'));
      this.writeController?.error(domError('NetworkError', 'The port has been forgotten.'));
      this.dropStreams();
      this.state = 'closed';
      this.lost = false;
      this.modem.disconnect();
    }
    this.setUsed(false);
    this.serial.forgotten(this);
    await Promise.resolve();
  }

  /** The cable is pulled: both streams error, the modem loses power, "disconnect" fires. */
  unplug(): void {
    if (!this.plugged) return;
    this.plugged = false;
    const lost = domError('NetworkError', 'The device has been lost.');
    this.readController?.error(lost);
    // An errored writable rejects the writer's pending and later writes.
    this.writeController?.error(lost);
    this.dropStreams();
    if (this.state === 'opened' || this.state === 'opening') this.lost = true;
    this.modem.powerOff();
    this.serial.fire('disconnect', this);
  }

  plug(): void {
    if (this.plugged) return;
    this.plugged = true;
    // The port stays in the state the app left it in; after a loss the app closes it and opens it again.
    this.modem.powerOn();
    this.serial.fire('connect', this);
  }

  inUse(): boolean {
    return this.used;
  }

  isOpen(): boolean {
    return this.state === 'opened' && !this.lost;
  }

  private setUsed(used: boolean): void {
    if (used === this.used) return;
    this.used = used;
    this.usedChanged(used);
  }

  private closeLost(): void {
    this.lost = false;
    this.state = 'closed';
  }

  private dropStreams(): void {
    this.readableStream = null;
    this.readController = null;
    this.writableStream = null;
    this.writeController = null;
  }

  private fromModem(bytes: Uint8Array): void {
    try {
      for (let i = 0; i < bytes.length; i += USB_PACKET) {
        this.readController?.enqueue(bytes.slice(i, i + USB_PACKET));
      }
    } catch {
      // the stream was cancelled between two writes of the modem: nobody reads the rest
    }
  }
}

export interface SerialChoice {
  /** Whether the user chose this port before (kept across page loads). */
  isChosen(): boolean;
  setChosen(on: boolean): void;
}

export class SimulatedSerial extends EventTarget {
  onconnect: ((event: Event) => void) | null = null;
  ondisconnect: ((event: Event) => void) | null = null;
  private port: SimulatedSerialPort | null = null;

  constructor(
    private readonly choice: SerialChoice,
    /** Whether a tap is under way; a browser shows its port chooser only then. */
    private readonly userActive: () => boolean,
  ) {
    super();
  }

  attach(port: SimulatedSerialPort): void {
    this.port = port;
  }

  /** The chooser lists the modem while it is plugged in; the user picks it (or the filter leaves nothing). */
  async requestPort(options?: { filters?: SerialPortFilter[] }): Promise<SimulatedSerialPort> {
    if (!this.userActive()) {
      throw domError('SecurityError', 'Must be handling a user gesture to show a permission request.');
    }
    await Promise.resolve();
    const port = this.port;
    const filters = options?.filters ?? [];
    const info = SIMULATED_PORT_INFO;
    const matches =
      filters.length === 0 ||
      filters.some(
        (f) =>
          (f.usbVendorId === undefined || f.usbVendorId === info.usbVendorId) &&
          (f.usbProductId === undefined || f.usbProductId === info.usbProductId),
      );
    if (!port || !port.connected || !matches)
      throw domError('NotFoundError', 'No port selected by the user.');
    this.choice.setChosen(true);
    return port;
  }

  async getPorts(): Promise<SimulatedSerialPort[]> {
    await Promise.resolve();
    const port = this.port;
    return port && port.connected && this.choice.isChosen() ? [port] : [];
  }

  forgotten(port: SimulatedSerialPort): void {
    if (port === this.port) this.choice.setChosen(false);
  }

  /** Fires at the port, then at navigator.serial with the port as its target (the Web Serial event path). */
  fire(type: 'connect' | 'disconnect', port: SimulatedSerialPort): void {
    if (!this.choice.isChosen()) return;
    const atPort = new Event(type, { bubbles: true });
    port.dispatchEvent(atPort);
    (type === 'connect' ? port.onconnect : port.ondisconnect)?.(atPort);
    const atSerial = new Event(type, { bubbles: true });
    Object.defineProperty(atSerial, 'target', { value: port });
    Object.defineProperty(atSerial, 'port', { value: port });
    this.dispatchEvent(atSerial);
    (type === 'connect' ? this.onconnect : this.ondisconnect)?.(atSerial);
  }
}
