/*
 * Follows a command from sendSMS to the simulated phone's outbox and to the status held by
 * SMSProvider. An app with two SIM cards is started before each test, and log refers to the
 * console lines handed in by the set-up. The clock is driven by the tests, so status changes
 * arrive only when a test advances it.
 */
import { describe, expect, it, vi } from 'vitest';
import { startTestApp, type TestApp, setUpEach } from '../fixtures/app';
import { sendSMS } from '../../../src/Utility/smsUtils';
import { SMSProvider } from '../../../src/States/SMSProvider';
import { smsStatus } from '../../../src/Models/enums';
import { SEND_DELAYS } from '../../../src/Platform/simulator/phone';

let app: TestApp;
let log: string[];
let sms: SMSProvider;

setUpEach(async (lines) => {
  log = lines;
  app = await startTestApp({ simCards: 2 });
  sms = app.root.read(SMSProvider);
});

const send = (msg: string, slot: number, loadingMessage = ' در حال اعمال تنظیمات آلارم') =>
  sendSMS(sms, { msg, number: '09121234567', slot, loadingMessage });

describe('sendSMS', () => {
  it('slot 0 goes through the default SIM without asking for the SIM list', async () => {
    // This spy lets calls through and only records whether the list was asked for.
    const simCards = vi.spyOn(app.phone, 'simCards');
    await send('A:1,0,1,0,0', 0);
    expect(simCards).not.toHaveBeenCalled();
    expect(app.phone.outbox()).toMatchObject([{ address: '09121234567', body: 'A:1,0,1,0,0', slot: 0 }]);
  });

  it.each([1, 2])('slot %i goes through that card of the SIM list', async (slot) => {
    await send('S:30,', slot);
    expect(app.phone.outbox()).toMatchObject([{ slot }]);
  });

  it('a slot without a SIM card sends nothing and says so on the console only', async () => {
    await send('S:30,', 3);
    // Slot 3 is beyond the two cards. The advance gives a late message or status time to appear
    // before its absence is checked.
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.phone.outbox()).toEqual([]);
    expect(sms.sms_status).toBeUndefined();
    expect(log.some((l) => l.startsWith('sms not sent'))).toBe(true);
  });

  it('shows sending, sent and delivered after the next frame, with the loading text and its suffixes', async () => {
    const seen: string[] = [];
    // Status and text are recorded together at each notification, so a repeated, missing or
    // wrongly paired update shows up.
    sms.addListener(() => seen.push(`${sms.sms_status}|${sms.sms_status_message}`));
    await send('A:1,0,1,0,0', 1);
    // The send has resolved, but the listeners hear nothing until the clock moves on.
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(SEND_DELAYS.delivered + 10);
    expect(seen).toEqual([
      'Sending|لطفا منتظر بمانید',
      'Sent| در حال اعمال تنظیمات آلارم، لطفا منتظر رسیدن پیام به دستگاه بمانید.',
      'Delivered| در حال اعمال تنظیمات آلارم، لطفا منتظر دریافت پیام از دستگاه بمانید.',
    ]);
  });

  it('a login command shows only that it is sending, and its body never reaches the console', async () => {
    await send('P:0,N=09351112233,secret9', 0, 'در حال ارتباط با دستگاه.');
    await vi.advanceTimersByTimeAsync(SEND_DELAYS.delivered + 10);
    // The wait is long enough for delivery, so Sending here means that the later states were held
    // back, not that they are still to come.
    expect(sms.sms_status).toBe(smsStatus.Sending);
    expect(sms.sms_status_message).toBe('لطفا منتظر بمانید');
    expect(log.some((l) => l.includes('secret9'))).toBe(false);
  });

  it('a failed message only prints a line', async () => {
    // The promise resolves although the message fails, so onState is the only way the failure can
    // be learned.
    vi.spyOn(app.phone, 'send').mockImplementation((request) => {
      request.onState?.('failed');
      return Promise.resolve();
    });
    await send('S:30,', 0);
    await vi.advanceTimersByTimeAsync(10);
    expect(sms.sms_status).toBeUndefined();
    expect(log).toContain('sms sending failed');
  });
});
