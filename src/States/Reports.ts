import { ChangeNotifier } from './ChangeNotifier';

// The report log of the open report screen. (Filled in with the report-log work.)
export class ReportProvider extends ChangeNotifier {
  reports: unknown[] = [];

  static create(): ReportProvider {
    return new ReportProvider();
  }
}
