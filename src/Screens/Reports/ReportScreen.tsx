import { useEffect, useRef, useState } from 'react';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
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
      <ReportList empty={view.empty} entries={view.entries} keyOf={(report) => logic.keyOf(report)} />
    </div>
  );
}

/** The list's padding above its first card (reports.css), where the cards begin in the scrolled area. */
const LIST_TOP_PADDING = 8;
/** A card of one text line with its date and gap; each card is measured once drawn. */
const CARD_HEIGHT_GUESS = 80;

/** The list's size as laid out; one not laid out (hidden, or a document without layout) counts as a screenful. */
function observeListRect(
  list: Virtualizer<HTMLElement, Element>,
  report: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(list, (rect) =>
    report(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );
}

/**
 * The entries of the selected tab in list order. A device's log may hold thousands, so only the cards in
 * view (and a few either side) are in the page; the rest take their room, so the list scrolls as one.
 */
function ReportList({
  empty,
  entries,
  keyOf,
}: {
  empty: boolean;
  entries: readonly Report[];
  keyOf: (report: Report) => number;
}) {
  const scroller = useRef<HTMLElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- nothing here is memoised by a compiler
  const list = useVirtualizer({
    count: empty ? 0 : entries.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => CARD_HEIGHT_GUESS,
    getItemKey: (i) => keyOf(entries[i]!),
    scrollMargin: LIST_TOP_PADDING,
    overscan: 6,
    observeElementRect: observeListRect,
  });
  return (
    <main ref={scroller} className="report-list" role="tabpanel">
      {empty ? (
        <div className="report-empty">
          <Typo text={EMPTY_LOG_TEXT} align="center" maxLines={2} />
        </div>
      ) : (
        <div className="report-rows" style={{ height: list.getTotalSize() }}>
          {list.getVirtualItems().map((row) => (
            <div
              key={row.key}
              ref={list.measureElement}
              data-index={row.index}
              className="report-row"
              style={{ transform: `translateY(${String(row.start - LIST_TOP_PADDING)}px)` }}
            >
              <ReportCard report={entries[row.index]!} />
            </div>
          ))}
        </div>
      )}
    </main>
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
