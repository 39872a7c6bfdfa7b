// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each card draws its texts once per render: counting the calls counts the renders of each card.
const cardRenders = vi.hoisted(() => new Map<string, number>());
vi.mock('../../../../src/Screens/Home/Components/DeviceCard.logic', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../../src/Screens/Home/Components/DeviceCard.logic')>();
  return {
    ...real,
    deviceCardTexts: (device: Parameters<typeof real.deviceCardTexts>[0]) => {
      const serial = device?.serial ?? '';
      cardRenders.set(serial, (cardRenders.get(serial) ?? 0) + 1);
      return real.deviceCardTexts(device);
    },
  };
});

import { act, cleanup, render } from '@testing-library/react';
import { AppContextProvider } from '../../../../src/Components/context';
import { CustomSlider } from '../../../../src/Screens/Home/Components/CustomSlider';
import { Device } from '../../../../src/Models/Device';
import { sqliteInit } from '../../../../src/Utility/Sqlite';
import { LoadingOverlay } from '../../../../src/States/ui/overlay';
import {
  DEVICE_A,
  DEVICE_B,
  insertDevice,
  intl,
  loadAndSelect,
  reply,
  startTestApp,
  type TestApp,
} from '../../fixtures/app';

let app: TestApp;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  app = await startTestApp();
  cardRenders.clear();
});
afterEach(() => {
  cleanup();
  LoadingOverlay.hide();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function showCarousel(): HTMLElement {
  return render(
    <AppContextProvider value={app.root}>
      <CustomSlider position={app.provider.sliderIndex} />
    </AppContextProvider>,
  ).container;
}

/** Title and serial line of each device card, in card order (digits drawn in Persian). */
function cardTexts(container: HTMLElement): [string, string][] {
  return [...container.querySelectorAll('.device-card')].map((card) => [
    card.querySelector('.device-card-title')?.textContent ?? '',
    card.querySelector('.device-card-serial')?.textContent ?? '',
  ]);
}

/** A page change of the carousel, and the second until its device is read. */
async function select(page: number): Promise<void> {
  const loading = app.provider.sliderSetIndex(page);
  await vi.advanceTimersByTimeAsync(1000);
  await loading;
}

const fixture = (n: number) => ({
  ...DEVICE_A,
  serial: `K${String(n).padStart(4, '0')}`,
  title: `device ${n}`,
  simCardNumber: `0912${String(n).padStart(7, '0')}`,
});

describe('device cards', () => {
  it('each card shows its own device, with no device current and after a removal', async () => {
    await insertDevice(DEVICE_A);
    await insertDevice(DEVICE_B);
    await app.provider.getDevicesFromDB();
    const container = showCarousel();
    // On the add card: no current device.
    const own: [string, string][] = [
      ['pump house', 'سریال : K۱۰۰۱'],
      ['garden', 'سریال : K۲۰۰۲'],
    ];
    expect(cardTexts(container)).toEqual(own);

    await act(() => loadAndSelect(app, 0));
    expect(cardTexts(container)).toEqual(own);

    // After the removal the carousel goes to the add card; the card beside it is the other device's.
    app.root.navigator.push('/home');
    await act(async () => {
      app.provider.removeDevice(app.root);
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(app.provider.sliderIndex).toBe(1);
    // One device and the add card are laid out twice.
    expect(cardTexts(container)).toEqual([
      ['garden', 'سریال : K۲۰۰۲'],
      ['garden', 'سریال : K۲۰۰۲'],
    ]);
  });

  it('with 50 devices a change of one device draws only its card again', async () => {
    for (let n = 1; n <= 50; n++) await insertDevice(fixture(n));
    await app.provider.getDevicesFromDB();
    const container = showCarousel();
    expect(container.querySelectorAll('.device-card')).toHaveLength(50);
    expect(cardRenders.size).toBe(50);

    // Selecting a device reads its rows as they are: nothing shown on the cards changed.
    cardRenders.clear();
    await act(() => select(6));
    expect(app.provider.currentDevice?.serial).toBe('K0007');
    expect([...cardRenders.keys()]).toEqual([]);

    // An outlet reply of device 7: its credit and signal change, and with them its card alone.
    await act(async () => {
      app.phone.deliver({
        address: intl(fixture(7).simCardNumber),
        body: reply('K0007', 'O:1,0,1', '7400', '55'),
      });
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(app.provider.currentDevice?.outlets?.map((o) => o.status)).toEqual([true, false, true]);
    expect(container.querySelector('[data-device-id="7"] .device-card-credit')?.textContent).toBe(
      'شارژ : ۷۴۰۰ تومان',
    );
    expect([...cardRenders.keys()]).toEqual(['K0007']);
  });

  it('picking a page reads that one device row', async () => {
    for (let n = 1; n <= 50; n++) await insertDevice(fixture(n), { configured: n === 20 });
    await app.provider.getDevicesFromDB();
    const db = await sqliteInit();
    const run = vi.spyOn(db, 'run');
    await select(19);
    expect(app.provider.currentDevice).toBeInstanceOf(Device);
    expect(app.provider.currentDevice?.serial).toBe('K0020');
    const deviceRowsRead = await Promise.all(
      run.mock.calls
        .map((call, i) => ({
          sql: call[0],
          result: run.mock.results[i]?.value as Promise<{ rows: unknown[] }>,
        }))
        .filter(({ sql }) => /FROM device\b/.test(sql))
        .map(async ({ result }) => (await result).rows.length),
    );
    expect(deviceRowsRead).toEqual([1]);
  });
});
