import type { Report } from '../../Models/Report';
import { ReportType } from '../../Models/enums';
import type { AppContext } from '../../States/AppContext';
import { ChangeNotifier } from '../../States/ChangeNotifier';
import { DeviceProvider } from '../../States/DeviceProvider';
import { ReportProvider } from '../../States/Reports';

export const REPORTS_TITLE = 'گزارش ها';
export const EMPTY_LOG_TEXT = 'موردی جهت نمایش وجود ندارد.';

/** The tab row, first at the right. */
export const REPORT_TABS: readonly { readonly type: ReportType; readonly label: string }[] = [
  { type: ReportType.Alarm, label: 'آلارم ها' },
  { type: ReportType.Operation, label: 'عملیات' },
  { type: ReportType.Report, label: 'گزارش' },
];

export interface ReportListView {
  /** The selected tab has no entry: the screen shows only the empty text, not a blank list. */
  empty: boolean;
  /** The entries of the selected tab, in log order. */
  entries: readonly Report[];
}

// The report screen without its drawing: the selected tab, the rebuilds it asks for, and what the list shows.
export class ReportScreenLogic extends ChangeNotifier {
  tab: ReportType = ReportType.Report;

  constructor(private readonly context: AppContext) {
    super();
  }

  /** The screen's first build: the log of the current device. */
  open(): void {
    this.rebuild();
  }

  /** A tap on a tab; choosing another tab rebuilds the log from the inbox. */
  select(tab: ReportType): void {
    if (tab === this.tab) return;
    this.tab = tab;
    this.notifyListeners();
    this.rebuild();
  }

  private rebuild(): void {
    const device = this.context.read(DeviceProvider).currentDevice;
    // getReports reports its own failures and never rejects; the list follows its notification.
    void this.context.read(ReportProvider).getReports(device);
  }

  /**
   * The list as it stands: the log is shown only while it belongs to the current device, so neither another
   * device's log nor any log without a current device is ever shown on this screen.
   */
  view(): ReportListView {
    const device = this.context.read(DeviceProvider).currentDevice;
    const provider = this.context.read(ReportProvider);
    const log = device !== undefined && provider.reportsDeviceId === device.id ? provider.reports : [];
    const entries = log.filter((report) => report.type === this.tab);
    return { empty: entries.length === 0, entries };
  }
}
