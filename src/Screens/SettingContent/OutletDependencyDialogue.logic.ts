import type { Outlet } from '../../Models/Device';
import { DependencyStatus } from '../../Models/enums';
import type { DependencyKind } from '../../Protocol/commandMessages';
import type { AppContext } from '../../States/AppContext';
import { SettingDialogueLogic, type NoFields } from './SettingDialogue.logic';

export interface Choice<V> {
  readonly value: V;
  readonly title: string;
}

export const KIND_CHOICES: readonly Choice<DependencyKind>[] = [
  { value: '0', title: 'بدون وابستگی' },
  { value: '1', title: 'وابستگی مستقیم' },
  { value: '2', title: 'وابستگی معکوس' },
];

function kindOf(status: DependencyStatus | undefined): DependencyKind {
  if (status === DependencyStatus.Direct) return '1';
  if (status === DependencyStatus.Reverse) return '2';
  return '0';
}

/**
 * Which input an outlet follows, and how. No form: two choices kept here, sent as they stand. The dialog
 * stays open after the reply and is redrawn with the device's inputs as they are then.
 */
export class OutletDependencyDialogueLogic extends SettingDialogueLogic<NoFields> {
  inputNumber: number;
  kind: DependencyKind;

  constructor(
    context: AppContext,
    readonly outlet: Outlet,
  ) {
    super(context);
    const input = outlet.dependencyInputId ?? 0;
    this.inputNumber = input !== 0 ? input : 1;
    this.kind = kindOf(outlet.dependencyStatus);
  }

  get heading(): string {
    return 'وابستگی خروجی  ' + String(this.outlet.indexNumber ?? '') + ' به : ';
  }

  /** The current device's inputs, read afresh on every build. */
  inputChoices(): Choice<number>[] {
    return (this.provider.currentDevice?.inputs ?? []).flatMap((input) => {
      const n = input.indexNumber;
      if (n === undefined) return [];
      return [{ value: n, title: input.title ? input.title : 'ورودی شماره ' + String(n) }];
    });
  }

  /** The chosen input when the device has it; none is shown for a number the device does not have. */
  selectedInput(): number | undefined {
    return this.inputChoices().some((c) => c.value === this.inputNumber) ? this.inputNumber : undefined;
  }

  chooseInput(n: number): void {
    this.inputNumber = n;
  }

  chooseKind(kind: DependencyKind): void {
    this.kind = kind;
  }

  protected buildFields(): NoFields {
    return [];
  }

  protected submitStep(): Promise<void> {
    return this.provider.setDependencies(this.context, this.inputNumber, this.outlet, this.kind);
  }
}
