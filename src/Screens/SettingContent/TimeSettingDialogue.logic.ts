import type { AppContext } from '../../States/AppContext';
import { ChangeNotifier } from '../../States/ChangeNotifier';
import { localDateTimeText } from '../../Utility/DateConvertor';
import { SettingDialogueLogic, type NoFields } from './SettingDialogue.logic';

export const TIME_SETTING_TEXT = 'با کلیک بر روی فیلد زیر ساعت و تاریخ مورد نظر را انتخاب کنید.';

export interface ClockParts {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
}

/** Two characters each, cut from a text that starts "yyyy-MM-dd HH:mm": the year's last two digits first. */
export function clockParts(text: string): ClockParts {
  return {
    year: text.slice(2, 4),
    month: text.slice(5, 7),
    day: text.slice(8, 10),
    hour: text.slice(11, 13),
    minute: text.slice(14, 16),
  };
}

/** The device's date and time: no form, only the chosen date-time, sent without seconds. */
export class TimeSettingDialogueLogic extends SettingDialogueLogic<NoFields> {
  readonly changes = new ChangeNotifier();
  private chosenText: string;

  /** `now`: the present moment at the first build, in the phone's own time zone. */
  constructor(context: AppContext, now: Date = new Date()) {
    super(context);
    this.chosenText = localDateTimeText(now);
  }

  /** The chosen date and time; its first 16 characters are "yyyy-MM-dd HH:mm". */
  get chosen(): string {
    return this.chosenText;
  }

  /** The picker's value, "yyyy-MM-dd HH:mm". */
  pick(text: string): void {
    this.chosenText = text;
    this.changes.notifyListeners();
  }

  protected buildFields(): NoFields {
    return [];
  }

  protected submitStep(): Promise<void> {
    const p = clockParts(this.chosenText);
    return this.provider.setTime(this.context, p.year, p.month, p.day, p.hour, p.minute);
  }
}
