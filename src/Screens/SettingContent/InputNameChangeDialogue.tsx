import { SettingDialogue } from './SettingDialogue';
import type { InputNameChangeDialogueLogic } from './InputNameChangeDialogue.logic';

/** "تنظیم ورودی": an input's name and state captions. */
export function InputNameChangeDialogue({ logic }: { logic: InputNameChangeDialogueLogic }) {
  return <SettingDialogue logic={logic} />;
}
