import { formSubmit } from '../../Components/Form';
import { Operator, SnackType } from '../../Models/enums';
import { platform } from '../../Platform/current';
import type { ReceivedSms } from '../../Platform/types';
import { internationalSenderForm } from '../../Protocol/senders';
import type { AppContext } from '../../States/AppContext';
import type { NewDeviceValues } from '../../States/DeviceProvider';
import { snack } from '../../States/ui/toasts';
import { debugPrint, errorText } from '../../Platform/log';
import { addDeviceFields, operatorOf, type AddDeviceFields, type AddDeviceValues } from './deviceFields';
import { DeviceFormLogic } from './DeviceForm.logic';

// The add-device screen without its pixels: the form, the login command, and the wait for the new
// device's first reply with a subscription and a timer of its own.

export const ADD_DEVICE_TIMEOUT_MS = 120_000;
export const NO_REPLY_TEXT = 'دستگاه قادر به پاسخگویی نمی باشد. لطفا دوباره امتحان کنید.';
export const WAITING_TEXT = 'لظفا منتظر بمانید در صورت لغو دستگاه ذخیره نخواهد شد.';

/** Tried in this order; each token the reply holds replaces the text chosen so far. */
export const LOGIN_ERROR_TOKENS: readonly (readonly [token: string, text: string])[] = [
  ['(E_', 'خطایی در داده هایی که وارد کرده اید وجود دارد'],
  ['W:CHK(E_W)', 'رمز دستگاه نادرست است لطفا دوباره تلاش کنید'],
  ['(E_C)', 'شماره موبایل خودتان را اشتباه وارد کرده اید'],
  ['(E_L)', 'شماره موبایل خودتان را اشتباه وارد کرده اید'],
];

/** The text of the last token of the table that the body holds, or none. */
export function loginErrorText(body: string): string | undefined {
  let chosen: string | undefined;
  for (const [token, text] of LOGIN_ERROR_TOKENS) if (body.includes(token)) chosen = text;
  return chosen;
}

/** The typed number as typed, or "+98" and the number without its leading "0". */
export function isFromTypedNumber(address: string, typed: string): boolean {
  return address === typed || address === internationalSenderForm(typed);
}

export type AddDeviceState = 'form' | 'waiting';

interface Pending {
  operator: Operator;
  values: NewDeviceValues;
}

/** The submitted map as addDevice3 takes it: "slot" as 0, 1 or 2; a text never written as "". */
export function submittedValues(values: AddDeviceValues): Pending {
  const slot = Number.parseInt(values.slot ?? '', 10);
  return {
    operator: operatorOf(values.operator),
    values: {
      password: values.password ?? '',
      selfNumber: values.selfNumber ?? '',
      simCardNumber: values.simCardNumber ?? '',
      slot: Number.isNaN(slot) ? 0 : slot,
      title: values.title ?? '',
    },
  };
}

export class AddDeviceLogic extends DeviceFormLogic<AddDeviceFields> {
  state: AddDeviceState = 'form';

  private unsubscribe: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pending: Pending | null = null;
  private disposed = false;

  constructor(context: AppContext) {
    super(context);
    this.fields = this.buildFields();
  }

  protected buildFields(): AddDeviceFields {
    return addDeviceFields(() => this.provider.devices, this.notes);
  }

  get waiting(): boolean {
    return this.state === 'waiting';
  }

  /** "ثبت": validates; a valid form has the login command sent and the wait begins. */
  submit(): void {
    if (this.waiting || this.disposed) return;
    formSubmit(this.formKey, (values) => this.send(values));
  }

  /** What "ثبت" does with a form that passed its rules. */
  send(values: AddDeviceValues): void {
    if (this.waiting || this.disposed) return;
    const pending = submittedValues(values);
    this.pending = pending;
    this.provider.addDevice3(this.context, () => this.startWaiting(), pending.values);
  }

  private startWaiting(): void {
    if (this.disposed || !this.context.mounted) return;
    this.endWait();
    this.state = 'waiting';
    this.timer = setTimeout(() => this.onTimeout(), ADD_DEVICE_TIMEOUT_MS);
    this.unsubscribe = platform().sms.onIncoming((sms) => this.onMessage(sms));
    this.notifyListeners();
  }

  /** Ends the subscription and the timer, whichever still runs; a failure to cancel is only printed. */
  private endWait(): void {
    const unsubscribe = this.unsubscribe;
    const timer = this.timer;
    this.unsubscribe = null;
    this.timer = null;
    try {
      unsubscribe?.();
    } catch (e) {
      debugPrint(`add-device subscription not cancelled: ${errorText(e)}`);
    }
    if (timer !== null) clearTimeout(timer);
  }

  private backToForm(): void {
    this.state = 'form';
    this.notifyListeners();
  }

  private onMessage(sms: ReceivedSms): void {
    const pending = this.pending;
    if (!pending || !this.unsubscribe) return;
    if (!this.context.mounted) {
      this.unmount();
      return;
    }
    if (!sms.body.startsWith('#')) return;
    if (!isFromTypedNumber(sms.address, pending.values.simCardNumber)) return;

    const error = loginErrorText(sms.body);
    if (error !== undefined) {
      this.endWait();
      this.backToForm();
      snack(this.context, 'خطا: ' + error, { type: SnackType.Error, toastGravity: 'top' });
      return;
    }

    // Accepted. The wait ends before anything else runs, so a second reply cannot add the device again.
    this.endWait();
    this.provider
      .addDevice3part2(this.context, sms, pending.operator, pending.values)
      .catch((e: unknown) => debugPrint(`new device not stored: ${errorText(e)}`));
    this.provider.setLastMessageID(sms.id, sms.date);
  }

  private onTimeout(): void {
    this.timer = null;
    if (this.disposed) return;
    this.endWait();
    if (!this.context.mounted) return;
    this.backToForm();
    snack(this.context, NO_REPLY_TEXT, { type: SnackType.Error, toastGravity: 'top' });
  }

  /** "لغو انتظار": the wait ends without a toast. */
  cancelWaiting(): void {
    this.endWait();
    if (this.state === 'waiting') this.backToForm();
  }

  /** "انصراف", only while the form is shown. */
  close(): void {
    if (this.waiting) return;
    this.context.navigator.pop();
  }

  /** The screen is shown (again). */
  mount(): void {
    this.disposed = false;
    if (this.waiting && !this.unsubscribe) this.state = 'form';
  }

  /** The screen has gone: the wait ends with it, nothing is stored and nothing is shown. */
  unmount(): void {
    this.disposed = true;
    this.endWait();
  }
}
