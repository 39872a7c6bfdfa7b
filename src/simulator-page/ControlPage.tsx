/*
 * Renders the control page of the simulated phone from the client's current view and turns user
 * actions into calls on that client. The page keeps no copy of the phone's state: choosing a SIM
 * count only sends a request, and the select shows the new number once a later snapshot carries
 * it. Device cards get callbacks bound to their SIM number, which also serves as their list key.
 */
import { useSyncExternalStore } from 'react';
import type { ControlClient, ControlView } from './ControlClient';
import { AddDeviceForm } from './AddDeviceForm';
import { DeviceCard } from './DeviceCard';
import { TrafficList } from './TrafficList';

/**
 * A snapshot count outside this list would match no option of the select.
 */
const SIM_COUNTS = [0, 1, 2, 3, 4];

function statusText(view: ControlView): string {
  // Tested before the role, because a host that goes silent clears only connected and leaves its
  // last role in the view.
  if (!view.connected) return 'برنامه باز نیست: صفحهٔ برنامه را در همین مرورگر باز کنید';
  if (view.role === 'control') return 'برنامه بسته است: دستگاه‌ها کار می‌کنند و پیامک‌هایشان در گوشی می‌ماند';
  return 'متصل به برنامه';
}

export function ControlPage({ client }: { client: ControlClient }) {
  // Both functions are arrow fields, so they keep their this and identity between renders; getView
  // returns the same object until an update replaces it, as this hook requires.
  const view = useSyncExternalStore(client.subscribe, client.getView);
  // Null until the first snapshot arrives, then kept after a disconnect, so the panels stay
  // visible while calls without a host are dropped.
  const { snapshot } = view;
  return (
    <main className="sim">
      <header className="sim-header">
        <h1>دستگاه‌های شبیه‌سازی‌شده</h1>
        <span className={view.connected ? 'status ok' : 'status off'} role="status">
          {statusText(view)}
        </span>
      </header>
      {view.lastError && (
        <p role="alert" className="error">
          {view.lastError}{' '}
          <button type="button" onClick={() => client.dismissError()}>
            بستن
          </button>
        </p>
      )}
      {snapshot && (
        <>
          <section className="panel phone" aria-label="گوشی">
            <h2>گوشی</h2>
            <label>
              تعداد سیم‌کارت{' '}
              <select
                value={snapshot.simCards}
                onChange={(e) => client.callPhone('setSimCards', Number(e.target.value))}
              >
                {SIM_COUNTS.map((n) => (
                  <option key={n} value={n}>
                    {n}
                  </option>
                ))}
              </select>
            </label>
            <span className="hint">
              {Array.from({ length: snapshot.simCards }, (_, i) => `0912000000${i + 1}`).join('، ')}
            </span>
            <button type="button" onClick={() => client.callPhone('clear')}>
              پاک کردن پیامک‌های گوشی
            </button>
          </section>
          <AddDeviceForm onAdd={(options) => client.callPhone('addDevice', options)} />
          {snapshot.devices.length === 0 && (
            <p className="hint">
              هنوز دستگاهی نیست. هر شماره‌ای که در برنامه اضافه شود با اولین پیامک ورود، دستگاه می‌شود.
            </p>
          )}
          {snapshot.devices.map((d) => (
            <DeviceCard
              key={d.simCardNumber}
              device={d}
              call={(method, ...args) => client.callDevice(d.simCardNumber, method, ...args)}
              onRemove={() => client.callPhone('removeDevice', d.simCardNumber)}
            />
          ))}
          <TrafficList traffic={snapshot.traffic} />
        </>
      )}
    </main>
  );
}
