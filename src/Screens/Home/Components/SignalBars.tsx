import { signalBars } from './DeviceCard.logic';
import './cards.css';

/** Five bar places, the tallest first in reading order; an empty or unreadable signal draws nothing. */
export function SignalBars({ signal }: { signal: string | undefined }) {
  const bars = signalBars(signal);
  if (!bars) return null;
  return (
    <span className="signal-bars" data-bars={bars.filter((h) => h > 0).length}>
      {bars.map((height, i) => (
        <span key={i} className="signal-place">
          {height > 0 && <span className="signal-bar" style={{ height }} />}
        </span>
      ))}
    </span>
  );
}
