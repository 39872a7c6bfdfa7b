/*
 * Binds each setting dialog kind to its title, logic factory and view, and gives callers one typed
 * function to open them with. openSettingDialog passes a kind and its data to showDialog; the
 * entry found under that kind uses the data for the title and hands it, with the dialog's context,
 * to the logic constructor. What a kind carries is declared once in DialogKinds, and both the
 * table and the opener take their types from there. The table is also spread into the app-wide
 * dialogTable, so its keys share one namespace with the kinds listed there.
 */
import { withLogic, type DialogView } from '../../Components/Dialogue/dialogView';
import type { Input, Outlet } from '../../Models/Device';
import type { User } from '../../Models/User';
import type { AppContext } from '../../States/AppContext';
import { showDialog, type DialogKinds } from '../../States/ui/dialogs';
import { AlarmChargeDialogueLogic } from '../AlarmContent/AlarmChargeDialogue.logic';
import { AlarmDialogueLogic } from '../AlarmContent/AlarmDialogue.logic';
import { AlarmSignalDialogueLogic } from '../AlarmContent/AlarmSignalDialogue.logic';
import { CurrentUserRemoveDialogueLogic } from '../UserContents/CurrentUserRemoveDialogue.logic';
import { UserAddDialogueLogic } from '../UserContents/UserAddDialogue.logic';
import { UserRemoveDialogueLogic } from '../UserContents/UserRemoveDialogue.logic';
import { UserSettingDialogueLogic } from '../UserContents/UserSettingDialogue.logic';
import { ChargeSettingDialogueLogic } from './ChargeSettingDialogue.logic';
import { InputNameChangeDialogueLogic } from './InputNameChangeDialogue.logic';
import { OutletChangeDialogueLogic } from './OutletChangeDialogue.logic';
import { OutletDependencyDialogueLogic } from './OutletDependencyDialogue.logic';
import { PasswordChangeDialogueLogic } from './PasswordChangeDialogue.logic';
import { ReportSettingDialogueLogic } from './ReportSettingDialogue.logic';
import { ResetSettingDialogueLogic } from './ResetSettingDialogue.logic';
import { SimcardChargeDialogueLogic } from './SimcardChargeDialogue.logic';
import { TimeSettingDialogueLogic } from './TimeSettingDialogue.logic';
import {
  AlarmChargeDialogue,
  AlarmDialogue,
  AlarmSignalDialogue,
  ChargeSettingDialogue,
  CurrentUserRemoveDialogue,
  InputNameChangeDialogue,
  OutletChangeDialogue,
  OutletDependencyDialogue,
  PasswordChangeDialogue,
  ReportSettingDialogue,
  ResetSettingDialogue,
  SimcardChargeDialogue,
  TimeSettingDialogue,
  UserAddDialogue,
  UserRemoveDialogue,
  UserSettingDialogue,
} from './settingDialogViews';

// Every device setting dialog, by kind: the title of its frame, the logic object made for it when it
// opens, and the element that draws that logic. The tiles and the settings sections open them through
// openSettingDialog; a dialog is added here and in the list of dialog kinds, and nowhere else.

const userTitle = (words: string) => (user: User) => words + (user.phone ?? '');

/** The dialog kinds of this table. */
export type SettingDialogKind =
  | 'TimeSettingDialogue'
  | 'ResetSettingDialogue'
  | 'PasswordChangeDialogue'
  | 'SimcardChargeDialogue'
  | 'AlarmDialogue'
  | 'AlarmChargeDialogue'
  | 'AlarmSignalDialogue'
  | 'ReportSettingDialogue'
  | 'ChargeSettingDialogue'
  | 'UserAddDialogue'
  | 'UserSettingDialogue'
  | 'UserRemoveDialogue'
  | 'CurrentUserRemoveDialogue'
  | 'InputNameChangeDialogue'
  | 'OutletChangeDialogue'
  | 'OutletDependencyDialogue';
/**
 * The data a kind is opened with, looked up in DialogKinds. It is undefined for a kind that needs
 * none, and openSettingDialog relies on that to drop its last parameter.
 */
export type SettingDialogData<K extends SettingDialogKind> = DialogKinds[K];

/**
 * The mapped type ties the table to the union: a kind without an entry, or an entry whose logic
 * expects other data than DialogKinds declares, does not compile.
 */
export const settingDialogs: { readonly [K in SettingDialogKind]: DialogView<DialogKinds[K]> } = {
  // The device section.
  TimeSettingDialogue: withLogic({
    // Titles are functions of the dialog's data, because the user dialogs put a phone number in
    // theirs; a fixed title like this one ignores its argument.
    title: () => 'تاریخ و ساعت',
    // A function rather than a ready object, since the logic needs the context of the dialog being
    // opened, which does not exist yet when this table is built.
    logic: (dialog) => new TimeSettingDialogueLogic(dialog),
    View: TimeSettingDialogue,
  }),
  ResetSettingDialogue: withLogic({
    title: () => 'ریست تنظیمات',
    logic: (dialog) => new ResetSettingDialogueLogic(dialog),
    View: ResetSettingDialogue,
  }),
  PasswordChangeDialogue: withLogic({
    title: () => 'تغییر رمز',
    logic: (dialog) => new PasswordChangeDialogueLogic(dialog),
    View: PasswordChangeDialogue,
  }),
  SimcardChargeDialogue: withLogic({
    title: () => 'افزایش اعتبار',
    logic: (dialog) => new SimcardChargeDialogueLogic(dialog),
    View: SimcardChargeDialogue,
  }),
  // The alarm section.
  AlarmDialogue: withLogic({
    title: () => 'تنظیمات آلارم',
    logic: (dialog) => new AlarmDialogueLogic(dialog),
    View: AlarmDialogue,
  }),
  AlarmChargeDialogue: withLogic({
    title: () => 'تنظیمات آلارم شارژ',
    logic: (dialog) => new AlarmChargeDialogueLogic(dialog),
    View: AlarmChargeDialogue,
  }),
  AlarmSignalDialogue: withLogic({
    title: () => 'تنظیمات آلارم آنتن',
    logic: (dialog) => new AlarmSignalDialogueLogic(dialog),
    View: AlarmSignalDialogue,
  }),
  // The charge and report section.
  ReportSettingDialogue: withLogic({
    title: () => 'تنظیمات گزارش',
    logic: (dialog) => new ReportSettingDialogueLogic(dialog),
    View: ReportSettingDialogue,
  }),
  ChargeSettingDialogue: withLogic({
    title: () => 'تنظیمات شارژ',
    logic: (dialog) => new ChargeSettingDialogueLogic(dialog),
    View: ChargeSettingDialogue,
  }),
  // The users section: a slot number, or the slot's user.
  UserAddDialogue: withLogic({
    title: () => 'افزودن کاربر',
    // The slot is empty, so there is no user record to pass; the number goes on to addUser. The
    // reply handler for added users writes nothing for a slot outside 1 to 5.
    logic: (dialog, slot: number) => new UserAddDialogueLogic(dialog, slot),
    View: UserAddDialogue,
  }),
  UserSettingDialogue: withLogic({
    title: userTitle(' تنظیمات کاربر '),
    // The user serves twice: its phone completes the title, or leaves the words alone when it has
    // none, and its flags are the form's starting values.
    logic: (dialog, user: User) => new UserSettingDialogueLogic(dialog, user),
    View: UserSettingDialogue,
  }),
  UserRemoveDialogue: withLogic({
    title: userTitle(' حذف کاربر '),
    logic: (dialog, user: User) => new UserRemoveDialogueLogic(dialog, user),
    View: UserRemoveDialogue,
  }),
  CurrentUserRemoveDialogue: withLogic({
    title: userTitle(' حذف کاربر '),
    // The opener is passed in as a function because this module imports the logic's module, and an
    // import back from there would make a cycle. `over` is the warning's own context, so the
    // removal confirmation opens above the warning and for the same user.
    logic: (dialog, user: User) =>
      new CurrentUserRemoveDialogueLogic(dialog, user, (over, u) =>
        openSettingDialog(over, 'UserRemoveDialogue', u),
      ),
    View: CurrentUserRemoveDialogue,
  }),
  // The tiles.
  InputNameChangeDialogue: withLogic({
    title: () => 'تنظیم ورودی',
    logic: (dialog, input: Input) => new InputNameChangeDialogueLogic(dialog, input),
    View: InputNameChangeDialogue,
  }),
  OutletChangeDialogue: withLogic({
    title: () => 'تنظیم خروجی',
    // This dialog and the dependency dialog below both take an Outlet, so the compiler cannot tell
    // a mixed-up pair by its data; the kind alone decides which one opens.
    logic: (dialog, outlet: Outlet) => new OutletChangeDialogueLogic(dialog, outlet),
    View: OutletChangeDialogue,
  }),
  OutletDependencyDialogue: withLogic({
    title: () => 'تنظیم وابستگی',
    logic: (dialog, outlet: Outlet) => new OutletDependencyDialogueLogic(dialog, outlet),
    View: OutletDependencyDialogue,
  }),
};

/** Opens the named setting dialog over `context`; completes once it has closed. */
export function openSettingDialog<K extends SettingDialogKind>(
  context: AppContext,
  kind: K,
  ...data: SettingDialogData<K> extends undefined ? [] : [SettingDialogData<K>]
): Promise<void> {
  // `data` is a rest tuple, empty for kinds whose data is undefined. A new user for slot 3 is
  // openSettingDialog(context, 'UserAddDialogue', 3), and leaving out the 3 does not compile.
  return showDialog(context, kind, ...data);
}
