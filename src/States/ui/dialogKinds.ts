import type { Input, Outlet } from '../../Models/Device';
import type { User } from '../../Models/User';
import type { LoadingDialogueLogic } from './LoadingDialogueLogic';

/**
 * Every kind of dialog and the data it is opened with. Any layer asks the dialog stack for a kind and
 * its data (`showDialog(context, 'OutletChangeDialogue', outlet)`); only the user interface knows the
 * title, logic object and element of a kind (`Screens/dialogTable.tsx`). A new dialog adds its line
 * here and its entry there; the type checker finds a kind without an entry.
 */
export interface DialogKinds {
  /** A command's waiting dialog, its logic made by the command. */
  waiting: { readonly logic: LoadingDialogueLogic };
  /** The firmware version a device reported. */
  version: { readonly version: string };
  // The setting dialogs of the current device; those of one record get that record.
  TimeSettingDialogue: undefined;
  ResetSettingDialogue: undefined;
  PasswordChangeDialogue: undefined;
  SimcardChargeDialogue: undefined;
  AlarmDialogue: undefined;
  AlarmChargeDialogue: undefined;
  AlarmSignalDialogue: undefined;
  ReportSettingDialogue: undefined;
  ChargeSettingDialogue: undefined;
  /** The number of the free user slot. */
  UserAddDialogue: number;
  UserSettingDialogue: User;
  UserRemoveDialogue: User;
  CurrentUserRemoveDialogue: User;
  InputNameChangeDialogue: Input;
  OutletChangeDialogue: Outlet;
  OutletDependencyDialogue: Outlet;
  // The app password's dialogs of the side menu.
  AppPasswordChangeDialogue: undefined;
  TogglePasswordDialogue: undefined;
}

export type DialogKind = keyof DialogKinds;

/** A dialog as asked for: its kind and that kind's data. */
export type DialogRequest = {
  [K in DialogKind]: { readonly kind: K; readonly data: DialogKinds[K] };
}[DialogKind];

/** The data argument of a kind: none for a kind without data. */
export type DialogData<K extends DialogKind> = DialogKinds[K] extends undefined ? [] : [data: DialogKinds[K]];
