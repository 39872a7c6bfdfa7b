import { contentView } from '../Components/Dialogue/openDialogue';
import type { DialogTable } from '../Components/Dialogue/dialogView';
import { DoubleCheckDialogue } from './Dialogues/DoubleCheckDialogue';
import { DoubleCheckDialogueLogic } from './Dialogues/DoubleCheckDialogue.logic';
import { LoadingDialogue } from './Dialogues/LoadingDialogue';
import { RemoveDeviceLogic } from './Dialogues/RemoveDeviceDialogue.logic';
import { VERSION_DIALOGUE_TITLE, VersionDialogue } from './Dialogues/VersionDialogue';
import { lazyView } from '../Components/Hosts/lazyView';
import { withLogic } from '../Components/Dialogue/dialogView';
import { APP_PASSWORD_DIALOG_TITLE } from './Navigator/CustomDrawer.logic';
import { settingDialogs } from './SettingContent/settingDialogs';

// The app password's dialogs make their logic in their elements, so the elements' code (the form engine and
// the password hashing with them) is fetched after the first screen.
const AppPasswordChangeDialogue = lazyView(
  async () => (await import('./Dialogues/AppPasswordChangeDialogue')).AppPasswordChangeDialogue,
);
const TogglePasswordDialogue = lazyView(
  async () => (await import('./Dialogues/TogglePasswordDialogue')).TogglePasswordDialogue,
);

/** What every kind of dialog shows; startApp gives it to the dialog stack. */
export const dialogTable: DialogTable = {
  content: contentView,
  waiting: { build: (_dialog, { logic }) => ({ logic, element: <LoadingDialogue logic={logic} /> }) },
  version: {
    title: () => VERSION_DIALOGUE_TITLE,
    build: (_dialog, { version }) => ({ element: <VersionDialogue version={version} /> }),
  },
  // The confirmations' frame has an empty title.
  confirm: {
    title: () => '',
    build: (dialog, question, answer) => {
      const logic = new DoubleCheckDialogueLogic(dialog, question, answer);
      return {
        logic,
        element: <DoubleCheckDialogue text={logic.text} onConfirm={() => logic.confirm()} />,
        closesWithOpener: question.leaveOpen === true,
      };
    },
  },
  RemoveDeviceDialogue: withLogic({
    title: () => 'حذف دستگاه',
    logic: (dialog, _none, answer) => new RemoveDeviceLogic(dialog, answer),
    View: lazyView(async () => (await import('./Dialogues/RemoveDeviceDialogue')).RemoveDeviceDialogue),
  }),
  ...settingDialogs,
  AppPasswordChangeDialogue: {
    title: () => APP_PASSWORD_DIALOG_TITLE,
    build: () => ({ element: <AppPasswordChangeDialogue /> }),
  },
  TogglePasswordDialogue: {
    title: () => APP_PASSWORD_DIALOG_TITLE,
    build: () => ({ element: <TogglePasswordDialogue /> }),
  },
};
