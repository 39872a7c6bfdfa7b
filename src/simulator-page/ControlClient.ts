// The control page's end of the channel: the latest snapshot of the phone, and calls to it, wherever it runs
// (the app page, or this or another control page while the app is closed).
import {
  CHANNEL_NAME,
  type ControlRequest,
  type ControlSnapshot,
  type DeviceMethod,
  type HostRole,
  type PhoneMethod,
} from '../Platform/simulator/channel';

export interface ControlView {
  snapshot: ControlSnapshot | null;
  /** The page that runs the phone answered within the last few seconds. */
  connected: boolean;
  /** Who runs it: the app page, or a control page while the app is closed. */
  role: HostRole | null;
  lastError: string | null;
}

/** Whatever arrives on the channel: host messages, and other control pages' requests. */
type Heard = {
  kind?: string;
  host?: string;
  role?: HostRole;
  snapshot?: ControlSnapshot;
  error?: string;
} | null;

const HELLO_EVERY_MS = 2000;
/**
 * Longer than two hello periods, so one lost answer does not disconnect. Silence is noticed only
 * on a tick: with a last snapshot at 100 ms, the tick at 4000 still counts as connected and the
 * one at 6000 does not.
 */
const STALE_AFTER_MS = 5000;

export class ControlClient {
  private view: ControlView = { snapshot: null, connected: false, role: null, lastError: null };
  private lastSeen = 0;
  /** The page this control page follows: the first heard, until it goes quiet or hands the phone over. */
  private host: string | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly channel = new BroadcastChannel(CHANNEL_NAME);
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(private readonly now: () => number = () => Date.now()) {
    this.channel.onmessage = (event: MessageEvent<Heard>) => this.heard(event.data);
    this.hello();
    this.timer = setInterval(() => {
      this.hello();
      const connected = this.now() - this.lastSeen < STALE_AFTER_MS;
      // Frees the page to follow whichever host sends the next snapshot; until then calls are
      // dropped. The last snapshot stays in the view.
      if (!connected) this.host = null;
      // Updates only on a change, so listeners are not woken by every tick.
      if (connected !== this.view.connected) this.update({ connected });
    }, HELLO_EVERY_MS);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns the same object until update replaces it, so a caller can detect changes by identity.
   */
  getView = (): ControlView => this.view;

  callPhone(method: PhoneMethod, ...args: unknown[]): void {
    // Without a followed host the call is silently dropped, not queued.
    if (this.host) this.post({ kind: 'call', host: this.host, id: String(this.nextId++), method, args });
  }

  callDevice(device: string, method: DeviceMethod, ...args: unknown[]): void {
    if (this.host)
      this.post({ kind: 'call', host: this.host, id: String(this.nextId++), device, method, args });
  }

  dismissError(): void {
    this.update({ lastError: null });
  }

  close(): void {
    clearInterval(this.timer);
    this.channel.close();
  }

  private hello(): void {
    this.post({ kind: 'hello' });
  }

  private post(request: ControlRequest): void {
    this.channel.postMessage(request);
  }

  private heard(message: Heard): void {
    if (!message?.host || (this.host !== null && message.host !== this.host)) return;
    if (message.kind === 'snapshot' && message.snapshot) {
      this.host = message.host;
      this.lastSeen = this.now();
      this.update({ snapshot: message.snapshot, connected: true, role: message.role ?? 'app' });
    } else if (message.kind === 'closed') {
      // The next page to run the phone sends its snapshot when it starts; meanwhile the last one stays shown.
      this.host = null;
      this.update({ connected: false, role: null });
      this.hello();
    } else if (message.kind === 'result' && message.error) {
      this.update({ lastError: message.error });
    }
  }

  private update(change: Partial<ControlView>): void {
    this.view = { ...this.view, ...change };
    // Iterates over a copy, so a listener may subscribe or unsubscribe while being called.
    for (const l of [...this.listeners]) l();
  }
}
