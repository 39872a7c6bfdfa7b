import { FormKey, formSubmit, type Field, type FieldValues, type FormValues } from '../../Components/Form';
import type { Device } from '../../Models/Device';
import { SnackType } from '../../Models/enums';
import { CommandInputError } from '../../Protocol/commandMessages';
import type { AppContext } from '../../States/AppContext';
import { DeviceProvider } from '../../States/DeviceProvider';
import { snack, type ToastGravity } from '../../States/ui/toasts';
import { debugPrint, errorText } from '../../Platform/log';

export type { FormValues };

/** Any dialog's field list, for code that handles every setting dialog alike. */
export type AnyFields = readonly Field[];
/** The field list of a dialog without a form. */
export type NoFields = readonly [];

/** The names of F's fields that hold a value of type V (Label and Custom fields hold none). */
type NamesHolding<F extends AnyFields, V> = F[number] extends infer K
  ? K extends Field
    ? [FieldValues[K['type']]] extends [never]
      ? never
      : FieldValues[K['type']] extends V
        ? K['name']
        : never
    : never
  : never;

const entryOf = (values: FormValues<AnyFields>, name: string): unknown => values[name];

/**
 * The behaviour every device setting dialog shares, without React: the form key and the field list made
 * once and kept while the dialog is open, "ارسال پیامک" validating the form and running the dialog's
 * submit step, the cross-field refusals, and "لغو". A dialog extends it with its fields and its step; the
 * element `SettingDialogue` draws it. `F`, the type of the dialog's field list (the return type of its
 * fields function), gives the submit step its values by name and kind.
 */
export abstract class SettingDialogueLogic<F extends AnyFields> {
  readonly formKey = new FormKey<F>();
  /** The provider's current device as it was when the dialog was first built. */
  readonly device: Device | undefined;
  private fieldList: F | undefined;
  private overOpen = false;

  constructor(readonly context: AppContext) {
    this.device = context.read(DeviceProvider).currentDevice;
  }

  /** The text shown above the form, if the dialog has one. */
  get explanation(): string | undefined {
    return undefined;
  }

  /** The text of the send button. */
  get sendText(): string {
    return 'ارسال پیامک';
  }

  /** Built on first use and then kept, so the first build's validators and change callbacks stay in force. */
  get fields(): F {
    this.fieldList ??= this.buildFields();
    return this.fieldList;
  }

  get provider(): DeviceProvider {
    return this.context.read(DeviceProvider);
  }

  /** The dialog's fields in order; called once. A dialog without a form gives none. */
  protected abstract buildFields(): F;

  /**
   * Runs only when every field passes; makes the cross-field checks (see `refuse`) and then calls one
   * command of the provider with this dialog's context. Its promise is awaited so a refused value is shown.
   */
  protected abstract submitStep(values: FormValues<F>): unknown;

  /**
   * A text field's submitted text. A field the form has not written yet (a send within the form's first
   * 100 ms) still shows its initial value, so that is its value, not a missing one.
   */
  protected textValue(values: FormValues<F>, name: NamesHolding<F, string>): string {
    const value = entryOf(values, name) ?? this.initialOf(name);
    return typeof value === 'string' ? value : '';
  }

  /** A check box's submitted state, or its initial state while the form has not written it. */
  protected boolValue(values: FormValues<F>, name: NamesHolding<F, boolean>): boolean {
    return (entryOf(values, name) ?? this.initialOf(name)) === true;
  }

  /** The options ticked in a multiple-choice field, or its initial ones while the form has not written it. */
  protected listValue(values: FormValues<F>, name: NamesHolding<F, readonly string[]>): readonly string[] {
    const value = entryOf(values, name) ?? this.initialOf(name);
    return Array.isArray(value) ? value.filter((v) => typeof v === 'string') : [];
  }

  private initialOf(name: string): unknown {
    return this.fields.find((f) => f.name === name)?.initialValue;
  }

  /** The send button ("ارسال پیامک"). */
  send(): void {
    if (this.fields.length === 0) {
      void this.submit({});
      return;
    }
    formSubmit(this.formKey, (values) => void this.submit(values));
  }

  /** The submit step as formSubmit runs it; tests call it with the values a form would hand on. */
  submit(values: FormValues<F>): Promise<void> {
    return this.sending(() => this.submitStep(values));
  }

  /**
   * Runs a step that calls the dialog's command, showing a refused value as the submit step does; for
   * a command sent later from a confirmation opened by the step.
   */
  protected async sending(step: () => unknown): Promise<void> {
    try {
      await step();
    } catch (e) {
      // A value the command cannot carry: nothing was sent, and the dialog stays open to correct it.
      if (e instanceof CommandInputError) {
        snack(this.context, e.message, { type: SnackType.Error });
        return;
      }
      debugPrint(`setting not sent: ${errorText(e)}`);
    }
  }

  /**
   * Opens the dialog a button of this one shows over it, unless the one it opened is still open: a fast
   * second tap opens no second copy. Once that dialog has closed, the next tap opens it again.
   */
  protected openOver(open: () => Promise<void>): void {
    if (this.overOpen) return;
    this.overOpen = true;
    open()
      .catch((e: unknown) => debugPrint(`dialog failed: ${errorText(e)}`))
      .finally(() => (this.overOpen = false));
  }

  /**
   * A cross-field check: when `failed`, shows `text` as an error toast and gives true, so the step
   * returns without sending (`if (this.refuse(a === b, "…")) return;`).
   */
  protected refuse(failed: boolean, text: string, gravity: ToastGravity = 'top'): boolean {
    if (failed) snack(this.context, text, { type: SnackType.Error, toastGravity: gravity });
    return failed;
  }

  /** "لغو" and the frame's close: nothing is sent. */
  cancel(): void {
    this.context.close?.();
  }
}
