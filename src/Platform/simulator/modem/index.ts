// The simulated AT modem behind a fake navigator.serial, for the browser build's modem path without hardware.
export {
  installSimulatedSerial,
  modemWhileAppClosed,
  type SerialHost,
  type SimMessage,
  type SimMessageStatus,
  type SimulatedModemControl,
  type SimulatedModemOptions,
} from './install';
export type { LogLine } from './atModem';
export { SimulatedSerial, SimulatedSerialPort, SIMULATED_PORT_INFO } from './serialPort';
export { MODEM_STORAGE_KEYS } from './storage';
