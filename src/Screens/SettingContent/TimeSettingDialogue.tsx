/*
 * Adds a prompt and a date-time picker to the common dialog body, whose field list is empty here.
 * A picked text goes to logic.pick, whose notification draws the dialog again with logic.chosen,
 * the same text the submit step cuts into parts.
 */
import { DateTimePickerField } from '../../Components/Form';
import { Typo } from '../../Components/Typo/Typo';
import { useNotifier } from '../../Components/context';
import { SettingDialogue } from './SettingDialogue';
import { TIME_SETTING_TEXT, type TimeSettingDialogueLogic } from './TimeSettingDialogue.logic';
import { theme } from '../../theme';

export function TimeSettingDialogue({ logic }: { logic: TimeSettingDialogueLogic }) {
  useNotifier(logic.changes);
  return (
    <SettingDialogue logic={logic}>
      <div className="setting-dialogue-text">
        <Typo text={TIME_SETTING_TEXT} bold maxLines={3} color={theme.black} />
      </div>
      <div className="form-item margin-10">
        <DateTimePickerField label="تاریخ و ساعت" value={logic.chosen} onChange={(t) => logic.pick(t)} />
      </div>
    </SettingDialogue>
  );
}
