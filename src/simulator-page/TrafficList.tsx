/*
 * Lists the recorded messages with the latest on top, each with its time, direction, both parties
 * and body. Bodies pass through maskSecrets on the way to the screen, while the recorded entries
 * stay unchanged.
 */
import type { TrafficEntry } from '../Platform/simulator/network';
import { maskSecrets } from './mask';

/**
 * Read from right to left: for `out` the phone comes first and the arrow points left to the
 * device.
 */
const DIRECTION: Record<TrafficEntry['direction'], string> = {
  out: 'گوشی ← دستگاه',
  in: 'دستگاه ← گوشی',
  elsewhere: 'دستگاه ← گوشی دیگر',
};

/** The app's phone is recorded by that name when no SIM number applies. */
const party = (number: string): string => (number === 'phone' ? 'گوشی' : number);

/**
 * The fixed locale gives 24-hour time with Latin digits; the hour follows the browser's time zone.
 */
const time = (ms: number): string => new Date(ms).toLocaleTimeString('en-GB', { hour12: false });

export function TrafficList({ traffic }: { traffic: readonly TrafficEntry[] }) {
  // Copied first because reverse works in place and would turn round the array inside the shared
  // snapshot.
  const newestFirst = [...traffic].reverse();
  return (
    <section className="panel traffic" aria-label="پیامک‌ها">
      <h2>پیامک‌ها ({traffic.length})</h2>
      {newestFirst.length === 0 && <p className="hint">هنوز پیامکی رد و بدل نشده.</p>}
      <ol>
        {newestFirst.map((t) => (
          <li key={t.id} className={`msg ${t.direction}`}>
            <div className="meta">
              <span>{time(t.date)}</span>
              <span>{DIRECTION[t.direction]}</span>
              <span dir="ltr">
                {party(t.from)} → {party(t.to)}
              </span>
            </div>
            <pre dir="ltr">{maskSecrets(t.body)}</pre>
          </li>
        ))}
      </ol>
    </section>
  );
}
