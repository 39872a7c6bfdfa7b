import type { AppContext } from '../../States/AppContext';

// The removal confirmation's buttons. It answers yes once: a second tap on "حذف دستگاه" while the removal
// runs does nothing, so one confirmation removes one device.
export class RemoveDeviceLogic {
  private removing = false;

  constructor(
    private readonly context: AppContext,
    private readonly answer: (remove: boolean) => void,
  ) {}

  get started(): boolean {
    return this.removing;
  }

  /** "حذف دستگاه": the dialog stays until the removal returns to the home screen. */
  confirm(): void {
    if (this.removing) return;
    this.removing = true;
    this.answer(true);
  }

  /** "لغو". */
  cancel(): void {
    this.context.close?.();
  }
}
