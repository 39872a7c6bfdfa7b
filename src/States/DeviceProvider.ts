import { ChangeNotifier } from './ChangeNotifier';
import { SMSProvider } from './SMSProvider';
import type { AppContext } from './AppContext';
import { buttonCarouselController } from './carousel';
import { LoadingOverlay } from './ui/overlay';
import { dialogStack } from './ui/dialogs';
import { snack } from './ui/toasts';
import { Device, Input, Outlet } from '../Models/Device';
import { User } from '../Models/User';
import { Operator, SnackType } from '../Models/enums';
import type { ReceivedSms } from '../Platform/types';
import { completeHeader, splitLines } from '../Protocol/header';
import { isDeviceSender } from '../Protocol/senders';
import { SQL_Insert, SQL_query, SQL_Update } from '../Utility/Sqlite';
import { encryptDevicePassword } from '../Utility/DevicePassword';
import { sendSMS } from '../Utility/smsUtils';
import { debugPrint, errorText } from '../Platform/log';
import { wait } from '../Utility/wait';
import { changeDeviceRows, deleteDeviceRows, loadDeviceRecords, readOrderOf, requireId } from './deviceRows';
import { replacedAt, rowFieldsOf, sameRecord, withFields } from './deviceCopies';
import { titleTaken } from './deviceTitles';
import * as outletCommands from './commands/outletCommands';
import * as alarmCommands from './commands/alarmCommands';
import * as userCommands from './commands/userCommands';
import * as deviceCommands from './commands/deviceCommands';
import * as settingsCommands from './commands/settingsCommands';
import { startUpImplementMessages } from './startup';
import { HandledMark } from './lastSmsDate';
import type { CommandTarget, DeviceLinks, ReplaceDevice, SignalAndCharge } from './commands/target';
import { CommandInputError, LoginCommand } from '../Protocol/commandMessages';
import type { AlarmSwitches, DependencyKind, ReportSettingTexts } from '../Protocol/commandMessages';
import type { ReportSettingType, SimCardType } from '../Models/enums';

export interface NewDeviceValues {
  password: string;
  selfNumber: string;
  simCardNumber: string;
  slot: number;
  title: string;
}

// The device list, the current device (with its outlets, inputs, users and alarm settings), the
// carousel position and what the message handling publishes.
export class DeviceProvider extends ChangeNotifier implements CommandTarget {
  /** Every stored device in table order; row fields only. */
  devices: Device[] = [];
  /** The messages being handled, which hold "lastSMSDate" back until their writes are committed. */
  readonly handledMark = new HandledMark(() => this.notifyListeners());
  /** Carousel page: i < devices.length is devices[i]; devices.length is the add-device card. */
  sliderIndex = 0;
  /** A record of its own, read from the database with its lists; target of every command. */
  currentDevice: Device | undefined = undefined;
  /** The home screen's context, set on its every build; the message handler's toasts use it. */
  homecontext: AppContext | undefined = undefined;
  reportDefaultDay = '0';
  reportDefaultHour = '0';
  reportDefaultMinute = '0';
  /** By serial, the read order of the message handler's copy last put on screen. */
  private readonly shownCopies = new Map<string, number>();
  /** The current device and the list as the listeners were last told of them. */
  private shown: { current: Device | undefined; devices: readonly Device[] } = {
    current: undefined,
    devices: [],
  };

  /** `links`: the message handler and the settings import, given by startApp. */
  constructor(readonly links: DeviceLinks) {
    super();
  }

  /** Receive date up to which every device message is handled: the in-memory twin of "lastSMSDate". */
  get lastMessageDate(): Date | undefined {
    const date = this.handledMark.date;
    return date === undefined ? undefined : new Date(date);
  }

  override notifyListeners(): void {
    this.shown = { current: this.currentDevice, devices: this.devices };
    super.notifyListeners();
  }

  /**
   * The one writer of the device records on screen. `device` is a copy as its rows hold it (read
   * afresh, or just written by the caller), never changed after it is given. Its row fields take the
   * place of its entry in `devices`; it becomes the current device in place of a current device with
   * its serial (`current: 'sameSerial'`) or whichever device was current (`'always'`). A copy read
   * from the rows before the message handler's copy on screen was read changes nothing: where both
   * apply a reply, the handler's copy stays. Notifies only when what the listeners
   * were last shown really changed, and not at all with `notify: false` (the next notification shows
   * it). Returns whether the copy was taken.
   */
  replaceDevice(device: Device, { current, notify = true }: ReplaceDevice): boolean {
    const order = readOrderOf(device);
    if (order !== undefined && order < (this.shownCopies.get(device.serial ?? '') ?? 0)) return false;
    const now = this.currentDevice;
    if (current === 'always' || (now !== undefined && now.serial === device.serial)) {
      // An equal copy leaves the record on screen as it is: what draws it need not draw again.
      if (!sameRecord(now, device)) this.currentDevice = device;
    }
    const position = this.devices.findIndex((d) => d.id !== undefined && d.id === device.id);
    const entry = this.devices[position];
    if (entry && !sameRecord(entry, rowFieldsOf(device))) {
      this.devices = replacedAt(this.devices, position, rowFieldsOf(device));
    }
    const changed =
      !sameRecord(this.shown.current, this.currentDevice) || this.shown.devices !== this.devices;
    if (notify && changed) this.notifyListeners();
    return true;
  }

  async getDevicesFromDB(callback?: () => unknown): Promise<void> {
    const rows = await SQL_query({ table: 'device' });
    this.devices = rows.map((r) => Device.fromMap(r));
    this.sliderIndex = this.devices.length;
    this.notifyListeners();
    await callback?.();
  }

  /**
   * Moves the carousel from the add-device card to the first device card; the page change loads it.
   * Both requests start from the add card, so they move one page. The position is written before the
   * carousel is asked: a carousel that reports its page change at once must not have it overwritten.
   */
  init(): void {
    const count = this.devices.length;
    this.sliderIndex = count > 0 ? 1 : 0;
    buttonCarouselController.nextPage();
    if (count > 0) buttonCarouselController.nextPage();
  }

  /** The carousel's page change. Called without waiting; failures are printed. */
  async sliderSetIndex(page: number): Promise<void> {
    this.sliderIndex = page;
    if (page === this.devices.length) {
      this.currentDevice = undefined;
      this.notifyListeners();
      return;
    }
    LoadingOverlay.show();
    await wait(1000);
    try {
      const device = await this.readShownPage();
      if (device.receivedSettingFromDevice) await loadDeviceRecords(device);
      this.replaceDevice(device, { current: 'always', notify: false });
      LoadingOverlay.hide();
      this.notifyListeners();
    } catch (e) {
      // The overlay stays until the user closes it.
      debugPrint(`device not loaded: ${errorText(e)}`);
    }
  }

  /**
   * The row of the device whose page is shown once it has been read: the user may move on during
   * the second and during the read. Only that one row is read.
   */
  private async readShownPage(): Promise<Device> {
    for (;;) {
      const page = this.sliderIndex;
      const id = this.devices[page]?.id;
      if (id === undefined) throw new Error(`no device at page ${page}`);
      const rows = await SQL_query({ table: 'device', condition: 'WHERE id = ?', whereArgs: [id] });
      const row = rows[0];
      if (!row) throw new Error(`no device at page ${page}`);
      if (this.devices[this.sliderIndex]?.id === id) return Device.fromMap(row);
    }
  }

  /** Refuses a title or SIM number already stored; otherwise sends the login command. */
  addDevice3(context: AppContext, callback: () => void, values: NewDeviceValues): void {
    const { password, selfNumber, simCardNumber, slot, title } = values;
    let taken: string | undefined;
    for (const device of this.devices) {
      if (titleTaken(title, [device])) taken = 'عنوان';
      if (simCardNumber === device.simCardNumber) taken = 'شماره سیم کارت';
    }
    if (taken !== undefined) {
      snack(context, ' دستگاهی با این ' + taken + ' از قبل ثبت شده است. ', { type: SnackType.Error });
      return;
    }
    let msg: string;
    try {
      msg = LoginCommand(selfNumber, password);
    } catch (e) {
      if (!(e instanceof CommandInputError)) throw e;
      snack(context, e.message, { type: SnackType.Error });
      return;
    }
    void sendSMS(context.read(SMSProvider), {
      msg,
      loadingMessage: 'در حال ارتباط با دستگاه.',
      number: simCardNumber,
      slot,
    });
    callback();
  }

  /** Stores the device that answered the login command and closes the add-device screen. */
  async addDevice3part2(
    context: AppContext,
    message: ReceivedSms,
    operator: Operator,
    values: NewDeviceValues,
  ): Promise<void> {
    const { password, selfNumber, simCardNumber, slot, title } = values;
    const header = completeHeader(splitLines(message.body));
    if (this.currentDevice) {
      void this.setSignalAndCharge({
        credit: header.credit,
        body: message.body,
        sender: message.address,
        serial: header.serial,
        signal: header.signal,
      });
    }
    const device = new Device({
      serial: header.serial,
      simCardNumber,
      lastUpdated: '',
      operator,
      title,
      password: await encryptDevicePassword(password),
      receivedSettingFromDevice: false,
      signal: header.signal,
      charge: header.credit,
      // The card would otherwise call a prepaid SIM permanent until the settings are fetched.
      simCardType: header.simCardType,
      userSimCard: selfNumber,
      slot,
    });
    await SQL_Insert({
      table: 'device',
      item: device,
      onSuccess: (id) => {
        device.id = id;
        this.devices = [...this.devices, device];
        this.currentDevice = device.copy();
        setTimeout(() => buttonCarouselController.jumpToPage(this.devices.length - 1), 1000);
        this.notifyListeners();
        context.navigator.pop();
      },
    });
  }

  /**
   * Writes the edited title, operator and SIM number. The edit is made on a copy and applied, to the
   * current device and to its entry in `devices`, only once the row is written, so that the
   * duplicate test and the message handler see the new values at once.
   */
  async editDevice(
    context: AppContext,
    device: Device,
    operator: Operator,
    values: { simCardNumber: string; title: string },
  ): Promise<void> {
    const edited = withFields(device, { title: values.title, operator, simCardNumber: values.simCardNumber });
    await SQL_Update({
      table: 'device',
      item: edited,
      where: 'id = ?',
      whereArgs: [requireId(device)],
      onSuccess: () => {
        this.replaceDevice(edited, { current: 'always' });
        context.navigator.pop();
        snack(context, 'دستگاه با موفقیت ویرایش گردید.', { type: SnackType.Success });
      },
    });
  }

  /** Removes the current device and its rows; ends once the deletion has started. */
  removeDevice(context: AppContext): void {
    const id = this.currentDevice?.id;
    if (id === undefined) {
      debugPrint('no current device to remove');
      return;
    }
    deleteDeviceRows(id)
      .then(async () => {
        snack(context, 'دستگاه با موفقیت حذف گردید.', { type: SnackType.Success });
        const rows = await SQL_query({ table: 'device' });
        this.devices = rows.map((r) => Device.fromMap(r));
        this.sliderIndex = this.devices.length;
        this.notifyListeners();
        // Back to the home screen: the confirmation and the edit screen go.
        dialogStack.closeAll();
        const navigator = context.navigator;
        while (navigator.stack().length > 1 && navigator.current() !== '/home') navigator.pop();
      })
      .catch((e: unknown) => debugPrint(`device not removed: ${errorText(e)}`));
  }

  /** After a reply removed the app user's own number, and with it the whole device. */
  postRemoveDevice(device: Device): void {
    buttonCarouselController.jumpToPage(0);
    this.currentDevice = undefined;
    this.devices = this.devices.filter((d) => d.id !== device.id);
    this.notifyListeners();
  }

  /**
   * Stores the credit and signal of a reply in the current device, only when the reply comes from
   * that device: its number as stored or in international form, and its serial.
   */
  async setSignalAndCharge({ credit, body, sender, serial, signal }: SignalAndCharge): Promise<void> {
    const current = this.currentDevice;
    if (!current || !body.startsWith('#')) return;
    if (!isDeviceSender(sender, current.simCardNumber) || serial !== current.serial) return;
    const id = requireId(current);
    // The row as stored gets the two values; on screen, only these two change.
    const written = await changeDeviceRows(id, (fresh) => withFields(fresh, { charge: credit, signal }));
    const shown = this.currentDevice;
    if (!written || shown?.id !== id) return;
    this.replaceDevice(withFields(shown, { charge: credit, signal }), { current: 'always' });
  }

  /**
   * A device message whose writes are committed; "lastSMSDate" moves to its date once no older message
   * is still waiting, and never back. The id is not kept.
   */
  setLastMessageID(_id: number, date: number): void {
    this.handledMark.handled(date);
  }

  /**
   * Puts a message handler's copy on screen when it is the current device, unless a copy read after it
   * is already there.
   */
  rerender(device: Device): void {
    const current = this.currentDevice;
    if (!current || current.serial !== device.serial) return;
    if (!device.outlets || device.outlets.length < 3) {
      debugPrint('rerender: the device has fewer than three outlets');
      return;
    }
    device.outlets = device.outlets.slice(0, 3);
    if (!this.replaceDevice(device, { current: 'sameSerial' })) return;
    const order = readOrderOf(device);
    if (order !== undefined) this.shownCopies.set(device.serial ?? '', order);
  }

  changeCurrentDeviceOutLetStatus(position: number, outlet: Outlet): void {
    const current = this.currentDevice;
    const outlets = current?.outlets;
    if (!current || !outlets || position < 0 || position >= outlets.length)
      throw new Error(`no outlet at ${position}`);
    this.replaceDevice(withFields(current, { outlets: replacedAt(outlets, position, outlet) }), {
      current: 'always',
    });
  }

  changeCurrentDeviceInputStatus(position: number, input: Input): void {
    const current = this.currentDevice;
    const inputs = current?.inputs;
    if (!current || !inputs || position < 0 || position >= inputs.length)
      throw new Error(`no input at ${position}`);
    this.replaceDevice(withFields(current, { inputs: replacedAt(inputs, position, input) }), {
      current: 'always',
    });
  }

  // ---- Device commands ----
  // Each builds its message for the current device, starts sending it without waiting, and opens the
  // waiting dialog over `context`, whose reply callback applies the answer and closes the dialogs.
  // A value the message cannot carry rejects with a CommandInputError (its Persian message is for
  // the calling dialog to show) and nothing is sent.

  outletSetting(
    context: AppContext,
    args: { outlet: Outlet } & outletCommands.OutletSettingArgs,
  ): Promise<void> {
    const { outlet, ...values } = args;
    return outletCommands.outletSetting(this, context, outlet, values);
  }

  inputSetting(context: AppContext, args: { input: Input } & outletCommands.InputSettingArgs): Promise<void> {
    const { input, ...values } = args;
    return outletCommands.inputSetting(this, context, input, values);
  }

  outletToggle(context: AppContext, outlet: Outlet, on: boolean): Promise<void> {
    return outletCommands.outletToggle(this, context, outlet, on);
  }

  /** `kind` "0" none, "1" direct, "2" reverse. */
  setDependencies(
    context: AppContext,
    inputNumber: number,
    outlet: Outlet,
    kind: DependencyKind,
  ): Promise<void> {
    return outletCommands.setDependencies(this, context, inputNumber, outlet, kind);
  }

  setAlarms(context: AppContext, switches: AlarmSwitches): Promise<void> {
    return alarmCommands.setAlarms(this, context, switches);
  }

  setSignalAlarm(context: AppContext, threshold: string): Promise<void> {
    return alarmCommands.setSignalAlarm(this, context, threshold);
  }

  setChargeAlarm(context: AppContext, threshold: string): Promise<void> {
    return alarmCommands.setChargeAlarm(this, context, threshold);
  }

  setChargeSetting(
    context: AppContext,
    pointer: string | undefined,
    type: SimCardType,
    code: string | undefined,
  ): Promise<void> {
    return alarmCommands.setChargeSetting(this, context, pointer, type, code);
  }

  addCredit(context: AppContext, code: string): Promise<void> {
    return alarmCommands.addCredit(this, context, code);
  }

  addUser(context: AppContext, slot: number, phone: string): Promise<void> {
    return userCommands.addUser(this, context, slot, phone);
  }

  removeUser(context: AppContext, user: User): Promise<void> {
    return userCommands.removeUser(this, context, user);
  }

  /** `own`: the user's phone is the app user's own number (the current device's `userSimCard`). */
  changeUserSetting(
    context: AppContext,
    args: { own: boolean; active: boolean; receiveReports: boolean; user: User },
  ): Promise<void> {
    return userCommands.changeUserSetting(
      this,
      context,
      args.own,
      args.active,
      args.receiveReports,
      args.user,
    );
  }

  /** Each a text of two digits. */
  setTime(
    context: AppContext,
    year: string,
    month: string,
    day: string,
    hour: string,
    minute: string,
  ): Promise<void> {
    return deviceCommands.setTime(this, context, { year, month, day, hour, minute });
  }

  changePassword(context: AppContext, args: { newPassword: string; prevPassword: string }): Promise<void> {
    return deviceCommands.changePassword(this, context, args.newPassword, args.prevPassword);
  }

  reset(
    context: AppContext,
    outputs: boolean,
    inputs: boolean,
    factory: boolean,
    reports: boolean,
  ): Promise<void> {
    return deviceCommands.reset(this, context, { outputs, inputs, factory, reports });
  }

  checkVersion(context: AppContext): Promise<void> {
    return deviceCommands.checkVersion(this, context);
  }

  reportSetting(context: AppContext, args: { type: ReportSettingType } & ReportSettingTexts): Promise<void> {
    const { type, ...texts } = args;
    return deviceCommands.reportSetting(this, context, type, texts);
  }

  /** Asks a device without settings for them; its answer goes to the first import. */
  getSettingFromDevice(
    context: AppContext,
    device: Device,
    simCardNumber: string,
    slot: number,
  ): Promise<void> {
    return settingsCommands.getSettingFromDevice(this, context, device, simCardNumber, slot);
  }

  /** Asks the current device for its settings again. */
  updateDevice(context: AppContext): Promise<void> {
    return settingsCommands.updateDevice(this, context);
  }

  /** The first import of a device's settings answer: `lines` as split from the body. */
  setSettingFromDevice(deviceId: number, lines: readonly string[]): Promise<void> {
    return this.links.importFirstSettings(deviceId, lines);
  }

  /**
   * Hands the device messages that arrived while the app was closed to message handlers. Ends once they
   * are queued; `done` ends when every one has been handled.
   */
  async startUpImplementMessages(context: AppContext): Promise<{ done: Promise<void> }> {
    return startUpImplementMessages(
      this.devices,
      (message, pauseFrom) => this.links.handleMessage(context, message, pauseFrom),
      this.handledMark,
    );
  }
}
