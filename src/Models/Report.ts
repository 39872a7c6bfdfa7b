import type { ReportType } from './enums';
import type { Fields } from './rows';

export { ReportSettingType, ReportType } from './enums';

// One entry of a device's report log; rebuilt from the inbox each time, never stored.
export class Report {
  text?: string;
  /** The message's date as convertDate gives it in mode "reportFormat". */
  date?: string;
  /** Asset name of an alarm notification's icon; "" for every other entry. */
  svgIconName?: string;
  type?: ReportType;
  deviceId?: number;

  constructor(fields: Fields<Report> = {}) {
    Object.assign(this, fields);
  }
}
