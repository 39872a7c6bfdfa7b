/*
 * Runs the whole modem path end to end: the path manager opens a simulated serial port, the modem
 * behind it passes texts to a simulated device, and the device's answers come back through the SIM
 * to the inbox and the listeners. A rig joins these parts, and its control makes the modem
 * misbehave before or during a send. Time is faked, so a test starts something, lets settle move
 * the clock, then looks at the send states, the messages heard and what is left on the SIM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../../../../../src/Platform/memory';
import {
  installSimulatedSerial,
  type SimulatedModemControl,
} from '../../../../../src/Platform/simulator/modem/install';
import { SmsPathManager } from '../../../../../src/Platform/web/modem/connectionManager';
import { memoryModemInbox } from '../../../../../src/Platform/web/modem/inboxStore';
import type { SerialLike } from '../../../../../src/Platform/web/modem/serial';
import type { ReceivedSms, SendState } from '../../../../../src/Platform/types';
import { LoginCommand, SettingsQuery } from '../../../../../src/Protocol/commandMessages';

// The modem client against the simulated modem, written apart from it from the same standards, with the
// simulated devices behind it: each misbehaviour the simulated modem can be told.

const DEVICE = '09121234567';
/**
 * The device is addressed by its national number, but its messages are heard and kept under this
 * form.
 */
const INTERNATIONAL = '+989121234567';
const PASSWORD = '1234';

/**
 * own is the number of the phone's first SIM, which a login names as its user.
 */
interface Rig {
  control: SimulatedModemControl;
  manager: SmsPathManager;
  heard: ReceivedSms[];
  own: string;
  inbox: ReturnType<typeof memoryModemInbox>;
  send(body: string): SendState[];
}

/**
 * Nothing is connected yet when this returns, so a test can set the modem's behaviour or fill its
 * SIM before calling connect.
 */
function rig(options: Parameters<typeof installSimulatedSerial>[2] = {}): Rig {
  const mp = createMemoryPlatform();
  mp.phone.addDevice({ simCardNumber: DEVICE, password: PASSWORD });
  // The navigator starts empty and gets its serial from installSimulatedSerial, so that call has
  // to come before the manager reads win.navigator.serial.
  const win = { navigator: {} as { serial?: SerialLike; userActivation?: { isActive: boolean } } };
  const control = installSimulatedSerial(win, mp.phone, { storage: null, ...options });
  const inbox = memoryModemInbox();
  const manager = new SmsPathManager(mp.phone, win.navigator.serial, inbox, mp.preferences);
  const heard: ReceivedSms[] = [];
  manager.sms.onIncoming((s) => heard.push(s));
  const own = mp.phone.simCardsNow()[0]!.number;
  // The send is not awaited, and the returned array goes on filling as time is moved. Right after
  // the call it holds only sending.
  const send = (body: string): SendState[] => {
    const states: SendState[] = [];
    void manager.sms.send({ address: DEVICE, body, slot: 1, onState: (s) => states.push(s) });
    return states;
  };
  return { control, manager, heard, own, inbox, send };
}

/**
 * Moves the clock and lets pending promises run between timers; five seconds are enough here for a
 * send, its status report and the answer.
 */
const settle = (ms = 5_000) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the modem client over the simulated modem', () => {
  it('sends a login through the modem: sent, delivered, and the device answers from its international number', async () => {
    const r = rig();
    await r.manager.connect();
    expect(r.manager.state).toEqual({ path: 'modem', status: 'connected', modems: 1 });
    const states = r.send(LoginCommand(r.own, PASSWORD));
    await settle();
    expect(states).toEqual(['sending', 'sent', 'delivered']);
    expect(r.heard.map((s) => [s.address, s.body.startsWith('#')])).toEqual([[INTERNATIONAL, true]]);
    // An empty SIM shows that the answer was deleted from it after being read.
    expect(r.control.sim()).toEqual([]);
    expect(await r.inbox.byAddress(INTERNATIONAL)).toHaveLength(1);
  });

  it.each([
    { name: 'echo left on', set: (c: SimulatedModemControl) => c.setEcho(true) },
    { name: 'parts out of order', set: (c: SimulatedModemControl) => c.setPartsOutOfOrder(true) },
  ])('joins the long settings answer into one message with $name', async ({ set }) => {
    const r = rig();
    set(r.control);
    await r.manager.connect();
    r.send(LoginCommand(r.own, PASSWORD));
    await settle();
    const states = r.send(SettingsQuery);
    await settle();
    expect(states).toEqual(['sending', 'sent', 'delivered']);
    // Index 0 is the login answer. Exactly two messages heard in all means the parts were not
    // handed on singly.
    const answer = r.heard[1]!;
    expect(answer.body.split('\n').length).toBeGreaterThan(8);
    expect(r.heard).toHaveLength(2);
    expect(r.control.sim()).toEqual([]);
  });

  it('reads a message announced in the middle of a send answer, after the send', async () => {
    const r = rig();
    await r.manager.connect();
    const [index] = r.control.storeOnSim(INTERNATIONAL, '#R1\nG20\n$100\nE:\nI:1=ON');
    // The announcement of the stored message is put among the lines answering the next send, where
    // it must not be taken for part of that answer.
    r.control.unsolicitedDuringNextSend(`+CMTI: "SM",${index}`);
    const states = r.send(LoginCommand(r.own, PASSWORD));
    await settle();
    expect(states).toEqual(['sending', 'sent', 'delivered']);
    expect(r.heard.map((s) => s.body.split('\n')[0])).toContain('#R1');
    expect(r.control.sim()).toEqual([]);
  });

  it('fails a send the modem does not answer, never reporting it sent', async () => {
    const r = rig();
    await r.manager.connect();
    r.control.setSilent(true);
    const states = r.send(LoginCommand(r.own, PASSWORD));
    // The time runs just past the 60 seconds after which an unanswered send is given up.
    await settle(61_000);
    expect(states).toEqual(['sending', 'failed']);
  });

  it('fails a send whose port is lost, shows the modem unplugged, and resumes when it is back', async () => {
    const r = rig();
    await r.manager.connect();
    // Silence keeps the send open, so the unplugging meets it in progress.
    r.control.setSilent(true);
    const states = r.send(LoginCommand(r.own, PASSWORD));
    await settle(100);
    r.control.unplug();
    await settle(100);
    expect(states).toEqual(['sending', 'failed']);
    expect(r.manager.state).toMatchObject({ path: 'modem', status: 'unplugged' });
    // The modem must answer again before it is plugged in, since resuming sends it the set-up
    // commands.
    r.control.setSilent(false);
    r.control.plug();
    await settle();
    expect(r.manager.state).toEqual({ path: 'modem', status: 'connected', modems: 1 });
    expect(r.send(LoginCommand(r.own, PASSWORD))).toEqual(['sending']);
    await settle();
    expect(r.heard).toHaveLength(1);
  });

  it('reads a full SIM empty at connect, each message kept before it is deleted', async () => {
    const r = rig({ capacity: 5 });
    // Each message is dated one second after the one before, so I:0 is the oldest and I:4 the
    // newest. The inbox lists them newest first, the listeners hear them oldest first.
    for (let i = 0; i < 5; i++)
      r.control.storeOnSim(INTERNATIONAL, `#R1\nG20\n$100\nE:\nI:${i}=ON`, 1_000 * i);
    // storeOnSim returns the places it filled; on a full SIM that list is empty.
    expect(r.control.storeOnSim(INTERNATIONAL, 'one too many')).toEqual([]);
    await r.manager.connect();
    expect(r.control.sim()).toEqual([]);
    expect((await r.inbox.byAddress(INTERNATIONAL)).map((s) => s.body.split('\n').pop())).toEqual([
      'I:4=ON',
      'I:3=ON',
      'I:2=ON',
      'I:1=ON',
      'I:0=ON',
    ]);
    // Found on connecting after a tap, they go to the listeners too, oldest first.
    expect(r.heard.map((s) => s.body.split('\n').pop())).toEqual([
      'I:0=ON',
      'I:1=ON',
      'I:2=ON',
      'I:3=ON',
      'I:4=ON',
    ]);
  });

  it("reads the operator's filler messages of a full SIM off it; copies alike in sender, time and text are kept once", async () => {
    const r = rig({ simFull: true });
    await r.manager.connect();
    expect(r.control.sim()).toEqual([]);
    // Several stored copies come down to one because sender, time and text are equal, yet all of
    // them leave the SIM.
    expect(await r.inbox.byAddress('Operator')).toHaveLength(1);
  });

  it('reports a failed delivery from its status report', async () => {
    const r = rig();
    await r.manager.connect();
    r.control.failNextStatusReport();
    const states = r.send(LoginCommand(r.own, PASSWORD));
    await settle();
    // The network accepted the message, so sent stands, and the later report turns the outcome to
    // failed.
    expect(states).toEqual(['sending', 'sent', 'failed']);
  });
});
