/*
 * Drives the app's text fields with keys, pastes, drops and input-method text, then compares the
 * text shown, the caret and the message bodies that reach the outbox. An Entry holds one case as
 * data: typeInto passes its steps to enter, which empties the field and performs them, and then
 * checks the result. sentBy and refused cover the two outcomes of pressing send by comparing the
 * outbox before and after. Within a test the order matters, because the simulated device keeps
 * what earlier messages stored, such as the user slots already taken. Keys go to whichever element
 * has the focus, so a field is clicked before anything is typed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { toPersianDigits } from '../../src/Utility/DateConvertor';
import {
  DEVICE_SIM,
  expectRoute,
  home,
  inputTile,
  lower,
  openConfiguredDevice,
  openHome,
  outbox,
  outletTile,
  shown,
  skipAppPassword,
  topDialog,
} from './helpers';

// Typing into the fields with real keys, as on a phone: a character a field drops leaves the caret right
// after the last kept one, whether it was typed at the start, in the middle or at the end of the text, so
// the keys after it land where they were typed; and what the device receives is what was typed. A number
// loses only what cannot change it; a point or a minus stays for the field's rules to refuse.

test.use({ viewport: { width: 390, height: 844 } });

/** What is done to a field: text typed key by key, or one of the other ways its text changes. */
type Step =
  | string
  | { key: string }
  /** The caret moved with the arrow keys to this many characters from the start. */
  | { caret: number }
  | { paste: string }
  | { drop: string }
  /** An input method composes these texts one after another and then commits the last. */
  | { compose: string[] };

/**
 * One case: what to do to a field and what it must then show. Positions count characters from the
 * start of the text, in right-to-left fields too.
 */
interface Entry {
  /**
   * Used as the message of the failing assertion, so it says which case broke.
   */
  name: string;
  steps: Step[];
  /** The text the field shows afterwards. */
  shows: string;
  /** Where the caret stands afterwards: right after the last key typed, at the end unless given. */
  at?: number;
}

/**
 * With nothing selected, selectionStart is the caret. It is read once without retrying, so the
 * field must have settled before the call.
 */
const caretOf = (box: Locator) => box.evaluate((e: HTMLInputElement) => e.selectionStart);

async function moveCaret(page: Page, box: Locator, to: number): Promise<void> {
  // Starting from Home makes the number of arrow presses equal the position: with '091234567' and
  // 4, the caret ends between '0912' and '34567'.
  await page.keyboard.press('Home');
  // The arrow that moves forward is the one that points along the field's own direction.
  const rtl = await box.evaluate((e) => getComputedStyle(e).direction === 'rtl');
  for (let i = 0; i < to; i++) await page.keyboard.press(rtl ? 'ArrowLeft' : 'ArrowRight');
  // Fails here when the text is shorter than `to`, since the caret then stops at its end and the
  // following keys would land in the wrong place.
  expect(await caretOf(box)).toBe(to);
}

/** Empties the field with the keys, then does the steps. */
async function enter(page: Page, box: Locator, steps: readonly Step[]): Promise<void> {
  // The click gives the field the focus that the page-wide keyboard calls below depend on.
  await box.click();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.press('Backspace');
  // Waits until the field is really empty, so the steps start at position 0 and nothing from the
  // previous case can make the result match.
  await expect(box).toHaveValue('');
  for (const step of steps) {
    // The string case has to come first: the `in` tests below work on objects and would throw on a
    // plain string. Typing character by character makes the field handle each one separately,
    // unlike a single fill.
    if (typeof step === 'string') await page.keyboard.type(step);
    else if ('key' in step) await page.keyboard.press(step.key);
    else if ('caret' in step) await moveCaret(page, box, step.caret);
    else if ('paste' in step) {
      // Writing to the clipboard needs the permissions granted in the test setup. The real paste
      // shortcut then delivers the text to the field in one piece.
      await page.evaluate((text) => navigator.clipboard.writeText(text), step.paste);
      await page.keyboard.press('ControlOrMeta+v');
    } else if ('drop' in step) await drop(page, box, step.drop);
    else await compose(page, step.compose);
  }
}

/**
 * Drops text as if dragged in from elsewhere, through the browser's debugging protocol, which
 * Playwright offers for Chromium alone. The drop point is the middle of the field; as enter has
 * just emptied it, the exact point does not affect where the text goes.
 */
async function drop(page: Page, box: Locator, text: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const area = (await box.boundingBox())!;
  const at = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
  const data = { items: [{ mimeType: 'text/plain', data: text }], dragOperationsMask: 1 };
  // The browser expects the drag to enter and move over the field before the drop, so the three
  // events are sent in this order and awaited one by one.
  for (const type of ['dragEnter', 'dragOver', 'drop'] as const)
    await cdp.send('Input.dispatchDragEvent', { type, ...at, data });
  await cdp.detach();
}

/**
 * Acts as an input method: each text replaces the one being composed, with the caret at its end.
 * The list must not be empty, because its last text is the one committed.
 */
async function compose(page: Page, texts: readonly string[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (const text of texts)
    await cdp.send('Input.imeSetComposition', {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
  // Commits the last text in place of the composition. After '0912 0' is committed, the keys '00
  // 0006' complete 09120000006, provided both blanks are dropped and the caret stays at the end.
  await cdp.send('Input.insertText', { text: texts.at(-1)! });
  await cdp.detach();
}

/** Enters the steps and checks the text the field shows and where its caret stands. */
async function typeInto(page: Page, box: Locator, entry: Entry): Promise<void> {
  // The text is checked before the caret because that check retries until the field has settled,
  // while the caret is read a single time. With `??` an `at` of 0 would count as a real position
  // and not as missing.
  await enter(page, box, entry.steps);
  await expect(box, entry.name).toHaveValue(entry.shows);
  expect(await caretOf(box), entry.name).toBe(entry.at ?? entry.shows.length);
}

/** The app sends exactly these bodies while `act` runs. */
async function sentBy(page: Page, act: () => Promise<void>, bodies: string[]): Promise<void> {
  // The outbox lists messages oldest first, so the count taken before `act` marks where the new
  // ones begin. It has to be read before the click, or a quickly sent message would be counted as
  // old.
  const before = (await outbox(page)).length;
  await act();
  await expect.poll(async () => (await outbox(page)).slice(before).map((m) => m.body)).toEqual(bodies);
}

/** "ارسال پیامک" is refused with the message under a field, and nothing is sent. */
async function refused(page: Page, message: string): Promise<void> {
  // Waiting for the message to appear gives the app time to handle the click before the outbox is
  // counted again. `first()` is there because two fields of one dialog can show the same message,
  // which would otherwise make the locator ambiguous.
  const before = (await outbox(page)).length;
  await topDialog(page).getByRole('button', { name: 'ارسال پیامک' }).click();
  await expect(topDialog(page).getByText(message, { exact: true }).first()).toBeVisible();
  expect((await outbox(page)).length).toBe(before);
}

const sendButton = (page: Page) => topDialog(page).getByRole('button', { name: 'ارسال پیامک' });
/**
 * Covers the edited dialog and the waiting dialog that follows a send, hence the long timeout. The
 * next step needs the page uncovered.
 */
const noDialog = (page: Page) => expect(page.locator('.dialog-layer')).toHaveCount(0, { timeout: 15_000 });
/**
 * The exact match keeps 'تنظیمات ' from also finding the sections whose titles merely begin with
 * that word.
 */
const section = (page: Page, title: string) => home(page).getByRole('region', { name: title, exact: true });

async function openItem(page: Page, sectionTitle: string, caption: string): Promise<void> {
  await section(page, sectionTitle)
    .locator('.setting-dropdown-body')
    .getByRole('button', { name: caption, exact: true })
    .click();
  await expect(topDialog(page)).toBeVisible();
}

/**
 * A tile's setting buttons may be folded away. isVisible answers at once without waiting, and the
 * section's first button is clicked just when the opener is hidden, so repeated calls for the same
 * section leave an unfolded one alone.
 */
async function openTile(page: Page, sectionTitle: string, tile: Locator, caption: string): Promise<void> {
  const opener = tile.getByRole('button', { name: caption });
  if (!(await opener.isVisible())) await section(page, sectionTitle).getByRole('button').first().click();
  await opener.click();
  await expect(topDialog(page)).toBeVisible();
}

test.beforeEach(async ({ context }) => {
  // The paste step writes to the clipboard from page code, which the browser refuses without these
  // permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

/** The device's SIM number as typed on the add and the edit screens alike; each ends with the same number. */
const SIM_TYPING: Entry[] = [
  { name: 'a blank at the end', steps: ['0912 123 4567'], shows: DEVICE_SIM },
  { name: 'a dash at the start', steps: ['9121234567', { key: 'Home' }, '-0'], shows: DEVICE_SIM, at: 1 },
  { name: 'blanks in the middle', steps: ['091234567', { caret: 4 }, ' 1 2'], shows: DEVICE_SIM, at: 6 },
  { name: 'a pasted international number', steps: [{ paste: '+98 912 123 4567' }], shows: DEVICE_SIM },
];

test.describe('a configured device', () => {
  test.beforeEach(async ({ page }) => {
    await openConfiguredDevice(page);
  });

  test('the user number: dropped blanks and dashes, a pasted international number, blanks only', async ({
    page,
  }) => {
    // Each case fills a slot of its own, as a filled slot offers no add button. In slot 4,
    // '091200004' with the caret at 4 takes ' 0 0': the two blanks go, the two zeros stay, which
    // gives '0912' + '00' + '00004' with the caret at 6. In slot 5 the pasted '+98' becomes the
    // leading 0.
    const sent: [slot: number, entry: Entry][] = [
      [2, { name: 'blanks at the end', steps: ['0912 000 0002'], shows: '09120000002' }],
      [
        3,
        {
          name: 'a dash at the start',
          steps: ['9120000003', { key: 'Home' }, '-0'],
          shows: '09120000003',
          at: 1,
        },
      ],
      [
        4,
        {
          name: 'blanks in the middle',
          steps: ['091200004', { caret: 4 }, ' 0 0'],
          shows: '09120000004',
          at: 6,
        },
      ],
      [
        5,
        {
          name: 'a pasted international number',
          steps: [{ paste: '+98 912 000 0005' }],
          shows: '09120000005',
        },
      ],
    ];
    for (const [slot, entry] of sent) {
      await section(page, 'تنظیمات کاربران')
        .getByRole('button', { name: `افزودن کاربر ${slot}` })
        .click();
      await typeInto(page, topDialog(page).getByLabel('شماره موبایل کاربر'), entry);
      // The body carries the number as the field shows it, which proves that the blanks and dashes
      // are gone from the message as well as from the screen.
      await sentBy(page, () => sendButton(page).click(), [`P:${slot},${entry.shows},1,1`]);
      await noDialog(page);
    }
    // Slot 5 was sent last, so its number in the list is what to wait for before the removals
    // begin. The list writes it in Persian digits.
    await expect(section(page, 'تنظیمات کاربران').locator('[data-slot="5"]')).toContainText('۰۹۱۲۰۰۰۰۰۰۵', {
      timeout: 15_000,
    });

    // Slot 1 holds the own number; removing it frees a slot for the rest.
    await section(page, 'تنظیمات کاربران')
      .locator('[data-slot="2"]')
      .getByRole('button', { name: 'حذف' })
      .click();
    // Once the device has cleared the slot, the add button for user 2 is offered again, and the
    // next step needs it.
    await sentBy(page, () => sendButton(page).click(), ['P:2,D']);
    await noDialog(page);
    await section(page, 'تنظیمات کاربران').getByRole('button', { name: 'افزودن کاربر 2' }).click();
    // Looked up afresh at each use, so it also finds the field in the slot 3 dialog opened further
    // down.
    const phone = topDialog(page).getByLabel('شماره موبایل کاربر');
    // These cases share one open dialog and all end in the same number, which is sent once after
    // the last. After '0912 ' the blank is already gone, so Backspace takes the 2 and leaves
    // '091', and '2000 0006' completes the number. In a full field of 11 digits the extra 5 is
    // refused and the caret stays at 4.
    const entries: Entry[] = [
      {
        name: 'a pasted number dialled from abroad',
        steps: [{ paste: '0098 912 000 0006' }],
        shows: '09120000006',
      },
      { name: 'a dropped number', steps: [{ drop: '0912-000-0006' }], shows: '09120000006' },
      {
        name: 'a composed number with a blank',
        steps: [{ compose: ['0', '09', '091', '0912', '0912 ', '0912 0'] }, '00 0006'],
        shows: '09120000006',
      },
      {
        name: 'a key deleted after a dropped blank',
        steps: ['0912 ', { key: 'Backspace' }, '2000 0006'],
        shows: '09120000006',
      },
      {
        name: 'a key typed into a full number',
        steps: ['09120000006', { caret: 4 }, '5'],
        shows: '09120000006',
        at: 4,
      },
      { name: 'Persian digits', steps: ['۰۹۱۲ ۰۰۰ ۰۰۰۶'], shows: '09120000006' },
    ];
    for (const entry of entries) await typeInto(page, phone, entry);
    await sentBy(page, () => sendButton(page).click(), ['P:2,09120000006,1,1']);
    await noDialog(page);

    await section(page, 'تنظیمات کاربران')
      .locator('[data-slot="3"]')
      .getByRole('button', { name: 'حذف' })
      .click();
    await sentBy(page, () => sendButton(page).click(), ['P:3,D']);
    await noDialog(page);
    await section(page, 'تنظیمات کاربران').getByRole('button', { name: 'افزودن کاربر 3' }).click();
    // A text made of blanks alone is kept as typed. It is as long as a full number, so the refusal
    // has to come from the required rule and not from a length check.
    await typeInto(page, phone, { name: 'eleven blanks', steps: [' '.repeat(11)], shows: ' '.repeat(11) });
    await refused(page, 'وارد کردن این فیلد اجباری است');
    // The points stay and count as characters, 11 in all, so this text has a full number's length
    // and is refused for not being digits only.
    await typeInto(page, phone, { name: 'a point', steps: ['0912.000.00'], shows: '0912.000.00' });
    await refused(page, 'شماره فقط می تواند از رقم تشکیل شود.');
  });

  test('outlet and input names and captions keep letters and digits where they were typed', async ({
    page,
  }) => {
    const dialog = topDialog(page);
    // The rounds type the dropped character at the end, at the start and in the middle, in three
    // fields each. In the last round 'Pumpin' with the caret at 4 takes '-Ma': the dash goes and
    // 'PumpMain' remains with the caret at 6. 'Lon' with the caret at 1 takes ' ow ' and becomes
    // 'Lowon' with the caret at 3.
    const rounds: { name: Entry; on: Entry; off: Entry }[] = [
      {
        name: { name: 'a blank at the end', steps: ['Pump 12'], shows: 'Pump12' },
        on: { name: 'a dash at the end', steps: ['Pump-Main'], shows: 'PumpMain' },
        off: { name: 'a point at the end', steps: ['St.op'], shows: 'Stop' },
      },
      {
        name: {
          name: 'a dash at the start',
          steps: ['ump21', { key: 'Home' }, '-P'],
          shows: 'Pump21',
          at: 1,
        },
        on: { name: 'a blank at the start', steps: ['un', { key: 'Home' }, ' R'], shows: 'Run', at: 1 },
        off: {
          name: 'a Persian letter at the start',
          steps: ['alt', { key: 'Home' }, 'ژH'],
          shows: 'Halt',
          at: 1,
        },
      },
      {
        name: {
          name: 'a dash in the middle',
          steps: ['Pumpin', { caret: 4 }, '-Ma'],
          shows: 'PumpMain',
          at: 6,
        },
        on: { name: 'a blank in the middle', steps: ['Lon', { caret: 1 }, ' ow '], shows: 'Lowon', at: 3 },
        off: { name: 'a comma in the middle', steps: ['Hh', { caret: 1 }, ',ig,'], shows: 'High', at: 3 },
      },
    ];
    for (const [i, round] of rounds.entries()) {
      await openTile(page, 'خروجی ها', outletTile(page, 1), 'تنظیمات خروجی');
      await typeInto(page, dialog.getByLabel('نام خروجی'), round.name);
      await typeInto(page, dialog.getByLabel('عنوان وضعیت روشن'), round.on);
      await typeInto(page, dialog.getByLabel('عنوان وضعیت خاموش'), round.off);
      // Gives 30, 31 and 32, so each round sends a different limit.
      const limit = String(30 + i);
      // For 30 the steps type '0', go Home and type the Persian '۳', which the field turns into a
      // Western 3: it shows '30' with the caret at 1. Indexing the digit string works because each
      // Persian digit is a single string unit.
      await typeInto(page, dialog.getByLabel('محدودیت وصل(ثانیه)'), {
        name: 'a limit with a Persian digit at the start',
        steps: [limit[1]!, { key: 'Home' }, '۰۱۲۳۴۵۶۷۸۹'[Number(limit[0])]!],
        shows: limit,
        at: 1,
      });
      // The body separates its values with commas, so a comma kept in a name would shift the
      // values after it.
      await sentBy(page, () => sendButton(page).click(), [
        `O:p,1,${round.name.shows},${round.on.shows},${round.off.shows},${limit},0,0`,
      ]);
      await noDialog(page);
      // The tile shows digits in Persian form, so 'Pump12' is looked for as 'Pump۱۲'. Waiting for
      // it means the new name has reached the tile before the next round opens the dialog again.
      await expect(outletTile(page, 1)).toContainText(toPersianDigits(round.name.shows), { timeout: 15_000 });
    }

    await openTile(page, 'ورودی ها', inputTile(page, 1), 'تنظیمات ورودی');
    await typeInto(page, dialog.getByLabel('نام ورودی'), {
      name: 'a blank',
      steps: ['Door 1'],
      shows: 'Door1',
    });
    await typeInto(page, dialog.getByLabel('عنوان وضعیت روشن'), {
      name: 'a dash at the start',
      steps: ['pen', { key: 'Home' }, '-O'],
      shows: 'Open',
      at: 1,
    });
    // The dropped blank leaves the text exactly as it was, so the caret is what this case tests:
    // it must stay at 2 and not jump to the end.
    await typeInto(page, dialog.getByLabel('عنوان وضعیت خاموش'), {
      name: 'a blank in the middle',
      steps: ['Shut', { caret: 2 }, ' '],
      shows: 'Shut',
      at: 2,
    });
    await sentBy(page, () => sendButton(page).click(), ['I:P,1,Door1,Open,Shut']);
    await noDialog(page);
  });

  test('outlet limits keep a point and a minus, which their rules refuse', async ({ page }) => {
    const dialog = topDialog(page);
    await openTile(page, 'خروجی ها', outletTile(page, 2), 'تنظیمات خروجی');
    const on = dialog.getByLabel('محدودیت وصل(ثانیه)');
    const off = dialog.getByLabel('محدودیت قطع(ثانیه)');
    // Dropping the point would turn 1.5 into 15, a whole number with a different meaning. It
    // therefore stays visible and the whole-number rule refuses it.
    await typeInto(page, on, { name: 'a point', steps: ['1.5'], shows: '1.5' });
    await refused(page, 'مقدار باید یک عدد صحیح (ثانیه) باشد');
    // The minus reaches the second rule: -1 is a whole number but not above 0. The other limit
    // still holds 1.5 at this point, so the message looked for is the one belonging to this field.
    await typeInto(page, off, { name: 'a minus', steps: ['-1'], shows: '-1' });
    await refused(page, 'مقدار باید بیشتر از 0 باشد');
    await typeInto(page, off, {
      name: 'a point in the middle',
      steps: ['15', { caret: 1 }, '.'],
      shows: '1.5',
      at: 2,
    });
    await refused(page, 'مقدار باید یک عدد صحیح (ثانیه) باشد');
  });

  test('the top-up code: the groups of a card, and sixteen blanks', async ({ page }) => {
    await openItem(page, 'تنظیمات دستگاه', 'افزایش شارژ');
    const code = topDialog(page).getByLabel('کد 16 رقمی شارژ');
    // The codes end in 6, 7, 8 and 9, so a message left over from one case cannot pass for the
    // next. With '12345678123458' and the caret at 8, the keys '-9-0' lose both dashes and insert
    // '90', giving 1234567890123458 with the caret at 10.
    const entries: Entry[] = [
      { name: 'blanks at the end', steps: ['1234 5678 9012 3456'], shows: '1234567890123456' },
      {
        name: 'a blank at the start',
        steps: ['234567890123457', { key: 'Home' }, ' 1'],
        shows: '1234567890123457',
        at: 1,
      },
      {
        name: 'dashes in the middle',
        steps: ['12345678123458', { caret: 8 }, '-9-0'],
        shows: '1234567890123458',
        at: 10,
      },
      { name: 'a pasted code', steps: [{ paste: '1234-5678-9012-3459' }], shows: '1234567890123459' },
    ];
    for (const entry of entries) {
      await typeInto(page, code, entry);
      await sentBy(page, () => sendButton(page).click(), [`H:C=*141*${entry.shows}#`]);
      // The top-up dialog stays open once its waiting dialog has closed.
      await expect(page.locator('.dialog-layer')).toHaveCount(1, { timeout: 15_000 });
    }
    // Sixteen blanks have the length of a real code, yet they are refused as an empty field and
    // not sent.
    await typeInto(page, code, { name: 'sixteen blanks', steps: [' '.repeat(16)], shows: ' '.repeat(16) });
    await refused(page, 'وارد کردن این فیلد اجباری است');
    // The point is kept, so the text is nine characters long and the 16-digit rule refuses it.
    await typeInto(page, code, { name: 'a point', steps: ['1234.5678'], shows: '1234.5678' });
    await refused(page, 'کد باید 16 رقم باشد');
  });

  test('the alarm thresholds: a point or a minus is refused, never dropped', async ({ page }) => {
    const signal: Entry[] = [
      { name: 'a blank in the middle of the typing', steps: ['5 0'], shows: '50' },
      { name: 'a letter at the start', steps: ['5', { key: 'Home' }, 'a2'], shows: '25', at: 1 },
      { name: 'a letter in the middle', steps: ['10', { caret: 1 }, 'a0'], shows: '100', at: 2 },
    ];
    // A successful send closes this dialog, so each accepted value opens it again, unlike the
    // refused values below, which share one dialog.
    for (const entry of signal) {
      await openItem(page, 'تنظیمات آلارم', 'تنظیم آلارم آنتن');
      await typeInto(page, topDialog(page).getByLabel('آستانه هشدار آنتن دهی'), entry);
      await sentBy(page, () => sendButton(page).click(), [`S:${entry.shows},`]);
      await noDialog(page);
    }
    await openItem(page, 'تنظیمات آلارم', 'تنظیم آلارم آنتن');
    const threshold = topDialog(page).getByLabel('آستانه هشدار آنتن دهی');
    // What is typed and what is shown are the same here: without its point 12.5 would read 125,
    // and without its minus -50 would read 50, a value accepted above.
    for (const [typed, shows] of [
      ['5.5', '5.5'],
      ['12.5', '12.5'],
      ['-50', '-50'],
    ]) {
      await typeInto(page, threshold, { name: typed!, steps: [typed!], shows: shows! });
      await refused(page, 'مقدار عددی صحیح وارد کنید');
    }
    // A refused dialog stays open, so it is cancelled to reach the next setting.
    await topDialog(page).getByRole('button', { name: 'لغو' }).click();

    await openItem(page, 'تنظیمات آلارم', 'تنظیم آلارم شارژ');
    const charge = topDialog(page).getByLabel('آستانه هشدار شارژ(ریال)');
    // In this field a comma and a blank stay as well, whereas the antenna field drops a blank: '12
    // 000' is shown as typed and refused, not read as 12000.
    for (const typed of ['12000.5', '12,345', '-20000', '12 000']) {
      await typeInto(page, charge, { name: typed, steps: [typed], shows: typed });
      await refused(page, 'مقدار عددی صحیح وارد کنید');
    }
    // The Persian 5 goes in after the 1 of '10000' and is shown as a Western digit, giving 150000
    // with the caret at 2.
    await typeInto(page, charge, {
      name: 'a Persian digit in the middle',
      steps: ['10000', { caret: 1 }, '۵'],
      shows: '150000',
      at: 2,
    });
    await sentBy(page, () => sendButton(page).click(), ['H:,,150000,']);
    await noDialog(page);
  });

  test('the charge settings: pointer and code keep their characters where they were typed', async ({
    page,
  }) => {
    // In each round the pointer and the code have their dropped character in the same part of the
    // text. '02' with the caret at 1 takes '-1' and becomes '012' with the caret at 2; '*14#' with
    // the caret at 3 takes 'a1' and becomes '*141#' with the caret at 4.
    const rounds: { pointer: Entry; code: Entry }[] = [
      {
        pointer: { name: 'a blank at the end', steps: ['1 5'], shows: '15' },
        code: { name: 'a letter at the end', steps: ['*14a1*1#'], shows: '*141*1#' },
      },
      {
        pointer: { name: 'a letter at the start', steps: ['2', { key: 'Home' }, 'x1'], shows: '12', at: 1 },
        code: { name: 'a blank at the start', steps: ['141#', { key: 'Home' }, ' *'], shows: '*141#', at: 1 },
      },
      {
        // A minus after a digit is no sign: it goes, as the pointer's typing has always had it.
        pointer: { name: 'a minus in the middle', steps: ['02', { caret: 1 }, '-1'], shows: '012', at: 2 },
        code: { name: 'a letter in the middle', steps: ['*14#', { caret: 3 }, 'a1'], shows: '*141#', at: 4 },
      },
    ];
    for (const round of rounds) {
      await openItem(page, 'تنظیمات ', 'تنظیمات شارژ');
      // The dialog is new in each round, so the option is set again; check() leaves it alone if it
      // is already chosen.
      await topDialog(page).getByLabel('اعتباری').check();
      await typeInto(page, topDialog(page).getByLabel('اشاره گر عددی'), round.pointer);
      await typeInto(page, topDialog(page).getByLabel('کد خواندن پیام شارژ'), round.code);
      // The pointer is sent as shown, so the last round's body starts with 'H:012' and keeps the
      // leading zero. The 10000 is not typed in this test; it stands in the place where the charge
      // alarm test sends its threshold.
      await sentBy(page, () => sendButton(page).click(), [
        `H:${round.pointer.shows},1,10000,${round.code.shows}`,
      ]);
      await noDialog(page);
    }
    await openItem(page, 'تنظیمات ', 'تنظیمات شارژ');
    await topDialog(page).getByLabel('اعتباری').check();
    const pointer = topDialog(page).getByLabel('اشاره گر عددی');
    await typeInto(page, pointer, { name: 'a point', steps: ['1.5'], shows: '1.5' });
    await refused(page, 'مقدار عددی صحیح وارد کنید');
    // At the start of the text a minus is a sign and is kept, unlike the one after a digit in the
    // rounds above, so -1 gets as far as the rule that asks for more than 0.
    await typeInto(page, pointer, { name: 'a minus', steps: ['-1'], shows: '-1' });
    await refused(page, 'اشاره گر عددی باید ّیشتر از 0 باشد');
  });

  test('the edit screen writes the SIM number as typed without its separators', async ({ page }) => {
    await lower(page).getByRole('button', { name: 'ویرایش دستگاه' }).click();
    await expectRoute(page, '/editDevice');
    const sim = shown(page).getByLabel('شماره سیم کارت دستگاه');
    // Each case empties the field first, so the match comes from the typing and not from the
    // number the screen opened with.
    for (const entry of SIM_TYPING) await typeInto(page, sim, entry);
  });
});

test('the add screen: numbers pasted in the international form, a password with a refused character', async ({
  page,
}) => {
  await skipAppPassword(page);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHome(page);
  await home(page).getByRole('button', { name: 'اضافه کردن دستگاه جدید' }).click();
  await expectRoute(page, '/addDevice');
  const screen = shown(page);
  // A device title keeps its blank, unlike the outlet and input names above.
  await typeInto(page, screen.getByLabel('عنوان دستگاه'), {
    name: 'a title',
    steps: ['pump house'],
    shows: 'pump house',
  });
  await screen.getByLabel('ایرانسل').check();
  const sim = screen.getByLabel('شماره سیم کارت دستگاه');
  const own = screen.getByLabel('شماره سیم کارت خود');
  const password = screen.getByLabel('رمز دستگاه');
  // Each case is paired with its field because all of them fill one form, and the last case for a
  // field leaves the value that is submitted. The password loses commas and colons: '124' with the
  // caret at 2 takes ',3' and becomes '1234' with the caret at 3.
  const entries: [Locator, Entry][] = [
    ...SIM_TYPING.map((entry): [Locator, Entry] => [sim, entry]),
    [own, { name: 'blanks and a dash at the end', steps: ['0935 111-2233'], shows: '09351112233' }],
    [own, { name: 'dialled from abroad', steps: [{ paste: '0098 935 111 2233' }], shows: '09351112233' }],
    [password, { name: 'a colon at the start', steps: ['234', { key: 'Home' }, ':1'], shows: '1234', at: 1 }],
    [password, { name: 'a comma in the middle', steps: ['124', { caret: 2 }, ',3'], shows: '1234', at: 3 }],
    [password, { name: 'a comma at the end', steps: ['12,34'], shows: '1234' }],
  ];
  for (const [box, entry] of entries) await typeInto(page, box, entry);
  // The password says what it dropped until a key it keeps.
  await typeInto(page, password, { name: 'a colon as the last key', steps: ['1234:'], shows: '1234' });
  await expect(screen.getByText('رمز دستگاه نمی تواند شامل , یا : یا رفتن به خط بعد باشد.')).toBeVisible();
  await screen.getByLabel('گوشی تک سیم کارت').check();
  // Counted just before submitting, so the comparison below covers the messages this form causes.
  const before = (await outbox(page)).length;
  await screen.getByRole('button', { name: 'ثبت', exact: true }).click();
  // The address is compared too: the message must go to the device's number, while the user's own
  // number and the password travel in the body, without the separators that were typed.
  await expect
    .poll(async () => (await outbox(page)).slice(before).map((m) => [m.address, m.body]))
    .toEqual([[DEVICE_SIM, 'P:0,N=09351112233,1234']]);
  await expectRoute(page, '/home');
});
