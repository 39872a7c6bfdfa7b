/*
 * Checks the home screen from its text and layout rules up to the running screen, without drawing
 * any of it. The first groups call pure functions with hand-made devices and outlets. The carousel
 * groups drive the real view and controller over a small event-emitting substitute for embla,
 * whose events the tests fire themselves. The last group starts the app with its database and
 * phone, moves fake time forward and reads the outbox, route stack and dialog stack. Page numbers
 * mean the same throughout: devices come first, and the index equal to their count is the add
 * card.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
  dialogElement,
} from '../../fixtures/app';
import { Device, Input, Outlet } from '../../../../src/Models/Device';
import { DependencyStatus, SimCardType } from '../../../../src/Models/enums';
import { buttonCarouselController, CarouselController, HeadlessCarousel } from '../../../../src/States/carousel';
import { dialogStack } from '../../../../src/States/ui/dialogs';
import { toastQueue } from '../../../../src/States/ui/toasts';
import { CommandMessage } from '../../../../src/Protocol/commandMessages';
import {
  barCount,
  creditText,
  deviceCardTexts,
  signalBars,
} from '../../../../src/Screens/Home/Components/DeviceCard.logic';
import { EmblaCarouselView, type EmblaLike } from '../../../../src/Screens/Home/Components/emblaView';
import {
  BackTwiceToLeave,
  bindCarousel,
  EXIT_HINT_MS,
  DeviceCardActions,
  dots,
  HomeScreenLogic,
  lowerArea,
  requestSettings,
} from '../../../../src/Screens/Home/HomeScreen.logic';
import {
  confirmOffText,
  confirmOnText,
  popupLines,
  switchEnabled,
  tapOff,
  tapOn,
} from '../../../../src/Screens/Home/Content/OutLetSettingItem.logic';
import type { DoubleCheckDialogueProps } from '../../../../src/Screens/Dialogues/DoubleCheckDialogue';

describe('device card', () => {
  // Each band is 20 wide and includes its upper end: 60 gives 3 bars, 61 gives 4. Zero and below
  // give none. There are five places in any case, an undrawn bar having height 0, so signal 41
  // yields two empty places followed by three drawn ones.
  it.each([
    ['100', 5],
    ['81', 5],
    ['80', 4],
    ['61', 4],
    ['60', 3],
    ['41', 3],
    ['40', 2],
    ['21', 2],
    ['20', 1],
    ['1', 1],
    ['0', 0],
    ['-3', 0],
  ])('signal %s draws %i bars, the shorter ones', (signal, count) => {
    const bars = signalBars(signal);
    expect(bars).toHaveLength(5);
    expect(barCount(signal)).toBe(count);
    // Places fill from the short end: the drawn bars are the last `count` places.
    expect(bars?.map((h) => h > 0)).toEqual([
      ...Array<boolean>(5 - count).fill(false),
      ...Array<boolean>(count).fill(true),
    ]);
  });

  // Text that is not a whole number gives null, which differs from '0' or '-3': those give five
  // places, all of them empty.
  it.each([[''], [undefined], ['G7'], ['7.5'], [' ']])('signal %j draws nothing', (signal) => {
    expect(signalBars(signal)).toBeNull();
  });

  // The SIM type decides, so a permanent SIM shows its own sentence and not its charge. A missing
  // charge, or no device at all, leaves the two blanks around the gap standing in the text.
  it.each([
    ['no current device', undefined, 'شارژ :  تومان'],
    [
      'a permanent SIM',
      new Device({ simCardType: SimCardType.Permanent, charge: 'Permanent' }),
      'سیمکارت دائمی است',
    ],
    ['a prepaid SIM without credit', new Device({ simCardType: SimCardType.Prepaid }), 'شارژ :  تومان'],
    [
      'a prepaid SIM',
      new Device({ simCardType: SimCardType.Prepaid, charge: '25000' }),
      'شارژ : 25000 تومان',
    ],
  ])('credit text with %s', (_, device, text) => {
    expect(creditText(device)).toBe(text);
  });

  // The labels remain and their values are empty, so a card can be drawn before a device has been
  // selected.
  it('shows empty texts while no device is current', () => {
    expect(deviceCardTexts(undefined)).toEqual({
      title: '',
      serialLine: 'سریال : ',
      creditText: 'شارژ :  تومان',
      lastUpdateLine: 'آخرین بروز رسانی : ',
    });
  });
});

describe('lower area and dots', () => {
  // Differs from fresh in the received-settings flag alone, so that flag is what separates
  // 'device' from 'prompt' in the table.
  const configured = new Device({ id: 1, receivedSettingFromDevice: true });
  const fresh = new Device({ id: 1, receivedSettingFromDevice: false });
  const two = [new Device({ id: 1 }), new Device({ id: 2 })];

  // With two devices, index 2 is the add card and wins even though a configured device is still
  // current. On a device's page the current device decides, and while it is undefined the area is
  // 'none', not the prompt.
  it.each([
    ['the add card', two, 2, configured, 'welcome'],
    ['no devices', [], 0, undefined, 'welcome'],
    ['a configured device', two, 0, configured, 'device'],
    ['a device without settings', two, 1, fresh, 'prompt'],
    ['a page not loaded yet', two, 0, undefined, 'none'],
  ] as const)('%s', (_, devices, index, current, area) => {
    expect(lowerArea(devices, index, current)).toBe(area);
  });

  it('has one dot per device, the carousel position active', () => {
    expect(dots(0, 0)).toEqual([]);
    expect(dots(3, 1)).toEqual([false, true, false]);
    // Index 2 with two devices is the add card, which has no dot of its own, so no dot is active.
    expect(dots(2, 2)).toEqual([false, false]);
  });
});

describe('outlet tile', () => {
  // The second input has an empty title, so texts that refer to it have to fall back to its
  // number.
  const inputs = [new Input({ indexNumber: 1, title: 'door' }), new Input({ indexNumber: 2, title: '' })];
  // Builds an outlet without dependency or limits. The overrides are spread last, so a case states
  // just what it changes.
  const outlet = (over: Partial<Outlet> = {}) =>
    new Outlet({
      indexNumber: 3,
      dependencyStatus: DependencyStatus.None,
      dependencyInputId: 0,
      onLimit: 0,
      offLimit: 0,
      persistAfterOutage: false,
      ...over,
    });

  // The lines keep a fixed order: dependency, off limit, on limit, persistence. A limit of 0
  // produces no line. An input is named by its title, or by its number when the title is empty or
  // the device has no such input, as with 7. The blank after the word for seconds is part of the
  // expected text.
  it.each([
    ['no dependency', {}, ['بدون وابستگی', 'عدم حفظ وضعیت در صورت قطع برق']],
    [
      'a direct dependency on a named input',
      { dependencyStatus: DependencyStatus.Direct, dependencyInputId: 1, persistAfterOutage: true },
      ['وابستگی مستقیم به door', 'حفظ وضعیت در صورت قطع برق'],
    ],
    [
      'a reverse dependency on an unnamed input',
      { dependencyStatus: DependencyStatus.Reverse, dependencyInputId: 2 },
      ['وابستگی معکوس به ورودی 2', 'عدم حفظ وضعیت در صورت قطع برق'],
    ],
    [
      'an input the device does not have',
      { dependencyStatus: DependencyStatus.Direct, dependencyInputId: 7 },
      ['وابستگی مستقیم به ورودی 7', 'عدم حفظ وضعیت در صورت قطع برق'],
    ],
    [
      'an on limit only',
      { onLimit: 30 },
      ['بدون وابستگی', 'محدودیت وصل 30 ثانیه ', 'عدم حفظ وضعیت در صورت قطع برق'],
    ],
    [
      'both limits',
      { onLimit: 5, offLimit: 9 },
      ['بدون وابستگی', 'محدودیت قطع 9 ثانیه ', 'محدودیت وصل 5 ثانیه ', 'عدم حفظ وضعیت در صورت قطع برق'],
    ],
  ])('pop-up with %s', (_, over, lines) => {
    expect(popupLines(outlet(over), inputs)).toEqual(lines);
  });

  // The blanks differ between the two questions, and the comparison is exact, so tidying the
  // spacing in the source breaks this test.
  it('asks with the outlet number between two blanks, one after it when switching off', () => {
    expect(confirmOnText(outlet())).toBe('آیا از روشن کردن خروجی  3  مطمئن هستید؟');
    expect(confirmOffText(outlet())).toBe('آیا از خاموش کردن خروجی  3 مطمئن هستید؟');
  });

  // An outlet that follows an input, directly or in reverse, is not switched by hand.
  it.each([
    [DependencyStatus.None, true],
    [DependencyStatus.Direct, false],
    [DependencyStatus.Reverse, false],
  ])('switch buttons with %s respond: %s', (status, enabled) => {
    expect(switchEnabled(outlet({ dependencyStatus: status }))).toBe(enabled);
  });
});

/**
 * Holds a slide index and fires 'select' at once when it changes. It never fires 'settle' or
 * 'reInit' by itself: a move counts as unfinished until the test emits the event.
 */
class FakeEmbla implements Pick<EmblaLike, 'selectedScrollSnap' | 'scrollSnapList' | 'slideNodes'> {
  selected: number;
  /**
   * Read anew by scrollSnapList and slideNodes on each call, so a test can change the number of
   * slides and then emit 'reInit'.
   */
  slides: number;
  private handlers = new Map<string, Set<() => void>>();
  constructor(slides: number, start: number) {
    this.slides = slides;
    this.selected = start;
  }
  on(evt: string, cb: () => void) {
    let set = this.handlers.get(evt);
    if (!set) this.handlers.set(evt, (set = new Set()));
    set.add(cb);
    return this;
  }
  off(evt: string, cb: () => void) {
    this.handlers.get(evt)?.delete(cb);
    return this;
  }
  emit(evt: string) {
    // Loops over a copy, so a handler that adds or removes handlers while running does not change
    // the current round.
    for (const cb of [...(this.handlers.get(evt) ?? [])]) cb();
  }
  scrollTo(index: number) {
    // Going to the slide already shown fires nothing, so a repeated jump does not add a page to
    // the recorded list.
    if (index === this.selected) return;
    this.selected = index;
    this.emit('select');
  }
  selectedScrollSnap() {
    return this.selected;
  }
  scrollSnapList() {
    return Array.from({ length: this.slides }, (_, i) => i);
  }
  slideNodes() {
    return Array.from({ length: this.slides }, () => ({}) as HTMLElement);
  }
}

describe('back press on the home screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('the first shows the hint, a second while it shows leaves', async () => {
    const exit = new BackTwiceToLeave();
    // true means the press was used up by showing the hint; false means the app may be left.
    expect(exit.press()).toBe(true);
    expect(exit.hintShown).toBe(true);
    // One millisecond before the hint ends, the last moment at which a second press still leaves.
    await vi.advanceTimersByTimeAsync(EXIT_HINT_MS - 1);
    expect(exit.press()).toBe(false);
    expect(exit.hintShown).toBe(false);
  });

  it('a second press after the hint has gone shows it again', async () => {
    const exit = new BackTwiceToLeave();
    exit.press();
    // At exactly EXIT_HINT_MS the hint is gone, so the next press counts as a first one again.
    await vi.advanceTimersByTimeAsync(EXIT_HINT_MS);
    expect(exit.hintShown).toBe(false);
    expect(exit.press()).toBe(true);
    expect(exit.hintShown).toBe(true);
  });
});

describe('the embla carousel as the controller sees it', () => {
  // Joins controller and view over the fake. By default expected returns the start page, so the
  // app and the carousel agree unless a test says otherwise. The returned pages list grows with
  // each reported change.
  function bound(slides: number, start: number, expected = () => start) {
    const embla = new FakeEmbla(slides, start);
    const controller = new CarouselController();
    const pages: number[] = [];
    controller.onPageChanged((p) => pages.push(p));
    // The cast is needed because the fake implements a part of EmblaLike.
    const view = new EmblaCarouselView(embla as unknown as EmblaLike, controller, expected);
    controller.attach(view);
    return { embla, controller, pages, view };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Three slides are two cards and the add card at 2, from which the next page wraps round to 0.
  // No 'settle' comes between the requests, so the second is dropped and does not lead on to 1.
  it('two requests in a row move one page on, from the add card to the first card', () => {
    const { controller, pages } = bound(3, 2);
    controller.nextPage();
    controller.nextPage();
    expect(pages).toEqual([0]);
  });

  it('a request after the move has settled moves on again', () => {
    const { controller, pages, embla } = bound(3, 2);
    controller.nextPage();
    embla.emit('settle');
    controller.nextPage();
    expect(pages).toEqual([0, 1]);
  });

  it('a swipe is reported; a jump outside the cards does nothing', () => {
    const { controller, pages, embla } = bound(3, 2);
    // Moves the carousel without the controller, as a finger would. The jump to 5 lies outside
    // slides 0 to 2 and leaves no entry, so the list holds 1 and then 0.
    embla.scrollTo(1);
    controller.jumpToPage(5);
    controller.jumpToPage(0);
    expect(pages).toEqual([1, 0]);
  });

  // Four slides carry two pages, given by the last constructor argument, so slides 0 and 2 are
  // page 0 and slides 1 and 3 are page 1. From slide 1 the request leads to slide 2, page 0. The
  // swipes to 3, 0 and 3 report 1, 0, 1. The last jump to page 0 goes from slide 3 to its
  // neighbour 2 and not back to slide 0.
  it('with one device laid out twice, each slide reports its page and a jump stays near the slide shown', () => {
    const embla = new FakeEmbla(4, 1);
    const controller = new CarouselController();
    const pages: number[] = [];
    controller.onPageChanged((p) => pages.push(p));
    controller.attach(
      new EmblaCarouselView(
        embla as unknown as EmblaLike,
        controller,
        () => 1,
        () => 2,
      ),
    );
    controller.nextPage();
    embla.emit('settle');
    embla.scrollTo(3);
    embla.scrollTo(0);
    embla.scrollTo(3);
    controller.jumpToPage(0);
    expect(pages).toEqual([0, 1, 0, 1, 0]);
    expect(embla.selected).toBe(2);
  });

  // The slide count drops from 3 to 2 before 'reInit'. The view sees the change, asks for the
  // expected page, 1, and goes there from 0, which is reported like any other page change.
  it('after a card is removed it goes to the page the app has selected', () => {
    let expected = 1;
    const { embla, pages } = bound(3, 0, () => expected);
    embla.slides = 2;
    expected = 1;
    embla.emit('reInit');
    expect(embla.selected).toBe(1);
    expect(pages).toEqual([1]);
    // A re-measure with the same cards leaves it alone.
    embla.scrollTo(0);
    // The expected page is still 1 while slide 0 is shown. As the slide count has not changed, the
    // view must not pull the user back.
    embla.emit('reInit');
    expect(embla.selected).toBe(0);
  });
});

describe('home screen, headless', () => {
  let app: TestApp;
  // Filled by openHome and emptied in afterEach. The button controller is shared by the module, so
  // a carousel left bound would still react in the next test.
  const unbind: (() => void)[] = [];

  beforeEach(async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    app = await startTestApp();
  });
  afterEach(() => {
    // splice(0) hands over the functions and empties the list in one step, so none is called a
    // second time after a later test.
    for (const u of unbind.splice(0)) u();
    dialogStack.closeAll();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The home route with its logic and a pixel-free carousel bound like the real one. */
  async function openHome() {
    // Devices are read first, because the carousel takes its starting page from their number.
    await app.provider.getDevicesFromDB();
    app.root.routes.replace('/home');
    const context = app.root.routes.currentContext();
    // The page count is a function, so it follows devices added or removed later. The starting
    // page is fixed now: the number of devices, which is the add card.
    const carousel = new HeadlessCarousel(
      buttonCarouselController,
      () => app.provider.devices.length + 1,
      app.provider.devices.length,
    );
    // Bound before build, since the first build starts the init that moves this carousel to the
    // first device.
    unbind.push(bindCarousel(carousel, app.provider));
    const logic = new HomeScreenLogic(app.provider);
    logic.build(context);
    return { context, carousel, logic };
  }

  it('starts on the add card, then selects the first device', async () => {
    await insertDevice(DEVICE_A);
    await insertDevice(DEVICE_B);
    const { context, carousel, logic } = await openHome();
    expect(app.provider.homecontext).toBe(context);
    // A function, because the three values it reads change as time passes and the area is asked
    // for at several moments.
    const area = () => lowerArea(app.provider.devices, app.provider.sliderIndex, app.provider.currentDevice);
    expect(area()).toBe('welcome');

    await vi.advanceTimersByTimeAsync(1000 + 300);
    expect(carousel.page).toBe(0);
    // The page has already changed but its device has not been read yet, so neither the device nor
    // the prompt is shown.
    expect(area()).toBe('none');
    // Rebuilds do not start init again.
    logic.build(context);
    logic.build(context);
    // A page change waits a second before its device is read. After that the device is current,
    // and the page has not moved a second time in spite of the extra builds.
    await vi.advanceTimersByTimeAsync(1000 + 10);
    expect(carousel.page).toBe(0);
    expect(app.provider.currentDevice?.serial).toBe(DEVICE_A.serial);
    expect(area()).toBe('device');
  });

  it('without devices stays on the add card', async () => {
    const { carousel } = await openHome();
    await vi.advanceTimersByTimeAsync(3000);
    // With no devices the add card is itself page 0, so this means that the carousel stayed, not
    // that it reached a device.
    expect(carousel.page).toBe(0);
    expect(app.provider.currentDevice).toBeUndefined();
    expect(lowerArea(app.provider.devices, app.provider.sliderIndex, app.provider.currentDevice)).toBe(
      'welcome',
    );
  });

  it('card buttons beside the add card do nothing while no device is current', async () => {
    await insertDevice(DEVICE_A);
    // Time is not advanced after opening, so the carousel is still on the add card and no device
    // is current, while the card of device A already exists beside it.
    const { context } = await openHome();
    const actions = new DeviceCardActions(context);
    expect(() => {
      actions.update();
      actions.reports();
    }).not.toThrow();
    // Gives a wrongly started command time to reach the outbox, so its emptiness means something.
    await vi.advanceTimersByTimeAsync(100);
    expect(app.phone.outbox()).toEqual([]);
    expect(app.root.routes.stack()).toEqual(['/home']);
    expect(dialogStack.entries).toEqual([]);
  });

  it('card buttons act on the current device', async () => {
    await insertDevice(DEVICE_A);
    await loadAndSelect(app, 0);
    app.root.routes.replace('/home');
    const actions = new DeviceCardActions(app.root.routes.currentContext());
    actions.update();
    await vi.advanceTimersByTimeAsync(100);
    expect(app.phone.outbox().map((m) => [m.address, m.body])).toEqual([
      [DEVICE_A.simCardNumber, CommandMessage.settingsQuery().msg],
    ]);
    actions.reports();
    expect(app.root.routes.current()).toBe('/reports');
  });

  // The optional second argument ties the buttons to one device. For B, which is not current, both
  // do nothing; for A the update goes out. Without this tie, a tap on a neighbouring card would
  // send a command to the current device.
  it("a card's buttons act only while its own device is current", async () => {
    await insertDevice(DEVICE_A);
    await insertDevice(DEVICE_B);
    await loadAndSelect(app, 0);
    app.root.routes.replace('/home');
    const context = app.root.routes.currentContext();
    const [a, b] = app.provider.devices;
    const other = new DeviceCardActions(context, b!.id);
    other.update();
    other.reports();
    await vi.advanceTimersByTimeAsync(100);
    expect(app.phone.outbox()).toEqual([]);
    expect(app.root.routes.current()).toBe('/home');
    new DeviceCardActions(context, a!.id).update();
    await vi.advanceTimersByTimeAsync(100);
    expect(app.phone.outbox().map((m) => m.address)).toEqual([DEVICE_A.simCardNumber]);
  });

  it('the prompt asks a device without settings for them through its SIM card', async () => {
    // Stored as not configured, the state in which the home screen shows the prompt.
    await insertDevice({ ...DEVICE_B }, { configured: false });
    await loadAndSelect(app, 0);
    app.root.routes.replace('/home');
    requestSettings(app.root.routes.currentContext());
    await vi.advanceTimersByTimeAsync(100);
    expect(app.phone.outbox()).toEqual([
      expect.objectContaining({
        address: DEVICE_B.simCardNumber,
        body: CommandMessage.settingsQuery().msg,
        slot: 1,
      }),
    ]);
    // The one open dialog shows that the request goes on waiting for an answer after the message
    // has been sent.
    expect(dialogStack.entries).toHaveLength(1);
  });

  describe('switching an outlet', () => {
    beforeEach(async () => {
      await insertDevice(DEVICE_A);
      await loadAndSelect(app, 0);
      app.root.routes.replace('/home');
    });

    // Takes the top dialog's properties without drawing it. The empty title marks a confirmation;
    // the waiting dialog checked below has an undefined title, so the two cannot be confused.
    function confirmation(): { props: DoubleCheckDialogueProps; close: () => void } {
      const entry = dialogStack.entries.at(-1);
      if (!entry) throw new Error('no dialog open');
      expect(entry.title).toBe('');
      return {
        props: dialogElement<DoubleCheckDialogueProps>(entry).props,
        close: () => entry.handle.close(),
      };
    }

    it('asks first, sends "O:,1," once confirmed and shows the outlet on after the reply', async () => {
      const context = app.root.routes.currentContext();
      const second = app.provider.currentDevice?.outlets?.[1];
      if (!second) throw new Error('no outlet 2');
      tapOn(context, second);
      const { props } = confirmation();
      expect(props.text).toBe('آیا از روشن کردن خروجی  2  مطمئن هستید؟');
      expect(app.phone.outbox()).toEqual([]);

      // Calls what the confirming button is given, as there is no drawn button to press.
      props.onConfirm?.();
      await vi.advanceTimersByTimeAsync(50);
      // Three places for three outlets, with just the second filled, so the command leaves outlets
      // 1 and 3 alone.
      expect(app.phone.outbox().map((m) => m.body)).toEqual(['O:,1,']);
      // The confirmation is gone; the waiting dialog is open.
      expect(dialogStack.entries).toHaveLength(1);
      expect(dialogStack.entries[0]?.title).toBeUndefined();

      // The reply comes from the number in international form, though the device is stored with
      // its local one, so it has to be matched across the two spellings. It reports the state of
      // all three outlets.
      app.phone.deliver({ address: intl(DEVICE_A.simCardNumber), body: reply(DEVICE_A.serial, 'O:0,1,0') });
      await vi.advanceTimersByTimeAsync(3000);
      expect(app.provider.currentDevice?.outlets?.map((o) => o.status)).toEqual([false, true, false]);
      // The database is checked beside the object in memory; it keeps the states as 0 and 1 where
      // the model has booleans.
      expect((await rows('outlet', app.provider.currentDevice?.id)).map((o) => o.status)).toEqual([0, 1, 0]);
      expect(dialogStack.entries).toEqual([]);
    });

    it('"لغو" sends nothing', async () => {
      const first = app.provider.currentDevice?.outlets?.[0];
      if (!first) throw new Error('no outlet 1');
      tapOff(app.root.routes.currentContext(), first);
      const { props, close } = confirmation();
      expect(props.text).toBe('آیا از خاموش کردن خروجی  1 مطمئن هستید؟');
      // Closes through the handle and never calls onConfirm, so the empty outbox shows that
      // closing by itself sends nothing.
      close();
      await vi.advanceTimersByTimeAsync(50);
      expect(app.phone.outbox()).toEqual([]);
    });

    it('an outlet that came to follow an input is refused with the toast', async () => {
      const first = app.provider.currentDevice?.outlets?.[0];
      if (!first) throw new Error('no outlet 1');
      // Changed on the loaded outlet just before the tap, as if a dependency had arrived while the
      // screen was open. tapOn must therefore check for itself and not rely on the buttons having
      // been disabled.
      first.dependencyStatus = DependencyStatus.Direct;
      first.dependencyInputId = 2;
      tapOn(app.root.routes.currentContext(), first);
      expect(dialogStack.entries).toEqual([]);
      // The 2 in the text is the dependencyInputId set above. The unusual spacing is part of the
      // exact text.
      expect(toastQueue.current?.text).toBe(' خروجی به ورودی 2وابسته است وامکان ارسال فرمان قطع و وصل نیست');
      await vi.advanceTimersByTimeAsync(50);
      expect(app.phone.outbox()).toEqual([]);
    });
  });
});
