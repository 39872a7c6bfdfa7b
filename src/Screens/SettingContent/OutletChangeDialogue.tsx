import { SettingDialogue } from './SettingDialogue';
import type { OutletChangeDialogueLogic } from './OutletChangeDialogue.logic';

/** "تنظیم خروجی": an outlet's name, state captions, time limits and outage behaviour. */
export function OutletChangeDialogue({ logic }: { logic: OutletChangeDialogueLogic }) {
  return <SettingDialogue logic={logic} />;
}
