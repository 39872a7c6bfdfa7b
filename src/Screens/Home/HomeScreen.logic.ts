import type { Device } from '../../Models/Device';
import type { AppContext } from '../../States/AppContext';
import { DeviceProvider } from '../../States/DeviceProvider';
import { buttonCarouselController, type CarouselController, type CarouselView } from '../../States/carousel';
import { ChangeNotifier } from '../../States/ChangeNotifier';
import { debugPrint, errorText } from '../../Platform/log';

// The home screen without its pixels: what its first build starts, which lower area a build shows,
// and how the carousel reports its pages to DeviceProvider.

export const INIT_DELAY_MS = 1000;

export type LowerArea =
  /** The add-device card is shown. */
  | 'welcome'
  /** A configured device: its tiles and settings sections. */
  | 'device'
  /** A device whose settings were never received: the prompt and its button. */
  | 'prompt'
  /** A device page whose device is not loaded yet. */
  | 'none';

export function lowerArea(
  devices: readonly Device[],
  sliderIndex: number,
  current: Device | undefined,
): LowerArea {
  if (sliderIndex === devices.length) return 'welcome';
  if (!current) return 'none';
  return current.receivedSettingFromDevice === true ? 'device' : 'prompt';
}

/** One dot per device; the add card has none. */
export function dots(deviceCount: number, position: number): boolean[] {
  return Array.from({ length: deviceCount }, (_, i) => i === position);
}

export class HomeScreenLogic {
  private started = false;

  constructor(private readonly provider: DeviceProvider) {}

  /**
   * Every build stores the screen's context; the first also starts the replay of missed messages and,
   * a second later, init. Leaving the screen cancels neither.
   */
  build(context: AppContext): void {
    this.provider.homecontext = context;
    if (this.started) return;
    this.started = true;
    this.provider
      .startUpImplementMessages(context)
      .catch((e: unknown) => debugPrint(`replay of missed messages failed: ${errorText(e)}`));
    setTimeout(() => this.provider.init(), INIT_DELAY_MS);
  }
}

/**
 * Binds a carousel to the shared controller and has each of its page changes select that page's
 * device. Returns the function that unbinds both.
 */
export function bindCarousel(
  view: CarouselView,
  provider: DeviceProvider,
  controller: CarouselController = buttonCarouselController,
): () => void {
  const detach = controller.attach(view);
  const stop = controller.onPageChanged((page) => {
    provider
      .sliderSetIndex(page)
      .catch((e: unknown) => debugPrint(`page ${page} not selected: ${errorText(e)}`));
  });
  return () => {
    stop();
    detach();
  };
}

/**
 * The taps of one device card; the buttons act on the current device only, and, given the card's
 * device, only from that device's own card (a card shows its own device, whichever is current).
 */
export class DeviceCardActions {
  constructor(
    private readonly context: AppContext,
    private readonly cardDeviceId?: number,
  ) {}

  private get current(): Device | undefined {
    const current = this.context.read(DeviceProvider).currentDevice;
    if (this.cardDeviceId !== undefined && current?.id !== this.cardDeviceId) return undefined;
    return current;
  }

  /** "به روز رسانی". A neighbour card tapped beside the add card has no device to ask: nothing happens. */
  update(): void {
    if (!this.current) return;
    const provider = this.context.read(DeviceProvider);
    provider.updateDevice(this.context).catch((e: unknown) => debugPrint(`update failed: ${errorText(e)}`));
  }

  /** "گزارش ها": the report log of the current device. */
  reports(): void {
    if (!this.current) return;
    this.context.navigator.push('/reports');
  }
}

/** The prompt's button "دریافت تنظیمات از دستگاه". */
export function requestSettings(context: AppContext): void {
  const provider = context.read(DeviceProvider);
  const device = provider.currentDevice;
  if (!device) return;
  provider
    .getSettingFromDevice(context, device, device.simCardNumber ?? '', device.slot ?? 0)
    .catch((e: unknown) => debugPrint(`settings request failed: ${errorText(e)}`));
}

export const EXIT_HINT = 'برای خروج دوباره کلید بازگشت را فشار دهید.';
/** How long the hint shows; a second back press meanwhile leaves the app. */
export const EXIT_HINT_MS = 4000;

/** The home screen's back press: the first shows the hint, a second while it shows leaves the app. */
export class BackTwiceToLeave extends ChangeNotifier {
  private timer: ReturnType<typeof setTimeout> | null = null;

  get hintShown(): boolean {
    return this.timer !== null;
  }

  /** True when the press showed the hint; false when it is the second, which leaves the app. */
  press(): boolean {
    if (this.timer !== null) {
      this.stop();
      return false;
    }
    this.timer = setTimeout(() => this.stop(), EXIT_HINT_MS);
    this.notifyListeners();
    return true;
  }

  stop(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
    this.notifyListeners();
  }
}
