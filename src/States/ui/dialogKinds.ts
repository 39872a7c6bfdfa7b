import type { Input, Outlet } from '../../Models/Device';
import type { User } from '../../Models/User';
import type { LoadingDialogueLogic } from './LoadingDialogueLogic';

/** A kind of dialog: the data it is opened with and what it answers (`undefined`: it only closes). */
export interface Dialog<Data, Result = undefined> {
  readonly data: Data;
  readonly result: Result;
}

/** A confirmation's question. */
export interface ConfirmData {
  readonly text: string;
  /**
   * "ارسال پیامک" leaves the confirmation open, under what its answer starts, and it answers again on
   * each later tap; it then closes with the dialog it was opened over.
   */
  readonly leaveOpen?: boolean;
}

/**
 * The device setting dialogs, each opened with the current device or one of its records. Their views
 * are in `Screens/SettingContent/settingDialogs.tsx`.
 */
export interface SettingDialogKinds {
  TimeSettingDialogue: Dialog<undefined>;
  ResetSettingDialogue: Dialog<undefined>;
  PasswordChangeDialogue: Dialog<undefined>;
  SimcardChargeDialogue: Dialog<undefined>;
  AlarmDialogue: Dialog<undefined>;
  AlarmChargeDialogue: Dialog<undefined>;
  AlarmSignalDialogue: Dialog<undefined>;
  ReportSettingDialogue: Dialog<undefined>;
  ChargeSettingDialogue: Dialog<undefined>;
  /** The number of the free user slot. */
  UserAddDialogue: Dialog<number>;
  UserSettingDialogue: Dialog<User>;
  UserRemoveDialogue: Dialog<User>;
  CurrentUserRemoveDialogue: Dialog<User>;
  InputNameChangeDialogue: Dialog<Input>;
  OutletChangeDialogue: Dialog<Outlet>;
  OutletDependencyDialogue: Dialog<Outlet>;
}

/**
 * Every kind of dialog, its data and its answer. Any layer asks the dialog stack for a kind and its data
 * and awaits the answer (`if (await showDialog(context, 'confirm', { text })) …`); only the user interface
 * knows the title, logic object and element of a kind (`Screens/dialogTable.tsx`). A new dialog adds its
 * line here and its entry there; the type checker finds a kind without an entry.
 */
export interface DialogKinds extends SettingDialogKinds {
  /** A command's waiting dialog, its logic made by the command. */
  waiting: Dialog<{ readonly logic: LoadingDialogueLogic }>;
  /** The firmware version a device reported. */
  version: Dialog<{ readonly version: string }>;
  /** A question before a command is sent: true once "ارسال پیامک" is tapped, false when it closes first. */
  confirm: Dialog<ConfirmData, boolean>;
  /** The removal of the current device: true once "حذف دستگاه" is tapped; the dialog stays open. */
  RemoveDeviceDialogue: Dialog<undefined, boolean>;
  // The app password's dialogs of the side menu.
  AppPasswordChangeDialogue: Dialog<undefined>;
  TogglePasswordDialogue: Dialog<undefined>;
}

export type DialogKind = keyof DialogKinds;
export type SettingDialogKind = keyof SettingDialogKinds;

export type DialogDataOf<K extends DialogKind> = DialogKinds[K]['data'];
export type DialogResult<K extends DialogKind> = DialogKinds[K]['result'];

/** A dialog as asked for: its kind and that kind's data. */
export type DialogRequest = {
  [K in DialogKind]: { readonly kind: K; readonly data: DialogDataOf<K> };
}[DialogKind];

/** The data argument of a kind: none for a kind without data. */
export type DialogData<K extends DialogKind> =
  DialogDataOf<K> extends undefined ? [] : [data: DialogDataOf<K>];

/** The kinds that answer something besides closing. */
export type AnsweringKind = {
  [K in DialogKind]: DialogResult<K> extends undefined ? never : K;
}[DialogKind];

/** What a dialog of an answering kind answers when it closes without an answer. */
export const closedUnanswered: { readonly [K in AnsweringKind]: DialogResult<K> } = {
  confirm: false,
  RemoveDeviceDialogue: false,
};
