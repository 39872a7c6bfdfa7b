// Which page runs the simulated network and its devices: one page at a time, the app page whenever one is
// open (its SMS listener must hear the phone in the same turn), else a control page, so that the devices go
// on sending while the app is closed. What the running page keeps in storage is what the next one starts from.
//
// Two locks: every app page holds "app" shared for its life, a control page runs the devices only while it
// holds "app" exclusively, that is while no app page is open; among app pages "network" picks the one.

export const OWNER_LOCKS = { app: 'simulated-phone.app', network: 'simulated-phone.network' } as const;
export const OWNER_CHANNEL = 'simulated-phone.owner';

/** An app page that waits for the network says so this often, until it has it. */
export const ANNOUNCE_EVERY_MS = 500;

export type LockRequest = (
  name: string,
  options: { mode: 'shared' | 'exclusive' },
  held: () => Promise<void>,
) => Promise<unknown>;

/** The pages' channel for the hand-over: an app page that opens tells the running control page to stop. */
export interface OwnerBus {
  post(message: OwnerMessage): void;
  listen(listener: (message: unknown) => void): void;
}

export type OwnerMessage = { kind: 'app-opening' };

/** The network running in this page; stop() hands it over (sends what is on its way, keeps everything). */
export interface Running {
  stop(): void;
}

const forever = (): Promise<void> => new Promise<void>(() => {});

/** An app page: runs the network once no other page runs it, until the page goes. */
export function runAsApp(request: LockRequest, bus: OwnerBus, start: () => void): void {
  let started = false;
  // Said again until heard: a control page that is granted the lock after the first word still steps aside.
  const announce = (): void => {
    if (!started) bus.post({ kind: 'app-opening' });
  };
  const timer = setInterval(announce, ANNOUNCE_EVERY_MS);
  void request(OWNER_LOCKS.app, { mode: 'shared' }, () =>
    request(OWNER_LOCKS.network, { mode: 'exclusive' }, () => {
      started = true;
      clearInterval(timer);
      start();
      return forever();
    }).then(() => undefined),
  );
  announce();
}

/** A control page: runs the network while no app page is open, and hands it over as soon as one opens. */
export function runWhileAppClosed(request: LockRequest, bus: OwnerBus, start: () => Running): void {
  let stop: (() => void) | null = null;
  bus.listen((message) => {
    if ((message as Partial<OwnerMessage> | null)?.kind === 'app-opening') stop?.();
  });
  const claim = (): void => {
    void request(OWNER_LOCKS.app, { mode: 'exclusive' }, () => {
      const running = start();
      return new Promise<void>((release) => {
        stop = () => {
          stop = null;
          running.stop();
          // Asked again before the lock goes, so the app page that is waiting comes first.
          claim();
          release();
        };
      });
    });
  };
  claim();
}
