import { expect, test, type Page } from '@playwright/test';
import {
  addDevice,
  expectRoute,
  fetchSettings,
  inboxBodies,
  openHome,
  outletTile,
  skipAppPassword,
} from './helpers';

// The app closed the ordinary way part-way through the start-up replay, then opened again: the replay
// goes on from where every device's messages were all applied, so the device with many missed messages
// ends as its newest one says. Device B, shown first, missed many messages; device A a few, spread over
// the same time, so that A's are all applied long before B's.

const B = { title: 'many', sim: '09121230001' };
const A = { title: 'few', sim: '09121230002' };
const B_MESSAGES = 300;
const A_MESSAGES = 10;

const intl = (sim: string) => '+98' + sim.slice(1);
const serialOf = async (page: Page, sim: string) =>
  (await inboxBodies(page, intl(sim)))[0]!.split('\n')[0]!.slice(1);
const titleOf = (page: Page) => outletTile(page, 3).locator('.tile-title');
// The tiles show their digits in Persian.
const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
const persian = (text: string) => text.replace(/[0-9]/g, (d) => PERSIAN.charAt(Number(d)));
const latin = (text: string) => text.replace(/[۰-۹]/g, (d) => String(PERSIAN.indexOf(d)));

interface Missed {
  address: string;
  body: string;
  id: number;
  date: number;
}

test('a replay closed half-way and opened again applies every missed message', async ({ page, context }) => {
  test.setTimeout(120_000);
  await skipAppPassword(page);
  await openHome(page);
  await addDevice(page, { title: B.title, sim: B.sim });
  await fetchSettings(page);
  await addDevice(page, { title: A.title, sim: A.sim });
  await fetchSettings(page);
  const serials = { a: await serialOf(page, A.sim), b: await serialOf(page, B.sim) };
  await page.close();

  // While the app is closed, B sends a new title for its outlet 3 again and again, and A now and then.
  const start = Date.now() + 60_000;
  const missed: Missed[] = [];
  const every = Math.floor(B_MESSAGES / A_MESSAGES);
  for (let k = 0; k < B_MESSAGES; k++) {
    const b = `#${serials.b}\nG25\n$12500\nO:P,3,B-${k},ON,OFF,,,1`;
    missed.push({ address: intl(B.sim), body: b, id: 500_000 + 2 * k, date: start + 10 * k });
    if (k % every === every - 1) {
      const a = `#${serials.a}\nG25\n$12500\nO:P,3,A-${k},ON,OFF,,,1`;
      missed.push({ address: intl(A.sim), body: a, id: 500_001 + 2 * k, date: start + 10 * k + 5 });
    }
  }
  await context.addInitScript((messages) => {
    if (localStorage.getItem('test.missedDelivered') !== null) return;
    const inbox = JSON.parse(localStorage.getItem('simulatedPhone.inbox') ?? '[]') as unknown[];
    localStorage.setItem('simulatedPhone.inbox', JSON.stringify([...inbox, ...messages]));
    localStorage.setItem('test.missedDelivered', '1');
  }, missed);

  // Opened: the replay starts; closed once B's outlet shows a title from early in its messages.
  const first = await context.newPage();
  await first.goto('/');
  await expectRoute(first, '/home');
  await first.waitForFunction(
    ([least, digits]) => {
      const shown =
        document.querySelector('[data-route="/home"] [data-outlet="3"] .tile-title')?.textContent ?? '';
      const text = shown.replace(/[۰-۹]/g, (d) => String(digits.indexOf(d)));
      return /^B-\d+$/.test(text) && Number(text.slice(2)) >= least;
    },
    [B_MESSAGES * 0.1, PERSIAN] as const,
    { polling: 20, timeout: 60_000 },
  );
  const shownAtClose = Number(latin((await titleOf(first).textContent())!).slice(2));
  await first.close();
  // The close came while B's messages were still being applied.
  expect(shownAtClose).toBeLessThan(B_MESSAGES - 1);

  const again = await context.newPage();
  await again.goto('/');
  await expectRoute(again, '/home');
  await expect(titleOf(again)).toHaveText(persian(`B-${B_MESSAGES - 1}`), { timeout: 60_000 });
});
