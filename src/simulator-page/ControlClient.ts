// The control page's end of the channel: the latest snapshot of the app page's phone, and calls to it.
import {
  CHANNEL_NAME,
  type ControlRequest,
  type ControlSnapshot,
  type DeviceMethod,
  type HostMessage,
  type PhoneMethod,
} from '../Platform/simulator/channel';

export interface ControlView {
  snapshot: ControlSnapshot | null;
  /** An app page answered within the last few seconds. */
  connected: boolean;
  lastError: string | null;
}

const HELLO_EVERY_MS = 2000;
const STALE_AFTER_MS = 5000;

export class ControlClient {
  private view: ControlView = { snapshot: null, connected: false, lastError: null };
  private lastSeen = 0;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly channel = new BroadcastChannel(CHANNEL_NAME);
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(private readonly now: () => number = () => Date.now()) {
    this.channel.onmessage = (event: MessageEvent<HostMessage>) => this.heard(event.data);
    this.hello();
    this.timer = setInterval(() => {
      this.hello();
      const connected = this.now() - this.lastSeen < STALE_AFTER_MS;
      if (connected !== this.view.connected) this.update({ connected });
    }, HELLO_EVERY_MS);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getView = (): ControlView => this.view;

  callPhone(method: PhoneMethod, ...args: unknown[]): void {
    this.post({ kind: 'call', id: String(this.nextId++), method, args });
  }

  callDevice(device: string, method: DeviceMethod, ...args: unknown[]): void {
    this.post({ kind: 'call', id: String(this.nextId++), device, method, args });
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

  private heard(message: HostMessage): void {
    if (message.kind === 'snapshot') {
      this.lastSeen = this.now();
      this.update({ snapshot: message.snapshot, connected: true });
    } else if (message.error) {
      this.update({ lastError: message.error });
    }
  }

  private update(change: Partial<ControlView>): void {
    this.view = { ...this.view, ...change };
    for (const l of [...this.listeners]) l();
  }
}
