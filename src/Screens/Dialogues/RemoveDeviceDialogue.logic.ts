import type { AppContext } from '../../States/AppContext';
import { DeviceProvider } from '../../States/DeviceProvider';

// The removal confirmation's buttons. A second tap on "حذف دستگاه" while the first removal runs does
// nothing: one confirmation removes one device.
export class RemoveDeviceLogic {
  private removing = false;

  constructor(private readonly context: AppContext) {}

  get started(): boolean {
    return this.removing;
  }

  /** "حذف دستگاه": the dialog stays until the removal returns to the home screen. */
  confirm(): void {
    if (this.removing) return;
    this.removing = true;
    this.context.read(DeviceProvider).removeDevice(this.context);
  }

  /** "لغو". */
  cancel(): void {
    this.context.close?.();
  }
}
