import { SettingDialogue } from './SettingDialogue';
import type { PasswordChangeDialogueLogic } from './passwordChangeDialogueLogic';

export function PasswordChangeDialogue({ logic }: { logic: PasswordChangeDialogueLogic }) {
  return <SettingDialogue logic={logic} />;
}
