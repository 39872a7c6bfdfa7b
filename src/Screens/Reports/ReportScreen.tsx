import { useEffect, useState } from 'react';
import { useAppContext, useNotifier, useWatch } from '../../Components/context';
import { Typo } from '../../Components/Typo/Typo';
import type { Report } from '../../Models/Report';
import { DeviceProvider } from '../../States/DeviceProvider';
import { ReportProvider } from '../../States/Reports';
import { Header } from '../Navigator/Header';
import { EMPTY_LOG_TEXT, REPORTS_TITLE, REPORT_TABS, ReportScreenLogic } from './ReportScreen.logic';
import { theme } from '../../theme';
import './reports.css';

/** "/reports": the current device's report log in three tabs: alarms, operations, reports. */
export function ReportScreen() {
  const context = useAppContext();
  useWatch(DeviceProvider);
  useWatch(ReportProvider);
  const [logic] = useState(() => new ReportScreenLogic(context));
  useNotifier(logic);

  useEffect(() => logic.open(), [logic]);

  const view = logic.view();
  return (
    <div className="report-screen">
      <Header title={REPORTS_TITLE} />
      <div className="report-tabs" role="tablist">
        {REPORT_TABS.map(({ type, label }) => {
          const selected = type === logic.tab;
          return (
            <button
              key={type}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? 'report-tab report-tab-selected' : 'report-tab'}
              onClick={() => logic.select(type)}
            >
              <Typo text={label} color={selected ? theme.white : theme.black} align="center" />
            </button>
          );
        })}
      </div>
      <main className="report-list" role="tabpanel">
        {view.empty ? (
          <div className="report-empty">
            <Typo text={EMPTY_LOG_TEXT} align="center" maxLines={2} />
          </div>
        ) : (
          view.entries.map((report, i) => <ReportCard key={i} report={report} />)
        )}
      </main>
    </div>
  );
}

function ReportCard({ report }: { report: Report }) {
  return (
    <article className="report-card" data-type={report.type}>
      <div className="report-card-text">
        <Typo text={report.text ?? ''} maxLines={3} color={theme.black} />
      </div>
      <Typo className="report-card-date" text={report.date ?? ''} size={12} align="left" />
    </article>
  );
}
