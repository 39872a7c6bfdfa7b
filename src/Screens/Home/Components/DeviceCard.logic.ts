import { SimCardType } from '../../../Models/enums';
import type { Device } from '../../../Models/Device';

// What a device card shows: its own device's title, serial, credit, last update and signal, also while
// another device, or none, is current (after a removal the current device is the removed one).

export interface DeviceCardTexts {
  title: string;
  serialLine: string;
  creditText: string;
  lastUpdateLine: string;
}

export function creditText(device: Device | null | undefined): string {
  // No device: the amount is an empty text.
  if (!device) return 'شارژ : ' + ' تومان';
  if (device.simCardType === SimCardType.Permanent) return 'سیمکارت دائمی است';
  return 'شارژ : ' + (device.charge ?? '') + ' تومان';
}

export function deviceCardTexts(device: Device | null | undefined): DeviceCardTexts {
  return {
    title: device?.title ?? '',
    serialLine: 'سریال : ' + (device?.serial ?? ''),
    creditText: creditText(device),
    lastUpdateLine: 'آخرین بروز رسانی : ' + (device?.lastUpdated ?? ''),
  };
}

/** Heights of the five bar places in reading order; 0 leaves a place empty. */
export function signalBars(signal: string | null | undefined): number[] | null {
  if (signal === null || signal === undefined || signal === '') return null;
  const t = signal.trim();
  // Not a decimal integer: nothing is drawn, like an empty text.
  if (!/^[+-]?\d+$/.test(t)) return null;
  const s = Number.parseInt(t, 10);
  return [s > 80 ? 35 : 0, s > 60 ? 30 : 0, s > 40 ? 25 : 0, s > 20 ? 20 : 0, s > 0 ? 15 : 0];
}

/** How many bars a signal text gives. */
export function barCount(signal: string | null | undefined): number {
  return (signalBars(signal) ?? []).filter((h) => h > 0).length;
}
