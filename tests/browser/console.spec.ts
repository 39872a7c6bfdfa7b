import { expect, test } from '@playwright/test';
import { DEVICE_SIM, openConfiguredDevice, OWN_NUMBER } from './helpers';

// The production build keeps the console to itself: no sender, no phone number, no record.

test('adding a device, fetching its settings and a user reply print no phone number', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openConfiguredDevice(page);
  // The device confirms the app user's slot: the handler writes that user's row again.
  const serial = await page.evaluate((sim) => window.simulatedPhone!.device(sim)!.state().serial, DEVICE_SIM);
  await page.evaluate(([address, body]) => void window.simulatedPhone!.deliver({ address, body }), [
    '+98' + DEVICE_SIM.slice(1),
    `#${serial}\nG70\n$250000\nP:1,${OWN_NUMBER.slice(1)},1,0`,
  ] as const);
  await page.waitForTimeout(2000);
  expect(lines.filter((l) => /\d{9}/.test(l))).toEqual([]);
});
