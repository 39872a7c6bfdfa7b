import type { FieldOf, FieldTypes } from '../../Components/Form';
import { ReportSettingType } from '../../Models/enums';
import { reportScheduleKeys, type ReportScheduleKeys } from '../../Protocol/reportSchedule';
import type { AppContext } from '../../States/AppContext';
import { ChangeNotifier } from '../../States/ChangeNotifier';
import { SharedPreference } from '../../Utility/SharedPreference';
import { debugPrint, errorText } from '../../Platform/log';
import { SettingDialogueLogic, type FormValues } from './SettingDialogue.logic';

export type ReportSection = 'specific' | 'period';
export type ReportListName =
  'specificDay' | 'specificHour' | 'specificMinute' | 'periodDay' | 'periodHour' | 'periodMinute';

/** Each section's day, hour and minute, in that order: their cells, form names and preference keys. */
export const SECTION_LISTS: Record<ReportSection, readonly [ReportListName, ReportListName, ReportListName]> =
  {
    specific: ['specificDay', 'specificHour', 'specificMinute'],
    period: ['periodDay', 'periodHour', 'periodMinute'],
  };

const numbers = (from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

/** The entries of each drop-down list, as decimal texts. */
export const REPORT_LIST_ENTRIES: Record<ReportListName, readonly string[]> = {
  specificDay: numbers(0, 30),
  specificHour: numbers(0, 23),
  specificMinute: numbers(0, 59),
  periodDay: numbers(0, 31),
  periodHour: numbers(0, 23),
  periodMinute: numbers(0, 59),
};

/**
 * The form's values are the six drop-down lists' entries; the dialog draws the lists itself, so the form
 * has no Field objects and this list stays empty.
 */
type ReportListFields = readonly FieldOf<FieldTypes.DropDown, ReportListName>[];

export const sectionOf = (type: ReportSettingType): ReportSection =>
  type === ReportSettingType.PeriodTime ? 'period' : 'specific';

/** A stored two-digit value as a list entry: "05" gives "5", "00" gives "0"; "0" and "12" stay. */
export function removeZeroAtFirstIndex(text: string): string {
  return text.startsWith('0') && text !== '0' ? text.slice(1) : text;
}

/** A stored schedule text; a key with nothing stored (or nothing readable) gives "0". */
async function storedText(key: string): Promise<string> {
  try {
    const value = await SharedPreference.read(key);
    if (typeof value === 'string') return value;
    return typeof value === 'number' ? String(value) : '0';
  } catch (e) {
    debugPrint(`report setting not read: ${errorText(e)}`);
    return '0';
  }
}

/**
 * The three stored texts of one section, read one after another, each turned into a list entry. A stored
 * empty text gives "0" in the period section and undefined (the cell keeps its value) in the specific one.
 */
export async function loadSection(
  keys: ReportScheduleKeys,
  section: ReportSection,
): Promise<(string | undefined)[]> {
  const read: string[] = [];
  for (const name of SECTION_LISTS[section]) read.push(await storedText(keys[name]));
  return read.map((value) => {
    if (value !== '') return removeZeroAtFirstIndex(value);
    return section === 'period' ? '0' : undefined;
  });
}

/**
 * When the current device sends its periodic report: on a day of the month at an hour and minute, or at
 * every interval of days, hours and minutes. Drop-down lists instead of a form; the values last chosen
 * for the device are loaded from its report-schedule keys, which this dialog only reads.
 */
export class ReportSettingDialogueLogic extends SettingDialogueLogic<ReportListFields> {
  readonly changes = new ChangeNotifier();
  private chosenType = ReportSettingType.SpecificTime;
  private readonly cellValues: Record<ReportListName, string> = {
    specificDay: '0',
    specificHour: '0',
    specificMinute: '0',
    periodDay: '0',
    periodHour: '0',
    periodMinute: '0',
  };
  /** The value map of the form without fields: what "ارسال پیامک" hands to the submit step. */
  private readonly formValues = new Map<ReportListName, string>();
  private readonly keys: ReportScheduleKeys;
  /** Settles once the opening reads have all been applied. */
  readonly opened: Promise<void>;

  constructor(context: AppContext) {
    super(context);
    this.keys = reportScheduleKeys(this.device?.serial ?? '');
    this.opened = this.open();
  }

  get type(): ReportSettingType {
    return this.chosenType;
  }

  cell(name: ReportListName): string {
    return this.cellValues[name];
  }

  /** A copy of the form's value map. */
  get values(): FormValues<ReportListFields> {
    return Object.freeze(Object.fromEntries(this.formValues));
  }

  protected buildFields(): ReportListFields {
    return [];
  }

  /** Reads the stored type while both sections load; then the stored type's section loads once more. */
  private async open(): Promise<void> {
    const storedType = storedText(this.keys.ReportSettingType);
    const loaders = [this.load('period'), this.load('specific')];
    const type = await storedType;
    this.chosenType = type === 'PeriodTime' ? ReportSettingType.PeriodTime : ReportSettingType.SpecificTime;
    this.changes.notifyListeners();
    await Promise.all([...loaders, this.load(sectionOf(this.chosenType))]);
  }

  /**
   * Loads one section's stored values into its cells and, while that section is the one chosen, puts
   * them in the form in place of the other section's. Each run keeps what it read to itself, so runs of
   * the two sections may overlap.
   */
  load(section: ReportSection): Promise<void> {
    return loadSection(this.keys, section).then((loaded) => {
      const names = SECTION_LISTS[section];
      names.forEach((name, i) => {
        const value = loaded[i];
        if (value !== undefined) this.cellValues[name] = value;
      });
      // A run that finishes after the user chose the other section leaves the form to that section.
      if (sectionOf(this.chosenType) === section) {
        const other = SECTION_LISTS[section === 'period' ? 'specific' : 'period'];
        for (const name of other) this.formValues.delete(name);
        for (const name of names) this.formValues.set(name, this.cellValues[name]);
      }
      this.changes.notifyListeners();
    });
  }

  /** A radio button: shows its section with the stored values again. */
  chooseType(type: ReportSettingType): Promise<void> {
    this.chosenType = type;
    this.changes.notifyListeners();
    return this.load(sectionOf(type));
  }

  /** A list entry. */
  choose(name: ReportListName, value: string): void {
    this.cellValues[name] = value;
    this.formValues.set(name, value);
    this.changes.notifyListeners();
  }

  override send(): void {
    void this.submit(this.values);
  }

  protected submitStep(values: FormValues<ReportListFields>): Promise<void> {
    return this.provider.reportSetting(this.context, {
      type: this.chosenType,
      periodDay: values.periodDay,
      periodHour: values.periodHour,
      periodMinute: values.periodMinute,
      specificDay: values.specificDay,
      specificHour: values.specificHour,
      specificMinute: values.specificMinute,
    });
  }
}
