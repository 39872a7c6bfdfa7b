import { DependencyStatus } from '../../../Models/enums';
import type { Input, Outlet } from '../../../Models/Device';
import type { AppContext } from '../../../States/AppContext';
import { DeviceProvider } from '../../../States/DeviceProvider';
import { snack } from '../../../States/ui/toasts';
import { showDialog } from '../../../States/ui/dialogs';
import { debugPrint, errorText } from '../../../Platform/log';

// The behaviour of an outlet tile: which buttons respond, the confirmation before a switch, and the
// lines of its pop-up.

export const BULB_ON = 'assets/images/lightbulb-solid@2x.png';
export const BULB_OFF = 'assets/images/lightbulb-outline@2x.png';

export function bulbPicture(status: boolean | undefined): string {
  return status === true ? BULB_ON : BULB_OFF;
}

/** Both switch buttons respond only for an outlet that follows no input. */
export function switchEnabled(outlet: Outlet): boolean {
  return outlet.dependencyStatus === DependencyStatus.None;
}

export function confirmOnText(outlet: Outlet): string {
  return 'آیا از روشن کردن خروجی  ' + String(outlet.indexNumber ?? '') + '  مطمئن هستید؟';
}

export function confirmOffText(outlet: Outlet): string {
  return 'آیا از خاموش کردن خروجی  ' + String(outlet.indexNumber ?? '') + ' مطمئن هستید؟';
}

export function dependentToast(outlet: Outlet): string {
  return (
    ' خروجی به ورودی ' +
    String(outlet.dependencyInputId ?? '') +
    'وابسته است وامکان ارسال فرمان قطع و وصل نیست'
  );
}

function inputName(input: Input): string {
  return input.title ? input.title : 'ورودی ' + String(input.indexNumber ?? '');
}

/** The pop-up's lines, in order. */
export function popupLines(outlet: Outlet, inputs: readonly Input[] | undefined): string[] {
  const lines: string[] = [];
  if (outlet.dependencyStatus === DependencyStatus.None) {
    lines.push('بدون وابستگی');
  } else {
    const kind = outlet.dependencyStatus === DependencyStatus.Direct ? 'وابستگی مستقیم' : 'وابستگی معکوس';
    const input = (inputs ?? []).find((i) => i.indexNumber === outlet.dependencyInputId);
    // An input number the device does not have: name it by its number rather than leave the line half-built.
    const name = input ? inputName(input) : 'ورودی ' + String(outlet.dependencyInputId ?? '');
    lines.push(kind + ' به ' + name);
  }
  if ((outlet.offLimit ?? 0) !== 0) lines.push('محدودیت قطع ' + String(outlet.offLimit) + ' ثانیه ');
  if ((outlet.onLimit ?? 0) !== 0) lines.push('محدودیت وصل ' + String(outlet.onLimit) + ' ثانیه ');
  lines.push(
    outlet.persistAfterOutage === true ? 'حفظ وضعیت در صورت قطع برق' : 'عدم حفظ وضعیت در صورت قطع برق',
  );
  return lines;
}

function toggle(context: AppContext, outlet: Outlet, on: boolean): void {
  const run = async (): Promise<void> => {
    await context.read(DeviceProvider).outletToggle(context, outlet, on);
  };
  run().catch((e: unknown) => debugPrint(`outlet switch failed: ${errorText(e)}`));
}

/** The confirmation closes as it answers yes, before the switch is sent. */
function confirm(context: AppContext, text: string, outlet: Outlet, on: boolean): void {
  void showDialog(context, 'confirm', { text }).then((yes) => {
    if (yes) toggle(context, outlet, on);
  });
}

/** The on button. The dependency is checked again at the tap: the tile may be older than the outlet. */
export function tapOn(context: AppContext, outlet: Outlet): void {
  if (outlet.dependencyStatus === DependencyStatus.None) {
    confirm(context, confirmOnText(outlet), outlet, true);
  } else {
    snack(context, dependentToast(outlet), { toastGravity: 'top' });
  }
}

export function tapOff(context: AppContext, outlet: Outlet): void {
  if (!switchEnabled(outlet)) {
    snack(context, dependentToast(outlet), { toastGravity: 'top' });
    return;
  }
  confirm(context, confirmOffText(outlet), outlet, false);
}
