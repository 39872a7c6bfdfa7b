// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { startApp } from '../../../../src/bootstrap';
import { AppContextProvider } from '../../../../src/Components/context';
import { createMemoryPlatform } from '../../../../src/Platform/memory';
import { Device } from '../../../../src/Models/Device';
import { User } from '../../../../src/Models/User';
import { DeviceArea } from '../../../../src/Screens/Home/Content/DeviceArea';

/**
 * Leaves outlets and inputs empty so that only the users differ between devices. Each phone ends
 * in its slot number, so slot 3 gets 09120000003; the number has eleven digits only while the slot
 * has one.
 */
const withUsers = (serial: string, slots: number[]): Device =>
  new Device({
    serial,
    outlets: [],
    inputs: [],
    users: slots.map((n) => new User({ indexNumber: n, phone: `0912000000${n}` })),
  });

// Unmounts the rendered tree between tests; a leftover one would give the next getByRole two
// regions of the same name, and it throws on more than one match.
afterEach(cleanup);

describe('settings sections', () => {
  it('users in slots 1 and 3 get their buttons; slots 2, 4 and 5 a plus', () => {
    const root = startApp(createMemoryPlatform());
    render(
      <AppContextProvider value={root}>
        <DeviceArea device={withUsers('K1', [1, 3])} />
      </AppContextProvider>,
    );
    const users = screen.getByRole('region', { name: 'تنظیمات کاربران' });
    // Limits each query to one slot, since the same button names recur in several rows. The cast
    // only satisfies the type checker: a missing row makes the query throw.
    const row = (n: number) => within(users.querySelector(`[data-slot="${n}"]`) as HTMLElement);
    for (const n of [1, 3]) {
      expect(row(n).getByRole('button', { name: 'حذف' })).toBeTruthy();
      expect(row(n).getByRole('button', { name: 'تغییر تنظیمات' })).toBeTruthy();
    }
    for (const n of [2, 4, 5]) {
      expect(row(n).getByRole('button', { name: `افزودن کاربر ${n}` })).toBeTruthy();
      // queryByRole returns null when nothing matches, whereas getByRole would throw before the
      // absence could be asserted.
      expect(row(n).queryByRole('button', { name: 'حذف' })).toBeNull();
    }
  });

  it('a folded section stays folded when another configured device becomes current', () => {
    const root = startApp(createMemoryPlatform());
    const view = (device: Device) => (
      <AppContextProvider value={root}>
        <DeviceArea device={device} />
      </AppContextProvider>
    );
    const { rerender } = render(view(withUsers('K1', [1])));
    // Kept as a function so that the button is looked up again after each click or rerender, never
    // read from an element that React may have replaced.
    const title = () =>
      within(screen.getByRole('region', { name: 'تنظیمات کاربران' })).getByRole('button', {
        name: 'تنظیمات کاربران',
      });
    act(() => void fireEvent.click(title()));
    expect(title().getAttribute('aria-expanded')).toBe('false');
    // rerender updates the mounted tree instead of building a new one, so the folded state has a
    // chance to survive the change of device. A fresh render would not exercise that.
    rerender(view(withUsers('K2', [2])));
    expect(title().getAttribute('aria-expanded')).toBe('false');
    // The alarm section was not clicked, so it must still be open: folding one section leaves the
    // other alone.
    expect(
      screen
        .getByRole('region', { name: 'تنظیمات آلارم' })
        .querySelector('[aria-expanded]')!
        .getAttribute('aria-expanded'),
    ).toBe('true');
  });
});
