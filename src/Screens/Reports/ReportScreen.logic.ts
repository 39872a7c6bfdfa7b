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

const NO_ENTRIES: readonly Report[] = [];

// The report screen without its drawing: the selected tab, the one rebuild of each opening, and what the
// list shows.
export class ReportScreenLogic extends ChangeNotifier {
  tab: ReportType = ReportType.Report;
  /** The log the tab lists were cut from, and those lists: a tab change filters a log at most once. */
  private listedLog: readonly Report[] = NO_ENTRIES;
  private tabLists = new Map<ReportType, readonly Report[]>();
  private readonly keys = new WeakMap<Report, number>();
  private nextKey = 0;

  constructor(private readonly context: AppContext) {
    super();
  }

  /** The screen's first build: the log of the current device, rebuilt from the inbox once per opening. */
  open(): void {
    const device = this.context.read(DeviceProvider).currentDevice;
    // getReports reports its own failures and never rejects; the list follows its notification.
    void this.context.read(ReportProvider).getReports(device);
  }

  /** A tap on a tab: the same log, another of its kinds. */
  select(tab: ReportType): void {
    if (tab === this.tab) return;
    this.tab = tab;
    this.notifyListeners();
  }

  /** A row's key: its entry's own, so a card keeps its measured height across tab changes. */
  keyOf(report: Report): number {
    let key = this.keys.get(report);
    if (key === undefined) {
      key = this.nextKey++;
      this.keys.set(report, key);
    }
    return key;
  }

  /**
   * The list as it stands: the log is shown only while it belongs to the current device, so neither another
   * device's log nor any log without a current device is ever shown on this screen.
   */
  view(): ReportListView {
    const device = this.context.read(DeviceProvider).currentDevice;
    const provider = this.context.read(ReportProvider);
    const log =
      device !== undefined && provider.reportsDeviceId === device.id ? provider.reports : NO_ENTRIES;
    const entries = this.entriesOf(log, this.tab);
    return { empty: entries.length === 0, entries };
  }

  private entriesOf(log: readonly Report[], tab: ReportType): readonly Report[] {
    if (log !== this.listedLog) {
      this.listedLog = log;
      this.tabLists = new Map();
    }
    let entries = this.tabLists.get(tab);
    if (!entries) {
      entries = log.filter((report) => report.type === tab);
      this.tabLists.set(tab, entries);
    }
    return entries;
  }
}
