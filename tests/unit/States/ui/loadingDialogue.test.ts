/*
 * Checks the dialog that waits for a device's reply after a command. Each test opens it for the
 * selected device, delivers messages on the simulated phone or advances the timers, and then looks
 * at the callback, the dialog, the stored device and the toasts. A wait ends by an error reply, by
 * the time limit or by being closed; an accepted reply leaves it open. The progress text lives in
 * a provider that outlasts a single dialog, so some tests check what one wait leaves behind for
 * the next.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  DEVICE_A,
  DEVICE_B,
  insertDevice,
  intl,
  loadAndSelect,
  reply,
  rows,
  startTestApp,
  type TestApp,
  setUpEach,
} from '../../fixtures/app';
import {
  LOADING_TIMEOUT_MS,
  TIMEOUT_TEXT,
  type LoadingDialogueOptions,
} from '../../../../src/States/ui/LoadingDialogueLogic';
import { openLoadingDialogue } from '../../../../src/States/ui/openLoadingDialogue';
import { versionLine } from '../../../../src/Screens/Dialogues/VersionDialogue';
import { SMSProvider } from '../../../../src/States/SMSProvider';
import { dialogStack } from '../../../../src/States/ui/dialogs';
import { toastQueue } from '../../../../src/States/ui/toasts';
import { smsStatus, SnackType } from '../../../../src/Models/enums';
import { sendSMS } from '../../../../src/Utility/smsUtils';
import { ERROR_FALLBACK } from '../../../../src/Protocol/errors';

let app: TestApp;

// Device A is inserted first and selected by index 0, so the dialogs opened below wait for A.
// Device B is there to provide a known but wrong sender.
setUpEach(async () => {
  app = await startTestApp();
  await insertDevice(DEVICE_A);
  await insertDevice(DEVICE_B);
  await loadAndSelect(app, 0);
});

function open(options: Partial<LoadingDialogueOptions> = {}) {
  const onResponse = vi.fn();
  // The options are spread last and can replace the defaults. The returned spy is the one made
  // here, so a test with its own callback has to open the dialog directly, as the one with the
  // failing callback does.
  const opened = openLoadingDialogue(app.root, { target: app.provider, onResponse, ...options });
  return { ...opened, onResponse };
}

/**
 * The first row is device A, the one the dialogs wait for.
 */
const deviceRow = async () => (await rows('device'))[0]!;

describe('the waiting dialog', () => {
  it.each([
    ['as stored', DEVICE_A.simCardNumber],
    ['in international form', intl(DEVICE_A.simCardNumber)],
  ])('accepts a reply from the number %s, storing credit and signal', async (_name, address) => {
    const { onResponse, handle } = open();
    const body = reply('K1001', 'S:30', '4400', '27');
    const sms = app.phone.deliver({ address, body });
    // Expected straight after deliver, with no time advanced: the callback runs within the
    // delivery. The database write takes longer, hence the short wait before the row is read.
    expect(onResponse).toHaveBeenCalledWith(body, sms);
    await vi.advanceTimersByTimeAsync(10);
    expect(await deviceRow()).toMatchObject({ charge: '4400', signal: '27' });
    expect(app.provider.currentDevice).toMatchObject({ charge: '4400', signal: '27' });
    // It never closes itself after an accepted reply.
    expect(handle.isOpen).toBe(true);
  });

  it('hands the body over as it came and stores "Permanent" for a reply without credit line', async () => {
    const { onResponse } = open();
    const body = '#K1001\nS22\nV:2.4.1';
    app.phone.deliver({ address: DEVICE_A.simCardNumber, body });
    expect(onResponse.mock.calls[0]![0]).toBe(body);
    await vi.advanceTimersByTimeAsync(10);
    expect(await deviceRow()).toMatchObject({ charge: 'Permanent', signal: '22' });
  });

  it.each([
    ['another number', { address: intl(DEVICE_B.simCardNumber), body: reply('K1001', 'S:30') }],
    ['a body without "#"', { address: intl(DEVICE_A.simCardNumber), body: 'K1001\nS24\n$1\nS:30' }],
    ['another serial', { address: intl(DEVICE_A.simCardNumber), body: reply('K2002', 'O:1,0,1') }],
    ['a single line', { address: intl(DEVICE_A.simCardNumber), body: '#K1001' }],
  ])('ignores %s but still marks the progress done', async (_name, message) => {
    // The serial is needed for the 'another serial' case; without one the dialog accepts a reply
    // with any serial, as a later test shows.
    const { onResponse, handle } = open({ serial: 'K1001' });
    // Puts the progress into the sent state first, so that Done and the neutral text below are a
    // real change caused by the ignored message.
    app.root.read(SMSProvider).sent(' در حال  تنظیم آلارم');
    app.phone.deliver(message);
    expect(onResponse).not.toHaveBeenCalled();
    expect(handle.isOpen).toBe(true);
    expect(app.root.read(SMSProvider)).toMatchObject({
      sms_status: smsStatus.Done,
      sms_status_message: 'لطفا منتظر بمانید.',
    });
    await vi.advanceTimersByTimeAsync(10);
    // Credit and signal are still the values from before the message, so an ignored reply stores
    // nothing.
    expect(await deviceRow()).toMatchObject({ charge: '1000', signal: '10' });
  });

  it('without a serial accepts any serial of the right number', () => {
    const { onResponse } = open();
    app.phone.deliver({ address: intl(DEVICE_A.simCardNumber), body: reply('K2002', 'S:30') });
    expect(onResponse).toHaveBeenCalledOnce();
  });

  // The first reply carries codes that lead to a text of their own; E_X has none, so the general
  // fallback text is shown.
  it.each([
    ['#K1001\nS24\nW:(E_W)(E_V)', 'مقدار وارد شده اشتباه است.'],
    ['#K1001\nS24\nO:(E_X)', ERROR_FALLBACK],
  ])('closes on the error reply %j with its toast in the middle, without calling back', (body, text) => {
    const { onResponse, handle } = open();
    app.phone.deliver({ address: intl(DEVICE_A.simCardNumber), body });
    expect(handle.isOpen).toBe(false);
    expect(onResponse).not.toHaveBeenCalled();
    expect(toastQueue.current).toMatchObject({ text, gravity: 'center', type: SnackType.Error });
  });

  it('gives up after 150 seconds: onTimeout, the toast at the top, closed', async () => {
    const onTimeout = vi.fn();
    const { handle } = open({ onTimeout });
    await vi.advanceTimersByTimeAsync(LOADING_TIMEOUT_MS - 1);
    expect(onTimeout).not.toHaveBeenCalled();
    expect(handle.isOpen).toBe(true);
    // Goes from 1 ms before the limit to 19 ms after it. Together with the check before, this pins
    // the timeout to the limit and not merely to some time before it.
    await vi.advanceTimersByTimeAsync(20);
    expect(onTimeout).toHaveBeenCalledOnce();
    expect(handle.isOpen).toBe(false);
    expect(toastQueue.current).toMatchObject({ text: TIMEOUT_TEXT, gravity: 'top', type: SnackType.Error });
  });

  it('"لغو انتظار" at 100 seconds ends the wait: nothing happens at 150 seconds or on a later reply', async () => {
    const onTimeout = vi.fn();
    const { logic, onResponse } = open({ onTimeout });
    await vi.advanceTimersByTimeAsync(100_000);
    logic.close();
    expect(dialogStack.entries).toEqual([]);
    // Brings the total to 160 seconds, past the limit of 150, so a timer that survived the close
    // would have fired by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(onTimeout).not.toHaveBeenCalled();
    expect(toastQueue.current).toBeNull();
    app.phone.deliver({ address: intl(DEVICE_A.simCardNumber), body: reply('K1001', 'S:30') });
    expect(onResponse).not.toHaveBeenCalled();
  });

  // The function given to each case closes the first dialog. The cancelled case calls it; the
  // timed-out case ignores it and lets the time limit do the closing.
  it.each<[string, (close: () => void) => Promise<unknown>]>([
    ['cancelled', (close) => Promise.resolve(close())],
    ['timed out', () => vi.advanceTimersByTimeAsync(LOADING_TIMEOUT_MS + 20)],
  ])('a wait %s before any reply leaves no text of its command for the next wait', async (_n, end) => {
    const first = open();
    // Not awaited, because the sending moves on with the fake timers, which are advanced only
    // below.
    void sendSMS(first.logic.context.read(SMSProvider), {
      msg: 'T:N=26/12/30,22:54:00+14',
      number: DEVICE_A.simCardNumber,
      slot: 0,
      loadingMessage: ' در حال تنظیم ساعت دستگاه',
    });
    await vi.advanceTimersByTimeAsync(500);
    // Makes sure the command's text is really showing before the wait ends; without this the last
    // expectation could pass although nothing had ever been there to clear.
    expect(app.root.read(SMSProvider).sms_status_message).toContain('ساعت');
    await end(() => first.logic.close());
    expect(dialogStack.entries).toEqual([]);
    open();
    expect(app.root.read(SMSProvider).sms_status_message).toBe('لطفا منتظر بمانید.');
  });

  it('a failing callback leaves the dialog open for a later reply', () => {
    const onResponse = vi.fn(() => {
      throw new Error('line not readable');
    });
    const { handle } = openLoadingDialogue(app.root, { target: app.provider, onResponse });
    // The error thrown by the callback must not escape from deliver, or the test would stop here.
    // The second delivery shows that the dialog is still listening after the failure.
    app.phone.deliver({ address: intl(DEVICE_A.simCardNumber), body: reply('K1001', 'S:3x') });
    app.phone.deliver({ address: intl(DEVICE_A.simCardNumber), body: reply('K1001', 'S:30') });
    expect(onResponse).toHaveBeenCalledTimes(2);
    expect(handle.isOpen).toBe(true);
  });

  it('shows the progress of the command it waits for', async () => {
    const { logic } = open();
    void sendSMS(logic.context.read(SMSProvider), {
      msg: 'S:30,',
      number: DEVICE_A.simCardNumber,
      slot: 0,
      loadingMessage: ' در حال  تنظیم آلارم',
    });
    await vi.advanceTimersByTimeAsync(500);
    // The command's loading message comes first, and the provider adds its own words about waiting
    // for the message to reach the device.
    expect(app.root.read(SMSProvider).sms_status_message).toBe(
      ' در حال  تنظیم آلارم، لطفا منتظر رسیدن پیام به دستگاه بمانید.',
    );
  });
});

describe('the version dialog', () => {
  it('puts the version between its fixed words', () => {
    // The spaces belong to the expected text: three in front, and two on either side of the
    // version.
    expect(versionLine('2.4.1')).toBe('   ورژن دستگاه در حال حاضر  2.4.1  ');
  });
});
