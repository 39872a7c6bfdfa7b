import { SettingDialogue } from './SettingDialogue';
import type { ResetSettingDialogueLogic } from './resetSettingDialogueLogic';

export function ResetSettingDialogue({ logic }: { logic: ResetSettingDialogueLogic }) {
  return <SettingDialogue logic={logic} />;
}
