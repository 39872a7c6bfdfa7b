// The headless app over the modem path: the app's own handler, commands and waiting dialog, with the
// simulated modem and the simulated devices behind the modem client.
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../../src/Platform/memory';
import {
  installSimulatedSerial,
  type SimulatedModemControl,
  type SimulatedModemOptions,
} from '../../src/Platform/simulator/modem/install';
import type { DevicePhone } from '../../src/Platform/simulator/devicePhone';
import { SmsPathManager } from '../../src/Platform/web/modem/connectionManager';
import { memoryModemInbox } from '../../src/Platform/web/modem/inboxStore';
import { encodeSubmit } from '../../src/Platform/web/modem/pduCoding';
import type { SerialLike } from '../../src/Platform/web/modem/serial';
import { startApp } from '../../src/bootstrap';
import { DeviceProvider } from '../../src/States/DeviceProvider';
import { SMSProvider } from '../../src/States/SMSProvider';
import { smsStatus } from '../../src/Models/enums';
import { toastQueue } from '../../src/States/ui/toasts';
import { LOADING_TIMEOUT_MS, TIMEOUT_TEXT } from '../../src/States/ui/LoadingDialogueLogic';
import { sqliteInit } from '../../src/Utility/Sqlite';
import { DEVICE_A, insertDevice, intl, loadAndSelect, reply, rows, setUpEach } from './fixtures/app';

/**
 * The device's number as passed through intl, used for the sender on the SIM and in the inbox. The
 * simulated phone is asked for the device by its plain simCardNumber instead.
 */
const DEVICE = intl(DEVICE_A.simCardNumber);

/**
 * What a test needs from both ends: phone and control act as the outside world, provider and
 * manager are the app's side, and statuses gathers each send status in the order it was notified.
 */
interface ModemApp {
  phone: DevicePhone;
  control: SimulatedModemControl;
  manager: SmsPathManager;
  provider: DeviceProvider;
  inbox: ReturnType<typeof memoryModemInbox>;
  statuses: (smsStatus | undefined)[];
}

let log: string[];
setUpEach((lines) => {
  log = lines;
});

/** The app started on the modem path with DEVICE_A stored (sent through `slot`) and simulated. */
async function modemApp(slot = 0, options: SimulatedModemOptions = {}): Promise<ModemApp> {
  // The devices and the modem share this platform's phone, so a command the app writes to the
  // modem can reach the device added here, and its reply can come back the same way.
  const mp = createMemoryPlatform();
  mp.phone.addDevice({
    simCardNumber: DEVICE_A.simCardNumber,
    serial: DEVICE_A.serial,
    password: DEVICE_A.password,
  });
  const win = { navigator: {} as { serial?: SerialLike; userActivation?: { isActive: boolean } } };
  // Puts the port on win.navigator, so it has to run before the manager below is given
  // navigator.serial. The options are spread last and can override the storage setting.
  const control = installSimulatedSerial(win, mp.phone, { storage: null, ...options });
  const inbox = memoryModemInbox();
  const manager = new SmsPathManager(mp.phone, win.navigator.serial, inbox, mp.preferences);
  // Only sms is replaced: texts go through the manager, and everything else stays with the memory
  // platform.
  const root = startApp({ ...mp, sms: manager.sms });
  await sqliteInit();
  // The row must exist before loadAndSelect, which makes it the current device that toggleFirst
  // relies on.
  await insertDevice({ ...DEVICE_A, slot });
  const app = { root, platform: mp, phone: mp.phone, provider: root.read(DeviceProvider) };
  await loadAndSelect(app);
  root.routes.replace('/home');
  // Read after the replace, so that it is the context of /home and not of the screen shown before
  // it.
  app.provider.homecontext = root.routes.currentContext();
  await manager.connect();
  const statuses: (smsStatus | undefined)[] = [];
  const progress = root.read(SMSProvider);
  // Records every status as it is notified, as a look at the end would show only the last one and
  // miss a Sent that was later overwritten.
  progress.addListener(() => statuses.push(progress.sms_status));
  return { phone: mp.phone, control, manager, provider: app.provider, inbox, statuses };
}

/**
 * Moves the fake clock on and lets promises run between timers, so that the exchange with the
 * modem and the device's reply can finish without real waiting.
 */
const settle = (ms = 5_000) => vi.advanceTimersByTimeAsync(ms);

const toggleFirst = (a: ModemApp, on: boolean) =>
  a.provider.outletToggle(a.provider.homecontext!, a.provider.currentDevice!.outlets![0]!, on);

/**
 * Reads the database and not the provider, so it shows what was stored: one number per outlet, 1
 * for on and 0 for off.
 */
const outletStates = async () => (await rows('outlet')).map((r) => r.status);

describe('the app over the simulated modem', () => {
  it.each([0, 1, 2])(
    'switches an outlet through the one modem with the device sent through slot %i',
    async (slot) => {
      const a = await modemApp(slot);
      await toggleFirst(a, true);
      await settle();
      // The device itself has switched; the row checked next shows that its answer also came back
      // and was saved.
      expect(a.phone.device(DEVICE_A.simCardNumber)!.state().outlets[0]!.on).toBe(true);
      expect(await outletStates()).toEqual([1, 0, 0]);
      expect(a.statuses).toContain(smsStatus.Delivered);
    },
  );

  it('fails a send whose port is lost half-way: never shown sent, the waiting dialog times out, nothing changes', async () => {
    const a = await modemApp();
    // Silent before the toggle, so the command is still waiting for the modem's answer when the
    // port is pulled 100 ms later.
    a.control.setSilent(true);
    await toggleFirst(a, true);
    await settle(100);
    a.control.unplug();
    // One second past the dialog's own limit, so its timer has surely fired before the toast is
    // checked.
    await settle(LOADING_TIMEOUT_MS + 1_000);
    expect(a.statuses).not.toContain(smsStatus.Sent);
    expect(a.statuses).not.toContain(smsStatus.Delivered);
    expect(toastQueue.current?.text).toBe(TIMEOUT_TEXT);
    expect(await outletStates()).toEqual([0, 0, 0]);
    // The modem back: the lost command is not sent late.
    a.control.setSilent(false);
    a.control.plug();
    await settle();
    expect(a.manager.state).toMatchObject({ path: 'modem', status: 'connected' });
    // Checked with the modem connected again: an empty outbox shows that the command was given up,
    // not kept for the reconnection.
    expect(a.phone.outbox()).toEqual([]);
  });

  it('hands a sender with letters to the handler, which drops it as no device of ours; it stays in the inbox only', async () => {
    const a = await modemApp();
    a.phone.deliver({ address: 'Irancell', body: 'Your credit is low' });
    await settle();
    expect(log).toContain('sms from Irancell');
    expect(log).toContain('This message is not for us');
    expect(toastQueue.current).toBeNull();
    expect(await a.inbox.byAddress('Irancell')).toHaveLength(1);
    // The message has left the SIM, so the copy in the inbox is the one that remains.
    expect(a.control.sim()).toEqual([]);
  });

  it('skips a PDU on the SIM that does not decode, without its text on the console, and handles the rest', async () => {
    const a = await modemApp();
    // Leaves the modem path first, so both messages are already on the SIM when connect reads it.
    await a.manager.useSimulated();
    const broken = a.control.storePduOnSim('0040ZZ');
    a.control.storeOnSim(DEVICE, reply(DEVICE_A.serial, 'O:1,0,1'));
    await a.manager.connect();
    await settle();
    expect(await outletStates()).toEqual([1, 0, 1]);
    // The good message was taken off the SIM after it was handled, and the unreadable one keeps
    // its place.
    expect(a.control.sim().map((m) => m.index)).toEqual([broken]);
    expect(log.filter((l) => l.includes('could not be read and was skipped'))).toHaveLength(1);
    expect(log.join('\n')).not.toContain('0040ZZ');
  });

  it("leaves a message the SIM's owner stored there (not a received one) on the SIM", async () => {
    const a = await modemApp();
    await a.manager.useSimulated();
    // A submit PDU is the form of an outgoing message, unlike a received one. The short note fits
    // in one part, whose length is stored with it.
    const [part] = encodeSubmit('09120000009', 'a note of the owner');
    const stored = a.control.storePduOnSim(part!.pdu, part!.length);
    a.control.storeOnSim(DEVICE, reply(DEVICE_A.serial, 'O:1,1,0'));
    await a.manager.connect();
    await settle();
    expect(await outletStates()).toEqual([1, 1, 0]);
    expect(a.control.sim().map((m) => m.index)).toEqual([stored]);
  });

  it('ignores an unsolicited line no rule reads and goes on with the next command', async () => {
    const a = await modemApp();
    a.control.unsolicited('^BOOT:12345,0,0,0,6');
    // The first line arrives while nothing is being sent, this one in the middle of a send, where
    // it must not be taken for the command's answer.
    a.control.unsolicitedDuringNextSend('+CSQ: 20,99');
    await toggleFirst(a, true);
    await settle();
    expect(await outletStates()).toEqual([1, 0, 0]);
    expect(toastQueue.current).toBeNull();
  });

  it('reads a message received half-way through a read at the next connect, and handles it once', async () => {
    const a = await modemApp();
    const [index] = a.control.storeOnSim(DEVICE, reply(DEVICE_A.serial, 'O:1,1,0'));
    // The modem announces it, then the port goes before its AT+CMGR is answered.
    a.control.setSilent(true);
    a.control.unsolicited(`+CMTI: "SM",${index}`);
    await settle(100);
    a.control.unplug();
    await settle();
    expect(await outletStates()).toEqual([0, 0, 0]);
    // The interrupted read left the message in place, so the next connect can find it again and
    // nothing is lost.
    expect(a.control.sim().map((m) => m.index)).toEqual([index]);
    a.control.setSilent(false);
    a.control.plug();
    await settle();
    expect(await outletStates()).toEqual([1, 1, 0]);
    expect(a.control.sim()).toEqual([]);
    // The same message on the SIM again (as when its deletion was lost) is neither kept nor handled twice.
    const kept = await a.inbox.byAddress(DEVICE);
    await a.manager.useSimulated();
    // Same sender, text and date as the copy in the inbox, so it stands for the same message and
    // not for a second one like it.
    a.control.storeOnSim(DEVICE, kept[0]!.body, kept[0]!.date);
    await a.manager.connect();
    await settle();
    // The repeated copy is still removed from the SIM, although it is neither stored nor handled
    // again.
    expect(a.control.sim()).toEqual([]);
    expect(await a.inbox.byAddress(DEVICE)).toEqual(kept);
    // The log covers the whole test, so one line means the handler got the message once over the
    // interrupted read and both later connects.
    expect(log.filter((l) => l === `sms from ${DEVICE}`)).toHaveLength(1);
  });
});
