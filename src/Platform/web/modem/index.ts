// The modem path of the browser build: USB GSM modems over Web Serial, in PDU mode.
export { SmsPathManager, PATH_KEY, type PathState } from './connectionManager';
export { mountPathStrip } from './strip';
export { indexedDbModemInbox, memoryModemInbox, type ModemInbox } from './inboxStore';
export { browserSerial, type SerialLike, type SerialPortLike } from './serial';
