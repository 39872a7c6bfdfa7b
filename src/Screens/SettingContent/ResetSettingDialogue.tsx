/*
 * Draws the shared setting dialog for the given logic inside an element with its own class.
 */
import { SettingDialogue } from './SettingDialogue';
import type { ResetSettingDialogueLogic } from './ResetSettingDialogue.logic';

export function ResetSettingDialogue({ logic }: { logic: ResetSettingDialogueLogic }) {
  return (
    <div className="reset-setting">
      <SettingDialogue logic={logic} />
    </div>
  );
}
