import { expect, test, type Locator } from '@playwright/test';
import {
  addDevice,
  fetchSettings,
  home,
  lower,
  openHome,
  selectedCard,
  skipAppPassword,
  topDialog,
} from './helpers';

// A caption keeps some room to its button's edges, and a dialog's first row to the title bar over it,
// at phones' widths: measured on the screen, after the layout's zoom.

/** Screen pixels at least between a caption and its button's edges (at the sides; above and below), and between a dialog's first row and the title bar. */
const SIDE_ROOM = 6;
const END_ROOM = 2;

interface Room {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The gaps between the text inside `box`, as drawn (its glyphs' boxes), and the box's own edges. */
function roomInside(box: Locator): Promise<Room> {
  return box.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let [left, right, top, bottom] = [Infinity, -Infinity, Infinity, -Infinity];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      [left, right, top, bottom] = [
        Math.min(left, r.left),
        Math.max(right, r.right),
        Math.min(top, r.top),
        Math.max(bottom, r.bottom),
      ];
    }
    const edge = el.getBoundingClientRect();
    const round = (v: number): number => Math.round(v * 10) / 10;
    return {
      left: round(left - edge.left),
      right: round(edge.right - right),
      top: round(top - edge.top),
      bottom: round(edge.bottom - bottom),
    };
  });
}

async function expectRoom(button: Locator): Promise<void> {
  const room = await roomInside(button);
  const name = (await button.innerText()).trim();
  expect(Math.min(room.left, room.right), `${name}: ${JSON.stringify(room)}`).toBeGreaterThanOrEqual(
    SIDE_ROOM,
  );
  expect(Math.min(room.top, room.bottom), `${name}: ${JSON.stringify(room)}`).toBeGreaterThanOrEqual(
    END_ROOM,
  );
}

for (const width of [360, 390, 412]) {
  test(`captions and the reset dialog's first row have room at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 });
    await skipAppPassword(page);
    await openHome(page);
    await addDevice(page);
    await expectRoom(lower(page).getByRole('button', { name: 'دریافت تنظیمات از دستگاه' }));
    await expectRoom(selectedCard(page).getByRole('button', { name: 'به روز رسانی' }));
    await expectRoom(selectedCard(page).getByRole('button', { name: 'گزارش ها' }));

    await fetchSettings(page);
    await expect(page.locator('.dialog-layer')).toHaveCount(0, { timeout: 10_000 });
    await expectRoom(home(page).getByRole('button', { name: 'تغییر تنظیمات' }));
    await expectRoom(home(page).getByRole('button', { name: 'حذف', exact: true }));

    await home(page)
      .getByRole('region', { name: 'تنظیمات دستگاه', exact: true })
      .locator('.setting-dropdown-body')
      .getByRole('button', { name: 'تنظیمات ریست', exact: true })
      .click();
    const dialog = topDialog(page);
    const first = dialog.getByRole('checkbox').first();
    await expect(first).toBeVisible();
    const gap = await dialog.evaluate((layer) => {
      const bar = layer.querySelector('.base-dialog-title')!.getBoundingClientRect();
      const row = layer.querySelector('.base-dialog-body label')!;
      const range = document.createRange();
      range.selectNodeContents(row);
      const body = layer.querySelector('.base-dialog-body')!.getBoundingClientRect();
      const text = range.getBoundingClientRect();
      return { top: text.top - bar.bottom, left: text.left - body.left, right: body.right - text.right };
    });
    expect(gap.top, JSON.stringify(gap)).toBeGreaterThanOrEqual(SIDE_ROOM);
    expect(Math.min(gap.left, gap.right), JSON.stringify(gap)).toBeGreaterThanOrEqual(SIDE_ROOM);
  });
}
