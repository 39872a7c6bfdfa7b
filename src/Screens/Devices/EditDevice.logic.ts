import { formSubmit } from '../../Components/Form';
import type { Device } from '../../Models/Device';
import type { AppContext } from '../../States/AppContext';
import { showDialog } from '../../States/ui/dialogs';
import { debugPrint, errorText } from '../../Platform/log';
import {
  editDeviceFields,
  operatorOf,
  operatorValue,
  type EditDeviceFields,
  type EditDeviceValues,
} from './deviceFields';
import { DeviceFormLogic } from './DeviceForm.logic';

// The edit-device screen without its pixels. Its form keeps the values the current device had when
// the screen was first built.

export const REMOVING_TEXT = 'در حال حذف دستگاه';

export class EditDeviceLogic extends DeviceFormLogic<EditDeviceFields | []> {
  /** The current device when the screen was built; none when there was none. */
  readonly device: Device | undefined;

  constructor(context: AppContext) {
    super(context);
    this.device = this.provider.currentDevice;
    this.fields = this.buildFields();
  }

  protected buildFields(): EditDeviceFields | [] {
    if (!this.device) return [];
    return editDeviceFields(this.device, () => this.provider.devices);
  }

  /** The form shows while the current device is still a stored one; otherwise it is being removed. */
  showsForm(): boolean {
    const serial = this.provider.currentDevice?.serial;
    return serial !== undefined && this.provider.devices.some((d) => d.serial === serial);
  }

  /** "ثبت". */
  submit(): void {
    formSubmit(this.formKey, (values) => this.save(values));
  }

  /** What "ثبت" does with a form that passed its rules. */
  save(values: EditDeviceValues): void {
    const current = this.provider.currentDevice;
    if (!current) return;
    // A field the user has not touched has no entry until the form's initial write; it still shows
    // the value the screen started with.
    const start = this.device ?? current;
    const operator = values.operator === undefined ? start.operator : operatorOf(values.operator);
    this.provider
      .editDevice(this.context, current, operatorOf(operatorValue(operator)), {
        simCardNumber: values.simCardNumber ?? start.simCardNumber ?? '',
        title: values.title ?? start.title ?? '',
      })
      .catch((e: unknown) => debugPrint(`device not edited: ${errorText(e)}`));
  }

  /** "انصراف". */
  close(): void {
    this.context.navigator.pop();
  }

  /** "حذف دستگاه از این اپلیکیشن": the removal once its confirmation says so. */
  askRemove(): void {
    void showDialog(this.context, 'RemoveDeviceDialogue').then((remove) => {
      if (remove) this.provider.removeDevice(this.context);
    });
  }
}
