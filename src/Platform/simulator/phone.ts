import type { ReceivedSms, SendRequest, SendState, SimCard, SmsService } from '../types';
import { DelayedSteps } from './delayedSteps';

export interface OutgoingSms {
  address: string;
  body: string;
  /** The slot the app asked for: 0 the default SIM, n the n-th card. */
  slot: number;
  id: number;
  date: number;
}

export interface IncomingInput {
  address: string;
  body: string;
  date?: number;
}

/** Whatever answers the phone's outgoing messages (the simulated devices). */
export interface SmsPeer {
  /** A message the phone sent; `from` is the sending SIM card's number. */
  receive(message: OutgoingSms, from: string): void;
}

/** Where the phone keeps its inbox between page loads. */
export interface InboxStore {
  load(): ReceivedSms[];
  save(messages: readonly ReceivedSms[]): void;
}

export const SEND_DELAYS = { sent: 400, delivered: 1200 } as const;

// A phone with SIM cards, an inbox, an outbox and delivery states, for the browser build and for tests.
export class SimulatedPhone implements SmsService {
  private listeners: ((sms: ReceivedSms) => void)[] = [];
  private received: ReceivedSms[];
  private sent: OutgoingSms[] = [];
  private cards: SimCard[] = [];
  private nextId: number;
  private peers: SmsPeer[] = [];
  private outboxListeners: ((m: OutgoingSms) => void)[] = [];
  private deliveredObservers: ((sms: ReceivedSms) => void)[] = [];
  /** The delivery steps still waiting for their delay. */
  private readonly inFlight = new DelayedSteps();

  constructor(
    simCount = 2,
    private readonly store?: InboxStore,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.received = store?.load() ?? [];
    this.nextId = this.received.reduce((m, s) => Math.max(m, s.id), 0) + 1;
    this.setSimCards(simCount);
  }

  // SmsService

  onIncoming(listener: (sms: ReceivedSms) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  send(request: SendRequest): Promise<void> {
    const report = (state: SendState): void => request.onState?.(state);
    const card = request.slot === 0 ? this.cards[0] : this.cards[request.slot - 1];
    report('sending');
    if (!card) {
      this.inFlight.after(SEND_DELAYS.sent, () => report('failed'));
      return Promise.resolve();
    }
    const message: OutgoingSms = {
      address: request.address,
      body: request.body,
      slot: request.slot,
      id: this.nextId++,
      date: this.now(),
    };
    this.sent.push(message);
    for (const l of this.outboxListeners) l(message);
    this.inFlight.after(SEND_DELAYS.sent, () => {
      report('sent');
      for (const peer of this.peers) peer.receive(message, card.number);
    });
    this.inFlight.after(SEND_DELAYS.delivered, () => report('delivered'));
    return Promise.resolve();
  }

  simCards(): Promise<SimCard[]> {
    return Promise.resolve(this.cards.map((c) => ({ ...c })));
  }

  inbox(address?: string): Promise<ReceivedSms[]> {
    return Promise.resolve(this.inboxNow(address));
  }

  // The test and console API

  /** An SMS arrives: it goes into the inbox and to every listener, in subscription order, in this turn. */
  deliver(input: IncomingInput): ReceivedSms {
    const sms: ReceivedSms = {
      address: input.address,
      body: input.body,
      id: this.nextId++,
      date: input.date ?? this.now(),
    };
    this.received.push(sms);
    this.store?.save(this.received);
    for (const l of [...this.listeners]) l(sms);
    for (const o of [...this.deliveredObservers]) o(sms);
    return sms;
  }

  outbox(): OutgoingSms[] {
    return this.sent.map((m) => ({ ...m }));
  }

  inboxNow(address?: string): ReceivedSms[] {
    return this.received
      .filter((s) => address === undefined || s.address === address)
      .sort((a, b) => b.date - a.date || b.id - a.id)
      .map((s) => ({ ...s }));
  }

  setSimCards(n: number): void {
    this.cards = Array.from({ length: n }, (_, i) => ({
      slot: i + 1,
      displayName: `SIM ${i + 1}`,
      number: `0912000000${i + 1}`,
    }));
  }

  simCardsNow(): SimCard[] {
    return this.cards.map((c) => ({ ...c }));
  }

  clear(): void {
    this.received = [];
    this.sent = [];
    this.store?.save(this.received);
  }

  /** Reads the inbox from its store again: another page held the phone until now and wrote there. */
  restore(): void {
    this.received = this.store?.load() ?? [];
    this.nextId = Math.max(this.nextId, this.received.reduce((m, s) => Math.max(m, s.id), 0) + 1);
  }

  /** Takes every message on its way the rest of the way now: the page that holds the phone is going. */
  flush(): void {
    this.inFlight.flush();
  }

  addPeer(peer: SmsPeer): void {
    this.peers.push(peer);
  }

  /** Sees every arriving message after the app's listeners; not a subscription of the SMS service. */
  onDelivered(observer: (sms: ReceivedSms) => void): () => void {
    this.deliveredObservers.push(observer);
    return () => {
      this.deliveredObservers = this.deliveredObservers.filter((o) => o !== observer);
    };
  }

  onOutgoing(listener: (m: OutgoingSms) => void): () => void {
    this.outboxListeners.push(listener);
    return () => {
      this.outboxListeners = this.outboxListeners.filter((l) => l !== listener);
    };
  }
}
