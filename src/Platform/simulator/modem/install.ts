// Puts the simulated modem behind a fake navigator.serial: one port, whose SIM is one SIM of the simulated
// phone, and window.simulatedModem to make it misbehave and to see what it holds and said.
import type { DevicePhone } from '../devicePhone';
import { AtModem, type LogLine } from './atModem';
import type { NewMessageIndications } from './commands';
import { FAILED_DELIVERY_STATUS, noFaults } from './faults';
import { deliverPdus, viewPdu, type StoredView } from './pdu';
import { ModemRadio } from './radio';
import { SimulatedSerial, SimulatedSerialPort } from './serialPort';
import { DEFAULT_CAPACITY, SimStorage, type MessageStat } from './sim';
import { storageChoice, storageInUse, storageSim, storageWaiting } from './storage';

export interface SimulatedModemOptions {
  /** The phone's SIM (1-based) that is the modem's SIM; 1 when left out. */
  slot?: number;
  /** How many messages the SIM holds; 30 when left out. */
  capacity?: number;
  /** The port was chosen before, so getPorts() lists it without a tap. */
  chosen?: boolean;
  /** Misbehaviours from the start; the control object changes them later. */
  echo?: boolean;
  silent?: boolean;
  simFull?: boolean;
  partsOutOfOrder?: boolean;
  /**
   * Keeps the port's "chosen" flag, the SIM and the messages waiting in the network across page loads;
   * the window's localStorage when left out, null for nowhere.
   */
  storage?: Storage | null;
}

export type SimMessageStatus = 'REC UNREAD' | 'REC READ' | 'STO UNSENT' | 'STO SENT';

export type SimMessage = {
  index: number;
  status: SimMessageStatus;
  /** The TPDU's octets, as +CMGR gives them. */
  length: number;
  pdu: string;
} & StoredView;

export interface SimulatedModemControl {
  readonly port: SimulatedSerialPort;
  /** Echo stays on whatever ATE0 says (on), or follows ATE again (off). */
  setEcho(on: boolean): void;
  /** Puts this line between "+CMGS: <mr>" and "OK" of the next send. */
  unsolicitedDuringNextSend(line: string): void;
  /** Answers nothing and does nothing with what it is sent. */
  setSilent(on: boolean): void;
  /** Pulls the cable: the streams error and "disconnect" fires. Messages wait in the network meanwhile. */
  unplug(): void;
  /** Puts the cable back: "connect" fires; the app opens the port again. */
  plug(): void;
  /** Fills the SIM's free slots with an operator's messages (on), or takes those still there away (off). */
  setSimFull(on: boolean): void;
  /** A message already on the SIM, unannounced, in parts when long; returns the indexes it took. */
  storeOnSim(address: string, body: string, date?: number): number[];
  /** A PDU put on the SIM as it is, unannounced (one that does not decode, say); returns its index or null. */
  storePduOnSim(pdu: string, length?: number): number | null;
  /** Says this line now, as a modem says RING or a line no command asked for. */
  unsolicited(line: string): void;
  /** A long message's parts reach the SIM last part first. */
  setPartsOutOfOrder(on: boolean): void;
  /** The next message sent is not delivered; its status report, if asked for, says so (TP-ST, 0x62 default). */
  failNextStatusReport(status?: number): void;
  /** What the SIM holds now, in index order. */
  sim(): SimMessage[];
  /** Deliver PDUs the network holds because the modem is unplugged or its SIM is full. */
  waiting(): number;
  /** The lines both ways, oldest first. */
  log(): LogLine[];
  /** The modem's settings now: echo (as set by ATE), +CMEE and +CNMI. */
  settings(): { echo: boolean; cmee: number; cnmi: NewMessageIndications };
}

/** What installSimulatedSerial needs of the window; a browser window has it. */
export interface SerialHost {
  /** navigator.serial is defined on it; userActivation tells whether a tap is under way. */
  navigator: { readonly userActivation?: { readonly isActive: boolean } };
  localStorage?: Storage;
  simulatedModem?: SimulatedModemControl;
}

declare global {
  interface Window {
    simulatedModem?: SimulatedModemControl;
    simulatedModemOptions?: SimulatedModemOptions;
  }
}

const STATUS: Record<MessageStat, SimMessageStatus> = {
  0: 'REC UNREAD',
  1: 'REC READ',
  2: 'STO UNSENT',
  3: 'STO SENT',
};

const FILLER = { from: 'Operator', body: 'Welcome to the network.' };

/** The octets after the service centre address, for a PDU that may not even be hex. */
function tpduLength(pdu: string): number {
  const sca = parseInt(pdu.slice(0, 2), 16);
  return Math.max(0, Math.floor(pdu.length / 2) - 1 - (Number.isNaN(sca) ? 0 : sca));
}

function windowStorage(win: SerialHost): Storage | null {
  try {
    return win.localStorage ?? null;
  } catch {
    return null;
  }
}

export function installSimulatedSerial(
  win: SerialHost,
  phone: DevicePhone,
  options: SimulatedModemOptions = {},
): SimulatedModemControl {
  if (win.simulatedModem) return win.simulatedModem;
  const storage = options.storage === undefined ? windowStorage(win) : options.storage;
  const faults = noFaults();
  faults.echoStuck = options.echo ?? false;
  faults.silent = options.silent ?? false;
  faults.partsOutOfOrder = options.partsOutOfOrder ?? false;
  const choice = storageChoice(storage);
  if (options.chosen) choice.setChosen(true);
  const slot = options.slot ?? 1;
  const sim = new SimStorage(options.capacity ?? DEFAULT_CAPACITY, storage ? storageSim(storage) : undefined);
  // The app on the simulated phone's path reads the phone itself: the modem's SIM takes the phone's incoming
  // messages only while the app has its port open (or lost), so that no message reaches the app twice.
  let port: SimulatedSerialPort | null = null;
  const radio = new ModemRadio(
    phone,
    slot,
    faults,
    () => choice.isChosen() && port !== null && port.inUse(),
    storage ? storageWaiting(storage) : undefined,
  );
  const modem = new AtModem(sim, radio, faults);
  radio.attach(modem);
  const serial = new SimulatedSerial(choice, () => win.navigator.userActivation?.isActive ?? true);
  const inUse = storage ? storageInUse(storage) : null;
  port = new SimulatedSerialPort(modem, serial, (used) => inUse?.set(used ? slot : null));
  serial.attach(port);
  // A control page may have run the phone until now, with the app closed and the port still in use: what
  // reached the modem's SIM meanwhile waits in the network's store, read when this page takes the phone.
  const restorePhone = phone.restore.bind(phone);
  phone.restore = () => {
    restorePhone();
    radio.flush();
  };
  Object.defineProperty(win.navigator, 'serial', { value: serial, configurable: true });

  const fill = (): void => {
    while (!sim.isFull())
      sim.add(deliverPdus({ ...FILLER, text: FILLER.body, date: Date.now() }, 0)[0]!, 0, true);
  };
  if (options.simFull) fill();

  const control: SimulatedModemControl = {
    port,
    setEcho: (on) => {
      faults.echoStuck = on;
    },
    unsolicitedDuringNextSend: (line) => {
      faults.duringNextSend.push(line);
    },
    setSilent: (on) => {
      faults.silent = on;
    },
    unplug: () => port.unplug(),
    plug: () => {
      port.plug();
      radio.flush();
    },
    setSimFull: (on) => {
      if (on) {
        fill();
      } else {
        sim.removeFillers();
        radio.flush();
      }
    },
    storeOnSim: (address, body, date = Date.now()) => {
      const indexes: number[] = [];
      for (const pdu of deliverPdus({ from: address, text: body, date }, radio.nextReference())) {
        const index = sim.add(pdu);
        if (index !== null) indexes.push(index);
      }
      return indexes;
    },
    storePduOnSim: (pdu, length) => sim.add({ pdu, length: length ?? tpduLength(pdu) }),
    unsolicited: (line) => modem.unsolicited(line),
    setPartsOutOfOrder: (on) => {
      faults.partsOutOfOrder = on;
    },
    failNextStatusReport: (status = FAILED_DELIVERY_STATUS) => {
      faults.failNextReport = status;
    },
    sim: () =>
      sim.all().map((r) => ({
        index: r.index,
        status: STATUS[r.stat],
        length: r.length,
        pdu: r.pdu,
        ...viewPdu(r.pdu),
      })),
    waiting: () => radio.waitingCount(),
    log: () => modem.log(),
    settings: () => ({ ...modem.settings, cnmi: { ...modem.settings.cnmi } }),
  };
  win.simulatedModem = control;
  return control;
}

/**
 * The control page's part of the modem while the app is closed: when the app left the modem's port in use,
 * what reaches the modem's SIM waits for it in the network's store, as for a modem whose app is not reading.
 * Null when the app was not on the modem's path. dispose() after the phone has sent what is on its way.
 */
export function modemWhileAppClosed(phone: DevicePhone, storage: Storage): { dispose(): void } | null {
  const slot = storageInUse(storage).slot();
  if (slot === null) return null;
  return new ModemRadio(phone, slot, noFaults(), () => true, storageWaiting(storage));
}
