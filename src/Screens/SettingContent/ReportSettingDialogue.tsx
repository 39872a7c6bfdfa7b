/*
 * Draws the report schedule dialog: two radio options, with the day, hour and minute lists under
 * the chosen one. The logic object holds the state. A radio button or list calls it, it notifies
 * its listeners, and useNotifier draws the dialog again from the new type and cell values. There
 * is no Forma here, so the buttons are placed directly and call the logic's send and cancel.
 */
import { useId } from 'react';
import { Typo } from '../../Components/Typo/Typo';
import { useNotifier } from '../../Components/context';
import { ReportSettingType } from '../../Models/enums';
import { theme } from '../../theme';
import { toPersianDigits } from '../../Utility/DateConvertor';
import { SettingButtons } from './SettingDialogue';
import {
  REPORT_LIST_ENTRIES,
  SECTION_LISTS,
  sectionOf,
  type ReportListName,
  type ReportSection,
  type ReportSettingDialogueLogic,
} from './ReportSettingDialogue.logic';

/**
 * Matched by index to the names in SECTION_LISTS, so the order must stay day, hour, minute in
 * both; a changed order would put a caption over the wrong list.
 */
const CAPTIONS = ['روز', 'ساعت', 'دقیقه'] as const;

const TYPES: { type: ReportSettingType; text: string }[] = [
  { type: ReportSettingType.SpecificTime, text: 'روز و ساعت مشخص در ماه' },
  { type: ReportSettingType.PeriodTime, text: 'بازه های زمانی مشخص' },
];

export function ReportSettingDialogue({ logic }: { logic: ReportSettingDialogueLogic }) {
  useNotifier(logic.changes);
  const group = useId();
  return (
    <div className="setting-dialogue">
      <div className="report-setting">
        {TYPES.map(({ type, text }) => {
          // Until the stored type has been read, logic.type is SpecificTime, so the first option
          // is open at the start; a stored "PeriodTime" then moves the choice to the second.
          const chosen = logic.type === type;
          return (
            <div key={type}>
              <label className="form-radio-option report-setting-type">
                <input
                  type="radio"
                  name={group}
                  checked={chosen}
                  onChange={() => void logic.chooseType(type)}
                />
                <Typo text={text} size={16} bold={chosen} color={chosen ? theme.primary : undefined} />
              </label>
              {chosen && <ReportSection logic={logic} section={sectionOf(type)} />}
            </div>
          );
        })}
      </div>
      <SettingButtons onSend={() => logic.send()} onCancel={() => logic.cancel()} />
    </div>
  );
}

function ReportSection({ logic, section }: { logic: ReportSettingDialogueLogic; section: ReportSection }) {
  const names = SECTION_LISTS[section];
  return (
    <div className="report-setting-section">
      {names.map((name, i) => (
        <ReportList key={name} logic={logic} name={name} caption={CAPTIONS[i]!} />
      ))}
    </div>
  );
}

/** A value loaded for the list that is none of its entries is shown as an entry of its own, first. */
function ReportList({
  logic,
  name,
  caption,
}: {
  logic: ReportSettingDialogueLogic;
  name: ReportListName;
  caption: string;
}) {
  const id = useId();
  const value = logic.cell(name);
  const entries = REPORT_LIST_ENTRIES[name];
  // A stored day of "31" in specificDay lies outside 0 to 30, so the list becomes 31, 0, 1 and so
  // on up to 30. Without that entry the select's value would match no option, and the browser
  // could not show the value the logic holds.
  const shown = entries.includes(value) ? entries : [value, ...entries];
  return (
    <div className="report-setting-list">
      <label htmlFor={id}>
        <Typo text={caption} align="center" />
      </label>
      <select id={id} value={value} onChange={(e) => logic.choose(name, e.target.value)}>
        {shown.map((entry) => (
          <option key={entry} value={entry}>
            {toPersianDigits(entry)}
          </option>
        ))}
      </select>
    </div>
  );
}
