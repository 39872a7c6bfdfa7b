/*
 * Checks how a device's log of reports is rebuilt from its inbox messages. A test delivers
 * messages to the in-memory phone, asks the provider for one device's reports, then compares the
 * list and the number of notifications. Platform, provider and counter are shared variables that
 * are renewed before each test, so no list or count carries over. The overtaking tests replace the
 * inbox query with one answered by hand, which fixes the order in which concurrent rebuilds
 * finish. The last group compares the report date texts with convertDate as the reference.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Device } from '../../../src/Models/Device';
import { ReportType } from '../../../src/Models/enums';
import { installPlatform } from '../../../src/Platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../../../src/Platform/memory';
import type { ReceivedSms, SmsService } from '../../../src/Platform/types';
import { ReportDates, ReportProvider, reportsFromMessages } from '../../../src/States/Reports';
import { convertDate } from '../../../src/Utility/DateConvertor';

/**
 * One subscriber number in the two forms an inbox may list it under. A rebuild queries the inbox
 * for both forms, so a message under either one belongs to the device.
 */
const STORED = '09121234567';
const INTERNATIONAL = '+989121234567';
const device = new Device({ id: 7, serial: 'KD1001', simCardNumber: STORED });
const other = new Device({ id: 8, serial: 'KD2002', simCardNumber: '09351112233' });

/**
 * Puts three header lines before the given ones, so the record lines of a message start at its
 * fourth line.
 */
const body = (...lines: string[]): string => ['#KD1001', 'G31', '$12500', ...lines].join('\n');
/**
 * Takes the month as 1 to 12, where Date wants 0 to 11. The result is local time, so at(2021, 7,
 * 9, 8, 5) is 08:05 on 9 July in whatever zone the test runs.
 */
const at = (y: number, m: number, d: number, h: number, min: number): number =>
  new Date(y, m - 1, d, h, min).getTime();

let mp: MemoryPlatform;

/** The memory platform with another inbox query. */
function installInbox(inbox: SmsService['inbox']): void {
  // The other methods are forwarded as calls on the phone, not copied, so they still run with the
  // phone as their this. The provider already exists when this runs, so the swap takes effect only
  // because the platform is looked up at query time.
  const phone = mp.phone;
  const sms: SmsService = {
    onIncoming: (listener) => phone.onIncoming(listener),
    send: (request) => phone.send(request),
    simCards: () => phone.simCards(),
    inbox,
  };
  installPlatform({ ...mp, sms });
}
let provider: ReportProvider;
let notifications: number;

// The listener is added after the counter is reset and to a new provider, so the counter holds
// just the notifications of the running test.
beforeEach(() => {
  mp = createMemoryPlatform();
  installPlatform(mp);
  provider = ReportProvider.create();
  notifications = 0;
  provider.addListener(() => notifications++);
});

describe('rebuilding the log from the inbox', () => {
  it('an inbox with nothing from the device gives an empty list and still notifies', async () => {
    // The message is well formed but comes from a third number, so the empty list is due to the
    // sender and not to an unreadable body.
    mp.phone.deliver({ address: '+989350000000', body: body('A:H') });
    await provider.getReports(device);
    expect(provider.reports).toEqual([]);
    expect(notifications).toBe(1);
  });

  it('puts the international-form messages first whatever their dates, each list newest first', async () => {
    mp.phone.deliver({ address: STORED, body: body('A:S'), date: at(2024, 5, 2, 10, 0) });
    mp.phone.deliver({ address: INTERNATIONAL, body: body('A:H'), date: at(2024, 5, 1, 9, 0) });
    mp.phone.deliver({ address: INTERNATIONAL, body: body('A:T'), date: at(2024, 5, 1, 9, 30) });
    mp.phone.deliver({ address: STORED, body: body('A:R'), date: at(2024, 4, 30, 8, 0) });

    await provider.getReports(device);

    // The two messages of 1 May come first, 09:30 before 09:00, and then those under the stored
    // form, 2 May before 30 April. The newest message of all is therefore third: the two lists are
    // joined, not merged by date.
    expect(provider.reports.map((r) => r.svgIconName)).toEqual([
      'alarm_time_reset.svg',
      'alarm_low_charge.svg',
      'alarm_low_signal.svg',
      'alarm_factory_reset.svg',
    ]);
  });

  it('gives each entry its message date in Jalali with Persian digits, its type and the device', async () => {
    // 9 July 2021 08:05 is 18 Tir 1400.
    mp.phone.deliver({
      address: INTERNATIONAL,
      body: body('E:', 'O:2=ON,(L_OFF)', 'I:1=OFF'),
      date: at(2021, 7, 9, 8, 5),
    });
    // One message gives two entries here, one for outlet 2 and one for input 1, both with the
    // message's date. The "E:" line gives no entry of its own.
    await provider.getReports(device);
    expect(provider.reports).toEqual([
      expect.objectContaining({
        text: 'خروجی 2 به علت محدودیت زمان قطع بودن به ON تغییر وضعیت داده',
        date: '۰۸:۰۵ ۱۴۰۰-۰۴-۱۸',
        type: ReportType.Report,
        deviceId: 7,
      }),
      expect.objectContaining({ text: 'ورودی 1 به OFF تغییر وضعیت داده شد.', date: '۰۸:۰۵ ۱۴۰۰-۰۴-۱۸' }),
    ]);
  });

  it('messages that give nothing do not stop the rebuild', async () => {
    for (const text of [
      'A:H',
      'hello',
      '#KD1001\nG31',
      '',
      body('E_W'),
      body('مبلغ هزینه 120 ریال'),
      body('A:PWR'),
    ])
      mp.phone.deliver({ address: INTERNATIONAL, body: text });
    // The one usable message comes after seven that yield no entry, so a rebuild that threw on any
    // of them would lose this text.
    mp.phone.deliver({ address: STORED, body: body('S:40') });
    await provider.getReports(device);
    expect(provider.reports.map((r) => r.text)).toEqual([
      'شما تنظیمات ارسال هشدار وابسته به آنتن را تغییر داده اید.',
    ]);
  });

  it('with no current device shows an empty log, whatever was shown before', async () => {
    mp.phone.deliver({ address: INTERNATIONAL, body: body('A:H') });
    await provider.getReports(device);
    expect(provider.reports).toHaveLength(1);

    // Each of the two calls notifies once, which makes 2 in all; the screen has to be told that
    // the list was emptied.
    await expect(provider.getReports(undefined)).resolves.toBeUndefined();
    expect(provider.reports).toEqual([]);
    expect(provider.reportsDeviceId).toBeUndefined();
    expect(notifications).toBe(2);
  });

  it('a failed inbox query keeps the list and does not notify', async () => {
    mp.phone.deliver({ address: INTERNATIONAL, body: body('A:H') });
    await provider.getReports(device);
    const before = provider.reports;
    installInbox(() => Promise.reject(new Error('inbox unavailable')));

    await expect(provider.getReports(device)).resolves.toBeUndefined();
    // Compared by identity: the failed rebuild must leave the very same array in place, not an
    // equal copy. The count of 1 comes from the first, successful rebuild.
    expect(provider.reports).toBe(before);
    expect(notifications).toBe(1);
  });
});

describe('overtaken rebuilds', () => {
  /** An inbox whose answers the test releases one query at a time. */
  function heldInbox(messages: Record<string, ReceivedSms[]>) {
    // Queries in the order they were made. An entry stays here until the test releases it, and its
    // promise stays pending for that long.
    const pending: { address: string; release: () => void }[] = [];
    installInbox(
      (address) =>
        new Promise<ReceivedSms[]>((resolve) => {
          pending.push({ address, release: () => resolve(messages[address] ?? []) });
        }),
    );
    /** Answers the oldest query waiting for one of these addresses. */
    return async (...addresses: string[]): Promise<void> => {
      const i = pending.findIndex((p) => addresses.includes(p.address));
      // Failing at once shows a wrong order of answers in the test itself, instead of a rebuild
      // that hangs until the time limit.
      if (i < 0) throw new Error(`no query waiting for ${addresses.join(' or ')}`);
      pending.splice(i, 1)[0]!.release();
      // A timer fires after the waiting promise callbacks have run, so the rebuild has taken this
      // answer and could make its next query before the test goes on.
      await new Promise((r) => setTimeout(r, 0));
    };
  }

  const sms = (address: string, line: string): ReceivedSms => ({
    address,
    body: body(line),
    id: 1,
    date: at(2024, 1, 1, 12, 0),
  });
  const messages = {
    [INTERNATIONAL]: [sms(INTERNATIONAL, 'A:H')],
    [STORED]: [],
    '+989351112233': [sms('+989351112233', 'A:S')],
    '09351112233': [],
  };

  it('a rebuild that ends after a newer one does not replace the newer list', async () => {
    const answer = heldInbox(messages);
    const first = provider.getReports(device); // the screen opened for one device…
    const second = provider.getReports(other); // …then another device's screen opened

    // Both forms are accepted, and the call is made twice, so the test does not depend on which
    // form the rebuild asks for first.
    await answer('+989351112233', '09351112233');
    await answer('+989351112233', '09351112233');
    await second;
    expect(provider.reports.map((r) => r.deviceId)).toEqual([8]);

    // These answers hold an entry for device 7. If the late rebuild stored its result, the list
    // would change from [8] to [7] and a second notification would follow.
    await answer(INTERNATIONAL, STORED);
    await answer(INTERNATIONAL, STORED);
    await first;
    expect(provider.reports.map((r) => r.deviceId)).toEqual([8]);
    expect(provider.reportsDeviceId).toBe(8);
    expect(notifications).toBe(1);
  });

  it('a rebuild that ends before a newer one is not shown either; the newer list is', async () => {
    const answer = heldInbox(messages);
    const first = provider.getReports(device); // one tab…
    const second = provider.getReports(device); // …then another tab

    // Both rebuilds ask for the same addresses. The oldest matching query is answered first, so
    // these two answers go to the first rebuild and the next two to the second.
    await answer(INTERNATIONAL);
    await answer(STORED);
    await first;
    // The first rebuild has had all its answers, yet it neither stores nor notifies, because a
    // newer one had started by then.
    expect(notifications).toBe(0);
    expect(provider.reports).toEqual([]);

    await answer(INTERNATIONAL);
    await answer(STORED);
    await second;
    expect(provider.reports.map((r) => r.svgIconName)).toEqual(['alarm_low_charge.svg']);
    expect(notifications).toBe(1);
  });

  it('a rebuild without a device overtakes one still waiting for the inbox', async () => {
    const answer = heldInbox(messages);
    const first = provider.getReports(device);
    // This call ends without any inbox answer and gives the single notification. The answers
    // released below reach a rebuild that is already out of date.
    await provider.getReports(undefined);
    await answer(INTERNATIONAL);
    await answer(STORED);
    await first;
    expect(provider.reports).toEqual([]);
    expect(notifications).toBe(1);
  });
});

describe('report dates', () => {
  // Iran kept summer time until 2022: clocks went forward at 24:00 on 1 Farvardin and back on 30 Shahrivar.
  const days: [string, number][] = [
    ['a clock-forward day', at(2021, 3, 21, 0, 0)],
    ['a clock-back day', at(2021, 9, 21, 0, 0)],
    ['the Jalali new year 1400', at(2021, 3, 20, 0, 0)],
    ['a leap day', at(2024, 2, 29, 0, 0)],
    ['after summer time ended for good', at(2023, 6, 1, 0, 0)],
  ];

  it.each(days)('match convertDate minute by minute through %s and the next day', (_name, start) => {
    // One instance serves the whole run, so a day text kept from an earlier time would show up as
    // a mismatch if it were used past its day or across a clock change.
    const dates = new ReportDates();
    // Runs from 60 hours before the day to 48 hours after its start. The odd 13 seconds make the
    // steps fall at shifting points within the minute.
    for (let t = start - 60 * 60_000; t < start + 2 * 86_400_000; t += 7 * 60_000 + 13_000)
      expect(dates.format(t)).toBe(convertDate(t, 'reportFormat'));
  });

  it('match convertDate for dates in any order over years', () => {
    const dates = new ReportDates();
    let seed = 12345;
    // A fixed seed gives the same 3000 dates on every run, so a failure can be repeated. The state
    // stays below 2 ** 31, which keeps the result from 0 up to but not including 1.
    const next = (): number => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let i = 0; i < 3000; i++) {
      // The span is 7300 days, so the dates run from the start of 2005 to late December 2024, on
      // both sides of the end of summer time.
      const t = at(2005, 1, 1, 0, 0) + Math.floor(next() * 20 * 365 * 86_400_000);
      expect(dates.format(t)).toBe(convertDate(t, 'reportFormat'));
    }
  });

  it('a message without a usable date keeps its entries, without a date', () => {
    // Calls the conversion directly, without provider or inbox. NaN must not throw: the entry is
    // kept and its date is an empty text.
    const reports = reportsFromMessages([{ address: STORED, body: body('A:H'), id: 1, date: Number.NaN }], 7);
    expect(reports).toEqual([expect.objectContaining({ svgIconName: 'alarm_low_charge.svg', date: '' })]);
  });
});
