/*
 * Draws the SIM charge form and redraws it whenever picking a card kind swaps the field list.
 */
import { useNotifier } from '../../Components/context';
import { SettingDialogue } from './SettingDialogue';
import type { ChargeSettingDialogueLogic } from './ChargeSettingDialogue.logic';

export function ChargeSettingDialogue({ logic }: { logic: ChargeSettingDialogueLogic }) {
  useNotifier(logic.changes);
  return <SettingDialogue logic={logic} />;
}
