// The browser build's phone: the simulated phone on a network of simulated devices, kept in localStorage,
// reachable from the console as window.simulatedPhone and from the control page over a channel. One page at
// a time runs it (owner.ts): the app page while it is open, else a control page, whose devices then write
// into the stored inbox that the app's next start replays.
import { SimulatedPhone } from './phone';
import { withNetwork, type DevicePhone } from './devicePhone';
import { CHANNEL_NAME, hostControlChannel, type ControlHost, type HostRole } from './channel';
import { saveSimCount, storageInbox, storageNetwork, storedSimCount, type StoredText } from './persist';
import {
  OWNER_CHANNEL,
  runAsApp,
  runWhileAppClosed,
  type LockRequest,
  type OwnerBus,
  type Running,
} from './owner';
import { modemWhileAppClosed } from './modem/install';

declare global {
  interface Window {
    simulatedPhone?: DevicePhone;
  }
}

/** The phone as the storage holds it; it reads and writes nothing there until run() (this page has it). */
export interface StoredPhone extends Running {
  phone: DevicePhone;
  run(): void;
}

export function storedPhone(
  storage: StoredText,
  role: HostRole,
  channel: () => BroadcastChannel,
): StoredPhone {
  let running = false;
  const gated: StoredText = {
    getItem: (key) => (running ? storage.getItem(key) : null),
    setItem: (key, value) => {
      if (running) storage.setItem(key, value);
    },
  };
  const phone = withNetwork(new SimulatedPhone(storedSimCount(storage), storageInbox(gated)), {
    autoCreate: true,
    store: storageNetwork(gated),
  });
  let host: ControlHost | null = null;
  const setSimCards = phone.setSimCards.bind(phone);
  phone.setSimCards = (n: number) => {
    setSimCards(n);
    saveSimCount(gated, n);
    host?.changed();
  };
  return {
    phone,
    run() {
      if (running) return;
      running = true;
      setSimCards(storedSimCount(storage));
      phone.restore();
      phone.network.restore();
      host = hostControlChannel(phone, channel(), role);
    },
    stop() {
      if (!running) return;
      // What is on its way arrives now, so the next page finds it in storage: nothing lost, nothing twice.
      phone.flush();
      phone.network.flush();
      phone.network.dispose();
      host?.close();
      host = null;
      running = false;
    },
  };
}

const lockRequest = (): LockRequest | null => {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks ? (name, options, held) => locks.request(name, options, held) : null;
};

function ownerBus(): OwnerBus {
  const channel = new BroadcastChannel(OWNER_CHANNEL);
  return {
    post: (message) => channel.postMessage(message),
    listen: (listener) => channel.addEventListener('message', (e: MessageEvent<unknown>) => listener(e.data)),
  };
}

/**
 * A page that goes hands over what is on its way; one that comes back from the back-forward cache has kept
 * its locks, so it runs the phone again from storage.
 */
function keepWhileShown(stored: StoredPhone): () => void {
  const hide = (): void => stored.stop();
  const show = (e: PageTransitionEvent): void => {
    if (e.persisted) stored.run();
  };
  window.addEventListener('pagehide', hide);
  window.addEventListener('pageshow', show);
  return () => {
    window.removeEventListener('pagehide', hide);
    window.removeEventListener('pageshow', show);
  };
}

let appPhone: DevicePhone | undefined;

/**
 * The app page's phone, at once; until this page runs it (a control page may still be handing it over),
 * sending and reading the inbox or the SIM list wait, and window.simulatedPhone is not there yet.
 */
export function createBrowserPhone(storage: Storage = window.localStorage): DevicePhone {
  if (appPhone) return appPhone;
  const stored = storedPhone(storage, 'app', () => new BroadcastChannel(CHANNEL_NAME));
  const phone = stored.phone;
  appPhone = phone;
  let owned = false;
  let own = (): void => {};
  const ready = new Promise<void>((resolve) => (own = resolve));
  const send = phone.send.bind(phone);
  const inbox = phone.inbox.bind(phone);
  const simCards = phone.simCards.bind(phone);
  phone.send = (request) => (owned ? send(request) : ready.then(() => send(request)));
  phone.inbox = (address) => (owned ? inbox(address) : ready.then(() => inbox(address)));
  phone.simCards = () => (owned ? simCards() : ready.then(simCards));

  const start = (): void => {
    stored.run();
    owned = true;
    window.simulatedPhone = phone;
    keepWhileShown(stored);
    own();
  };
  const request = lockRequest();
  // Without Web Locks (a page not served from a secure origin) the app page runs it alone, as it always has.
  if (request) runAsApp(request, ownerBus(), start);
  else start();
  return phone;
}

/** The control page's part: run the devices while no app page is open. */
export function runDevicesWhileAppClosed(storage: Storage = window.localStorage): void {
  const request = lockRequest();
  if (!request) return;
  runWhileAppClosed(request, ownerBus(), () => {
    const stored = storedPhone(storage, 'control', () => new BroadcastChannel(CHANNEL_NAME));
    stored.run();
    const modem = modemWhileAppClosed(stored.phone, storage);
    const forget = keepWhileShown(stored);
    return {
      stop: () => {
        forget();
        stored.stop();
        modem?.dispose();
      },
    };
  });
}
