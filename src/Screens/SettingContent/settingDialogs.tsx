/*
 * Connects the dialog kinds of the state layer to the classes and components that carry them out.
 * A caller hands a kind and its data to `openSettingDialog`, which passes them to `showDialog`;
 * the entries reach the dialog stack because `dialogTable` spreads `settingDialogs` into the app's
 * full table. Logic classes are imported statically, so they can be constructed the moment a
 * dialog opens, while views are named only inside dynamic `import()` calls. A static import of a
 * view here would pull its code into the first download. The table holds factories, not logic
 * objects, so no dialog state is kept in it.
 */
import { withLogic, type DialogViewOf } from '../../Components/Dialogue/dialogView';
import { lazyView } from '../../Components/Hosts/lazyView';
import type { Input, Outlet } from '../../Models/Device';
import type { User } from '../../Models/User';
import type { AppContext } from '../../States/AppContext';
import type { DialogData, SettingDialogKind } from '../../States/ui/dialogKinds';
import { showDialog } from '../../States/ui/dialogs';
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

// Every device setting dialog, by kind: the title of its frame, the logic object made for it when it
// opens, and the element that draws that logic, whose code is fetched after the first screen (the logic
// is made at once). A new setting dialog is its line in `SettingDialogKinds` and its entry here.

const userTitle = (words: string) => (user: User) => words + (user.phone ?? '');

/**
 * Re-exported as a type only, so callers of `openSettingDialog` can name a kind without importing
 * from the state layer.
 */
export type { SettingDialogKind };

/**
 * The mapped type asks for an entry for every `SettingDialogKind`, so a kind added there without
 * one here fails to compile, and `K` ties each entry to the data of its own kind. Keys must stay
 * distinct from the other entries of `dialogTable`: the spread there would replace an earlier
 * entry of the same name, and a later one would replace the entry from here.
 */
export const settingDialogs: { readonly [K in SettingDialogKind]: DialogViewOf<K> } = {
  // The device section.
  TimeSettingDialogue: withLogic({
    title: () => 'تاریخ و ساعت',
    // `now` is left out, so its default `new Date()` is evaluated at each construction: a dialog
    // opened at 14:05 starts at 14:05, however long ago this table was loaded.
    logic: (dialog) => new TimeSettingDialogueLogic(dialog),
    View: lazyView(async () => (await import('./TimeSettingDialogue')).TimeSettingDialogue),
  }),
  ResetSettingDialogue: withLogic({
    title: () => 'ریست تنظیمات',
    logic: (dialog) => new ResetSettingDialogueLogic(dialog),
    View: lazyView(async () => (await import('./ResetSettingDialogue')).ResetSettingDialogue),
  }),
  PasswordChangeDialogue: withLogic({
    title: () => 'تغییر رمز',
    logic: (dialog) => new PasswordChangeDialogueLogic(dialog),
    View: lazyView(async () => (await import('./PasswordChangeDialogue')).PasswordChangeDialogue),
  }),
  SimcardChargeDialogue: withLogic({
    title: () => 'افزایش اعتبار',
    logic: (dialog) => new SimcardChargeDialogueLogic(dialog),
    View: lazyView(async () => (await import('./SimcardChargeDialogue')).SimcardChargeDialogue),
  }),
  // The alarm section.
  AlarmDialogue: withLogic({
    title: () => 'تنظیمات آلارم',
    // The three alarm views share one module, so the first of them to be opened loads the code of
    // all three.
    logic: (dialog) => new AlarmDialogueLogic(dialog),
    View: lazyView(async () => (await import('../AlarmContent/AlarmDialogues')).AlarmDialogue),
  }),
  AlarmChargeDialogue: withLogic({
    title: () => 'تنظیمات آلارم شارژ',
    logic: (dialog) => new AlarmChargeDialogueLogic(dialog),
    View: lazyView(async () => (await import('../AlarmContent/AlarmDialogues')).AlarmChargeDialogue),
  }),
  AlarmSignalDialogue: withLogic({
    title: () => 'تنظیمات آلارم آنتن',
    logic: (dialog) => new AlarmSignalDialogueLogic(dialog),
    View: lazyView(async () => (await import('../AlarmContent/AlarmDialogues')).AlarmSignalDialogue),
  }),
  // The charge and report section.
  ReportSettingDialogue: withLogic({
    title: () => 'تنظیمات گزارش',
    logic: (dialog) => new ReportSettingDialogueLogic(dialog),
    View: lazyView(async () => (await import('./ReportSettingDialogue')).ReportSettingDialogue),
  }),
  ChargeSettingDialogue: withLogic({
    title: () => 'تنظیمات شارژ',
    logic: (dialog) => new ChargeSettingDialogueLogic(dialog),
    View: lazyView(async () => (await import('./ChargeSettingDialogue')).ChargeSettingDialogue),
  }),
  // The users section: a slot number, or the slot's user.
  UserAddDialogue: withLogic({
    title: () => 'افزودن کاربر',
    logic: (dialog, slot: number) => new UserAddDialogueLogic(dialog, slot),
    View: lazyView(async () => (await import('../UserContents/UserDialogues')).UserAddDialogue),
  }),
  UserSettingDialogue: withLogic({
    title: userTitle(' تنظیمات کاربر '),
    // The user's flags set where the radio groups start; a missing flag counts as off ("0").
    // Submitting "active" as "0" for the app user's own number opens a confirmation instead of
    // sending at once.
    logic: (dialog, user: User) => new UserSettingDialogueLogic(dialog, user),
    View: lazyView(async () => (await import('../UserContents/UserDialogues')).UserSettingDialogue),
  }),
  UserRemoveDialogue: withLogic({
    title: userTitle(' حذف کاربر '),
    // Also reached from `CurrentUserRemoveDialogueLogic`, which passes on its own user, so this
    // logic has to handle the app user's own number too; it then adds a second warning.
    logic: (dialog, user: User) => new UserRemoveDialogueLogic(dialog, user),
    View: lazyView(async () => (await import('../UserContents/UserDialogues')).UserRemoveDialogue),
  }),
  CurrentUserRemoveDialogue: withLogic({
    title: userTitle(' حذف کاربر '),
    // Takes the same user as the entry above because submitting it only opens that dialog; the
    // removal is sent from there.
    logic: (dialog, user: User) => new CurrentUserRemoveDialogueLogic(dialog, user),
    View: lazyView(async () => (await import('../UserContents/UserDialogues')).CurrentUserRemoveDialogue),
  }),
  // The tiles.
  InputNameChangeDialogue: withLogic({
    title: () => 'تنظیم ورودی',
    logic: (dialog, input: Input) => new InputNameChangeDialogueLogic(dialog, input),
    View: lazyView(async () => (await import('./InputNameChangeDialogue')).InputNameChangeDialogue),
  }),
  OutletChangeDialogue: withLogic({
    title: () => 'تنظیم خروجی',
    logic: (dialog, outlet: Outlet) => new OutletChangeDialogueLogic(dialog, outlet),
    View: lazyView(async () => (await import('./OutletChangeDialogue')).OutletChangeDialogue),
  }),
  OutletDependencyDialogue: withLogic({
    title: () => 'تنظیم وابستگی',
    logic: (dialog, outlet: Outlet) => new OutletDependencyDialogueLogic(dialog, outlet),
    View: lazyView(async () => (await import('./OutletDependencyDialogue')).OutletDependencyDialogue),
  }),
};

/** Opens the named setting dialog over `context`; completes once it has closed. */
export function openSettingDialog<K extends SettingDialogKind>(
  context: AppContext,
  kind: K,
  ...data: DialogData<K>
): Promise<void> {
  // `data` is a tuple typed by the kind, so it is spread: `UserAddDialogue` takes a slot number,
  // as in `openSettingDialog(context, 'UserAddDialogue', 3)`. The promise carries no answer; a
  // dialog that must report a choice is opened with `showDialogAnswers`.
  return showDialog(context, kind, ...data);
}
