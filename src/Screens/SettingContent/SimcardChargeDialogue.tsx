/*
 * Leaves all drawing, including the code field, to the common dialog body.
 */
import { SettingDialogue } from './SettingDialogue';
import type { SimcardChargeDialogueLogic } from './SimcardChargeDialogue.logic';

export function SimcardChargeDialogue({ logic }: { logic: SimcardChargeDialogueLogic }) {
  return <SettingDialogue logic={logic} />;
}
