import type { ReactNode } from 'react';
import { openDialogue } from '../../Components/Dialogue/openDialogue';
import type { Input, Outlet } from '../../Models/Device';
import type { User } from '../../Models/User';
import type { AppContext } from '../../States/AppContext';
import { AlarmChargeDialogueLogic } from '../AlarmContent/alarmChargeDialogueLogic';
import { AlarmDialogueLogic } from '../AlarmContent/alarmDialogueLogic';
import { AlarmChargeDialogue, AlarmDialogue, AlarmSignalDialogue } from '../AlarmContent/AlarmDialogues';
import { AlarmSignalDialogueLogic } from '../AlarmContent/alarmSignalDialogueLogic';
import { CurrentUserRemoveDialogueLogic } from '../UserContents/currentUserRemoveDialogueLogic';
import { UserAddDialogueLogic } from '../UserContents/userAddDialogueLogic';
import {
  CurrentUserRemoveDialogue,
  UserAddDialogue,
  UserRemoveDialogue,
  UserSettingDialogue,
} from '../UserContents/UserDialogues';
import { UserRemoveDialogueLogic } from '../UserContents/userRemoveDialogueLogic';
import { UserSettingDialogueLogic } from '../UserContents/userSettingDialogueLogic';
import { ChargeSettingDialogue } from './ChargeSettingDialogue';
import { ChargeSettingDialogueLogic } from './chargeSettingDialogueLogic';
import { InputNameChangeDialogue } from './InputNameChangeDialogue';
import { InputNameChangeDialogueLogic } from './inputNameChangeDialogueLogic';
import { OutletChangeDialogue } from './OutletChangeDialogue';
import { OutletChangeDialogueLogic } from './outletChangeDialogueLogic';
import { OutletDependencyDialogue } from './OutletDependencyDialogue';
import { OutletDependencyDialogueLogic } from './outletDependencyDialogueLogic';
import { PasswordChangeDialogue } from './PasswordChangeDialogue';
import { PasswordChangeDialogueLogic } from './passwordChangeDialogueLogic';
import { ReportSettingDialogue } from './ReportSettingDialogue';
import { ReportSettingDialogueLogic } from './reportSettingDialogueLogic';
import { ResetSettingDialogue } from './ResetSettingDialogue';
import { ResetSettingDialogueLogic } from './resetSettingDialogueLogic';
import { SimcardChargeDialogue } from './SimcardChargeDialogue';
import { SimcardChargeDialogueLogic } from './simcardChargeDialogueLogic';
import { TimeSettingDialogue } from './TimeSettingDialogue';
import { TimeSettingDialogueLogic } from './timeSettingDialogueLogic';

// Every device setting dialog, by name: the title of its frame and its content. The tiles and the
// settings sections open them through openSettingDialog only, so a dialog is added here and nowhere
// else.

interface SettingDialogEntry<D> {
  title: (data: D) => string;
  /** Builds the content with the dialog's own context (its close() closes the dialog). */
  content: (dialog: AppContext, data: D) => ReactNode;
}

function entry<D = undefined>(e: SettingDialogEntry<D>): SettingDialogEntry<D> {
  return e;
}

const userTitle = (words: string) => (user: User) => words + (user.phone ?? '');

export const settingDialogs = {
  // The device section.
  TimeSettingDialogue: entry({
    title: () => 'تاریخ و ساعت',
    content: (dialog) => <TimeSettingDialogue logic={new TimeSettingDialogueLogic(dialog)} />,
  }),
  ResetSettingDialogue: entry({
    title: () => 'ریست تنظیمات',
    content: (dialog) => <ResetSettingDialogue logic={new ResetSettingDialogueLogic(dialog)} />,
  }),
  PasswordChangeDialogue: entry({
    title: () => 'تغییر رمز',
    content: (dialog) => <PasswordChangeDialogue logic={new PasswordChangeDialogueLogic(dialog)} />,
  }),
  SimcardChargeDialogue: entry({
    title: () => 'افزایش اعتبار',
    content: (dialog) => <SimcardChargeDialogue logic={new SimcardChargeDialogueLogic(dialog)} />,
  }),
  // The alarm section.
  AlarmDialogue: entry({
    title: () => 'تنظیمات آلارم',
    content: (dialog) => <AlarmDialogue logic={new AlarmDialogueLogic(dialog)} />,
  }),
  AlarmChargeDialogue: entry({
    title: () => 'تنظیمات آلارم شارژ',
    content: (dialog) => <AlarmChargeDialogue logic={new AlarmChargeDialogueLogic(dialog)} />,
  }),
  AlarmSignalDialogue: entry({
    title: () => 'تنظیمات آلارم آنتن',
    content: (dialog) => <AlarmSignalDialogue logic={new AlarmSignalDialogueLogic(dialog)} />,
  }),
  // The charge and report section.
  ReportSettingDialogue: entry({
    title: () => 'تنظیمات گزارش',
    content: (dialog) => <ReportSettingDialogue logic={new ReportSettingDialogueLogic(dialog)} />,
  }),
  ChargeSettingDialogue: entry({
    title: () => 'تنظیمات شارژ',
    content: (dialog) => <ChargeSettingDialogue logic={new ChargeSettingDialogueLogic(dialog)} />,
  }),
  // The users section: a slot number, or the slot's user.
  UserAddDialogue: entry<number>({
    title: () => 'افزودن کاربر',
    content: (dialog, slot) => <UserAddDialogue logic={new UserAddDialogueLogic(dialog, slot)} />,
  }),
  UserSettingDialogue: entry<User>({
    title: userTitle(' تنظیمات کاربر '),
    content: (dialog, user) => <UserSettingDialogue logic={new UserSettingDialogueLogic(dialog, user)} />,
  }),
  UserRemoveDialogue: entry<User>({
    title: userTitle(' حذف کاربر '),
    content: (dialog, user) => <UserRemoveDialogue logic={new UserRemoveDialogueLogic(dialog, user)} />,
  }),
  CurrentUserRemoveDialogue: entry<User>({
    title: userTitle(' حذف کاربر '),
    content: (dialog, user) => (
      <CurrentUserRemoveDialogue
        logic={
          new CurrentUserRemoveDialogueLogic(dialog, user, (over, u) =>
            openSettingDialog(over, 'UserRemoveDialogue', u),
          )
        }
      />
    ),
  }),
  // The tiles.
  InputNameChangeDialogue: entry<Input>({
    title: () => 'تنظیم ورودی',
    content: (dialog, input) => (
      <InputNameChangeDialogue logic={new InputNameChangeDialogueLogic(dialog, input)} />
    ),
  }),
  OutletChangeDialogue: entry<Outlet>({
    title: () => 'تنظیم خروجی',
    content: (dialog, outlet) => (
      <OutletChangeDialogue logic={new OutletChangeDialogueLogic(dialog, outlet)} />
    ),
  }),
  OutletDependencyDialogue: entry<Outlet>({
    title: () => 'تنظیم وابستگی',
    content: (dialog, outlet) => (
      <OutletDependencyDialogue logic={new OutletDependencyDialogueLogic(dialog, outlet)} />
    ),
  }),
};

export type SettingDialogKind = keyof typeof settingDialogs;
export type SettingDialogData<K extends SettingDialogKind> =
  (typeof settingDialogs)[K] extends SettingDialogEntry<infer D> ? D : never;

/** Opens the named setting dialog over `context`; completes once it has closed. */
export function openSettingDialog<K extends SettingDialogKind>(
  context: AppContext,
  kind: K,
  ...data: SettingDialogData<K> extends undefined ? [] : [SettingDialogData<K>]
): Promise<void> {
  const dialog = settingDialogs[kind] as SettingDialogEntry<unknown>;
  const record: unknown = data[0];
  return openDialogue(context, {
    title: dialog.title(record),
    content: (dialogContext) => dialog.content(dialogContext, record),
  });
}
