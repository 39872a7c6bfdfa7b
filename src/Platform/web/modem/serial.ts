// The part of Web Serial the modem path uses (browsers' type libraries do not declare it yet).

export interface SerialPortLike extends EventTarget {
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
  readonly readable: ReadableStream<Uint8Array> | null;
  readonly writable: WritableStream<Uint8Array> | null;
}

export interface SerialLike extends EventTarget {
  requestPort(options?: object): Promise<SerialPortLike>;
  getPorts(): Promise<SerialPortLike[]>;
}

/** navigator.serial where the browser has it. */
export function browserSerial(nav: Navigator = navigator): SerialLike | undefined {
  return (nav as Navigator & { serial?: SerialLike }).serial;
}

/** The port a connect or disconnect event names: the event's target, or the port it carries. */
export function eventPort(event: Event): SerialPortLike | undefined {
  const target = event.target as unknown;
  if (target && typeof (target as SerialPortLike).open === 'function') return target as SerialPortLike;
  return (event as Event & { port?: SerialPortLike }).port;
}
