import { SettingDialogue } from './SettingDialogue';
import type { SimcardChargeDialogueLogic } from './simcardChargeDialogueLogic';

export function SimcardChargeDialogue({ logic }: { logic: SimcardChargeDialogueLogic }) {
  return <SettingDialogue logic={logic} />;
}
