/*
 * Wraps the dialog elements in lazyView, each with a loader that imports a module dynamically and
 * returns one named export from it. The dynamic import is what lets a bundler keep a dialog's code
 * out of the first download; a static import of the same module from code loaded at the start
 * would bring it back in.
 */
import { lazyView } from '../../Components/Hosts/lazyView';

// The elements of the setting dialogs, fetched after the first screen: a dialog's logic object is made
// at once when it opens (settingDialogs.tsx), its element draws as soon as its code is there.

export const TimeSettingDialogue = lazyView(
  async () => (await import('./TimeSettingDialogue')).TimeSettingDialogue,
);
/**
 * The loader returns the component itself, not the module, because the dialog modules export by
 * name; renaming an export means changing its loader too.
 */
export const ResetSettingDialogue = lazyView(
  async () => (await import('./ResetSettingDialogue')).ResetSettingDialogue,
);
export const PasswordChangeDialogue = lazyView(
  async () => (await import('./PasswordChangeDialogue')).PasswordChangeDialogue,
);
export const SimcardChargeDialogue = lazyView(
  async () => (await import('./SimcardChargeDialogue')).SimcardChargeDialogue,
);
export const ReportSettingDialogue = lazyView(
  async () => (await import('./ReportSettingDialogue')).ReportSettingDialogue,
);
export const ChargeSettingDialogue = lazyView(
  async () => (await import('./ChargeSettingDialogue')).ChargeSettingDialogue,
);
export const InputNameChangeDialogue = lazyView(
  async () => (await import('./InputNameChangeDialogue')).InputNameChangeDialogue,
);
export const OutletChangeDialogue = lazyView(
  async () => (await import('./OutletChangeDialogue')).OutletChangeDialogue,
);
export const OutletDependencyDialogue = lazyView(
  async () => (await import('./OutletDependencyDialogue')).OutletDependencyDialogue,
);
/**
 * The three alarm views import one module, which is evaluated once, so after one of them has
 * loaded the others find its code already there.
 */
export const AlarmDialogue = lazyView(
  async () => (await import('../AlarmContent/AlarmDialogues')).AlarmDialogue,
);
export const AlarmChargeDialogue = lazyView(
  async () => (await import('../AlarmContent/AlarmDialogues')).AlarmChargeDialogue,
);
export const AlarmSignalDialogue = lazyView(
  async () => (await import('../AlarmContent/AlarmDialogues')).AlarmSignalDialogue,
);
/**
 * These four user views also share a single module, so the first one opened fetches the code for
 * the rest.
 */
export const UserAddDialogue = lazyView(
  async () => (await import('../UserContents/UserDialogues')).UserAddDialogue,
);
export const UserSettingDialogue = lazyView(
  async () => (await import('../UserContents/UserDialogues')).UserSettingDialogue,
);
export const UserRemoveDialogue = lazyView(
  async () => (await import('../UserContents/UserDialogues')).UserRemoveDialogue,
);
export const CurrentUserRemoveDialogue = lazyView(
  async () => (await import('../UserContents/UserDialogues')).CurrentUserRemoveDialogue,
);
