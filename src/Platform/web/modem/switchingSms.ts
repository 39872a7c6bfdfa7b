// The one SMS service the app holds, forwarding to the path in use (the simulated phone or the modems).
// The app subscribes once at start; its listeners stay when the path changes.
import type { ReceivedSms, SendRequest, SimCard, SmsService } from '../../types';

export class SwitchingSmsService implements SmsService {
  private listeners: ((sms: ReceivedSms) => void)[] = [];
  private unsubscribe: () => void;

  constructor(private path: SmsService) {
    this.unsubscribe = path.onIncoming((sms) => this.forward(sms));
  }

  get active(): SmsService {
    return this.path;
  }

  /** Takes messages and requests from `path` from now on; the former path is no longer listened to. */
  use(path: SmsService): void {
    if (path === this.path) return;
    this.unsubscribe();
    this.path = path;
    this.unsubscribe = path.onIncoming((sms) => this.forward(sms));
  }

  private forward(sms: ReceivedSms): void {
    for (const listener of [...this.listeners]) listener(sms);
  }

  onIncoming(listener: (sms: ReceivedSms) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  send(request: SendRequest): Promise<void> {
    return this.path.send(request);
  }

  simCards(): Promise<SimCard[]> {
    return this.path.simCards();
  }

  inbox(address: string): Promise<ReceivedSms[]> {
    return this.path.inbox(address);
  }
}
