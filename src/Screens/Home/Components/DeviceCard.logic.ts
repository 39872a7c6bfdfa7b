import { SimCardType } from '../../../Models/enums';
import type { Device } from '../../../Models/Device';

// What a device card shows. The texts come from the current device (every card shows the same ones);
// only the signal bars are the card's own device's.

export interface DeviceCardTexts {
  title: string;
  serialLine: string;
  creditText: string;
  lastUpdateLine: string;
}

export function creditText(current: Device | null | undefined): string {
  // No current device: the amount is an empty text.
  if (!current) return 'شارژ : ' + ' تومان';
  if (current.simCardType === SimCardType.Permanent) return 'سیمکارت دائمی است';
  return 'شارژ : ' + (current.charge ?? '') + ' تومان';
}

export function deviceCardTexts(current: Device | null | undefined): DeviceCardTexts {
  return {
    title: current?.title ?? '',
    serialLine: 'سریال : ' + (current?.serial ?? ''),
    creditText: creditText(current),
    lastUpdateLine: 'آخرین بروز رسانی : ' + (current?.lastUpdated ?? ''),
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
