// Opening a setting dialog headless, by its name, and reaching the logic object behind its element.
import { dialogStack, type DialogData } from '../../../src/States/ui/dialogs';
import { openSettingDialog, type SettingDialogKind } from '../../../src/Screens/SettingContent/settingDialogs';
import type { TestApp } from './app';

type LogicClass<L> = abstract new (...args: never[]) => L;

/** The logic of the dialog on top of the stack, checked to be of the given class. */
export function topLogic<L>(type: LogicClass<L>): L {
  const logic = dialogStack.entries.at(-1)?.logic;
  if (!(logic instanceof type)) throw new Error(`the top dialog is no ${type.name}`);
  return logic;
}

/** Opens the named dialog over the home context and gives its logic. */
export function openLogic<L, K extends SettingDialogKind>(
  app: TestApp,
  type: LogicClass<L>,
  kind: K,
  ...data: DialogData<K>
): L {
  void openSettingDialog(app.root, kind, ...data);
  return topLogic(type);
}
