/*
 * Hands its logic to the common dialog body, which draws any fields and buttons.
 */
import { SettingDialogue } from './SettingDialogue';
import type { PasswordChangeDialogueLogic } from './PasswordChangeDialogue.logic';

export function PasswordChangeDialogue({ logic }: { logic: PasswordChangeDialogueLogic }) {
  return <SettingDialogue logic={logic} />;
}
