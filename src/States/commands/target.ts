// What the device commands and their waiting dialogs use of DeviceProvider, and what the state layer
// reaches above itself through. DeviceProvider passes itself; startApp builds the links.

import type { AppContext } from '../AppContext';
import type { Device } from '../../Models/Device';
import type { ReceivedSms } from '../../Platform/types';

export interface SignalAndCharge {
  credit: string;
  body: string;
  sender: string;
  serial: string;
  signal: string;
}

/** The message handler and the first settings import, which sit above the state layer. */
export interface DeviceLinks {
  /**
   * Runs a new message handler over one received message, in `context`; `pauseFrom`: the time its
   * one-second pause began, when that was before now (a replayed message queued behind others).
   */
  handleMessage(context: AppContext, message: ReceivedSms, pauseFrom?: number): Promise<void>;
  /** The first import of a never-configured device's settings answer: `lines` as split from the body. */
  importFirstSettings(deviceId: number, lines: readonly string[]): Promise<void>;
}

/** Where `DeviceProvider.replaceDevice` puts a copy, and whether it may notify. */
export interface ReplaceDevice {
  /** 'sameSerial': in place of a current device with the copy's serial; 'always': whichever is current. */
  current: 'sameSerial' | 'always';
  notify?: boolean;
}

/** What a waiting dialog uses: the current device when it opens, and where a reply's credit and signal go. */
export interface WaitingTarget {
  readonly currentDevice: Device | undefined;
  setSignalAndCharge(values: SignalAndCharge): Promise<void>;
}

/** DeviceProvider as its commands see it. */
export interface CommandTarget extends WaitingTarget {
  readonly links: DeviceLinks;
  reportDefaultDay: string;
  reportDefaultHour: string;
  reportDefaultMinute: string;
  replaceDevice(device: Device, how: ReplaceDevice): boolean;
  removeDevice(context: AppContext): void;
}
