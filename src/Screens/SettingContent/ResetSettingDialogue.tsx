/*
 * Passes its logic to the common dialog body, which draws the check boxes.
 */
import { SettingDialogue } from './SettingDialogue';
import type { ResetSettingDialogueLogic } from './ResetSettingDialogue.logic';

export function ResetSettingDialogue({ logic }: { logic: ResetSettingDialogueLogic }) {
  return <SettingDialogue logic={logic} />;
}
