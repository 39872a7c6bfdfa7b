// Shared steps of the command tests: a started app with device A current, a setting dialog to send
// from, and replies delivered from either of the device's sender forms.
import { vi } from 'vitest';
import {
  DEVICE_A,
  EMPTY_DIALOG,
  insertDevice,
  intl,
  loadAndSelect,
  reply,
  startTestApp,
  type TestApp,
} from './helpers/app';
import type { AppContext, DialogHandle } from '../../src/States/AppContext';
import { dialogStack } from '../../src/States/ui/dialogs';
import { toastQueue } from '../../src/States/ui/toasts';
import type { Device } from '../../src/Models/Device';

export interface CommandApp extends TestApp {
  device: Device;
  /** The setting dialog the command is sent from. */
  setting: { context: AppContext; handle: DialogHandle };
}

export async function startWithCurrentDevice(): Promise<CommandApp> {
  const app = await startTestApp();
  const device = await insertDevice(DEVICE_A, { extraUsers: [{ phone: '09190000002', indexNumber: 2 }] });
  await loadAndSelect(app);
  return { ...app, device, setting: openSettingDialog(app) };
}

export function openSettingDialog(app: TestApp): { context: AppContext; handle: DialogHandle } {
  let context: AppContext | undefined;
  const handle = dialogStack.open(app.root, (c) => {
    context = c;
    return EMPTY_DIALOG();
  });
  return { context: context!, handle };
}

/** The body of the last message the app sent. */
export function lastSent(app: TestApp): string | undefined {
  return app.phone.outbox().at(-1)?.body;
}

/**
 * A reply of device A. From the number as stored only the waiting dialog takes it (the message
 * handler takes the international form only), so the command's own callback is seen alone.
 */
export function deliverReply(app: TestApp, body: string, options: { handlerToo?: boolean } = {}): void {
  const address = options.handlerToo ? intl(DEVICE_A.simCardNumber) : DEVICE_A.simCardNumber;
  app.phone.deliver({ address, body: reply(DEVICE_A.serial, body) });
}

/** Open dialogs, bottom first: the setting dialog and the waiting dialog. */
export function openDialogs(): number {
  return dialogStack.entries.length;
}

export function toastTexts(): string[] {
  return [toastQueue.current, ...toastQueue.queued].flatMap((t) => (t ? [t.text] : []));
}

export async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}
