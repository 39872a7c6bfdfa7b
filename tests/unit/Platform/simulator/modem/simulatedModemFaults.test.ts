// Each way the simulated modem can be told to misbehave, seen from the terminal and from the devices.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deliver, Report, Submit, parse } from 'node-pdu';
import { SEND_DELAYS } from '../../../../../src/Platform/simulator/phone';
import { REPLY_DELAY_MS } from '../../../../../src/Platform/simulator/device/SimulatedDevice';
import {
  CTRL_Z,
  devicePhone,
  fakeWindow,
  linesOf,
  memoryStorage,
  openTerminal,
  serialOf,
  setUp,
  type Terminal,
} from '../../../fixtures/modemTerminal';

/**
 * The same number in two forms: devices are registered and PDUs addressed with the national one,
 * while inbox lookups and delivered messages use the +98 one. Change both together.
 */
const DEVICE = '09121112233';
const FROM = '+989121112233';
/**
 * Repeats the owner number and password that withDevice gives the device, so the three places have
 * to stay in step.
 */
const LOGIN = 'P:0,N=09120000001,1234';
/**
 * Short enough to go out as one PDU, yet its nine queries draw an answer that needs several parts.
 */
const SETTINGS_QUERY = 'C:?\nO:?\nO:p?\nI:?\nI:p?\nA:?\nP:?\nH:p?\nD:?';

let t: Terminal;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // A test that fails before openTerminal returns may leave `t` unset; without the `?.` this hook
  // would throw as well.
  t?.phone.network.dispose();
  vi.useRealTimers();
});

/**
 * Options go straight to openTerminal, so a test can start with a small or full SIM. The device is
 * registered before setUp, which leaves echo off and new-message indications on; the exact answers
 * compared below depend on that.
 */
async function withDevice(options: Parameters<typeof openTerminal>[0] = {}): Promise<void> {
  t = await openTerminal(options);
  t.phone.addDevice({ simCardNumber: DEVICE, serial: 'S100', password: '1234', owner: '09120000001' });
  await setUp(t);
}

function submitPdu(body: string, report = true): { pdu: string; length: number } {
  const submit = new Submit(DEVICE, body);
  submit.type.setStatusReportRequest(report ? 1 : 0);
  // Takes the first part only, so a body too long for one PDU would be cut without notice.
  const pdu = submit.getPartStrings()[0]!;
  // AT+CMGS counts octets without the service centre field. Two hex digits make an octet, and the
  // empty service centre takes one, so a 40-digit PDU gives 40 / 2 - 1 = 19.
  return { pdu, length: pdu.length / 2 - 1 };
}

/**
 * Runs the whole exchange: command, prompt, PDU, Ctrl-Z. The clock moves only as far as the `sent`
 * delay, so the device's reply and any status report are still to come, and callers advance the
 * time for those themselves. The returned text is taken out of the terminal, so a later take()
 * shows only what came after.
 */
async function send(body: string, report = true): Promise<string> {
  const { pdu, length } = submitPdu(body, report);
  await t.command(`AT+CMGS=${length}`);
  await t.type(pdu + CTRL_Z);
  await vi.advanceTimersByTimeAsync(SEND_DELAYS.sent);
  return t.take();
}

/**
 * Entries of another kind appear as their kind instead of being dropped, so an unexpected one
 * makes the comparison fail.
 */
const deliverTexts = (sim: ReturnType<Terminal['modem']['sim']>): string[] =>
  sim.map((m) => (m.kind === 'deliver' ? m.text : m.kind));

describe('echo left on', () => {
  it('echoes commands and the PDU after ATE0 while told to, and stops when no longer told', async () => {
    await withDevice();
    t.modem.setEcho(true);
    // The echo is "ATE0\r" and the answer "\r\nOK\r\n", hence the two carriage returns in a row.
    // ATE0 is accepted but has no effect while the override is on.
    expect(await t.command('ATE0')).toBe('ATE0\r\r\nOK\r\n');
    expect(await t.command('AT')).toBe('AT\r\r\nOK\r\n');
    const { pdu, length } = submitPdu(LOGIN, false);
    expect(await t.command(`AT+CMGS=${length}`)).toBe(`AT+CMGS=${length}\r\r\n> `);
    await t.type(pdu + CTRL_Z);
    await vi.advanceTimersByTimeAsync(SEND_DELAYS.sent);
    // The echoed PDU comes without its Ctrl-Z, and the prompt is absent because command() already
    // returned it.
    expect(await t.take()).toBe(`${pdu}\r\n+CMGS: 0\r\n\r\nOK\r\n`);
    expect(t.phone.outbox().map((m) => m.body)).toEqual([LOGIN]);
    t.modem.setEcho(false);
    expect(await t.command('AT')).toBe('\r\nOK\r\n');
  });
});

describe('an unsolicited line in the middle of a +CMGS answer', () => {
  it('comes between "+CMGS: <mr>" and "OK" of the next send only, and names a message that is there', async () => {
    await withDevice();
    // Stored first so that the index in the injected line points at a real message, which AT+CMGR
    // reads back below.
    const [index] = t.modem.storeOnSim(FROM, 'O:1,1');
    t.modem.unsolicitedDuringNextSend(`+CMTI: "SM",${index}`);
    expect(linesOf(await send(LOGIN, false))).toEqual(['+CMGS: 0', `+CMTI: "SM",${index}`, 'OK']);
    // The second send shows that the injected line is used up once; the reference moves on from 0
    // to 1.
    expect(linesOf(await send('D:?', false))).toEqual(['+CMGS: 1', 'OK']);
    const [, pdu] = linesOf(await t.command(`AT+CMGR=${index}`));
    expect((parse(pdu!) as Deliver).data.getText()).toBe('O:1,1');
  });
});

describe('no answer', () => {
  it('says nothing and sends nothing while silent, and answers again afterwards', async () => {
    await withDevice();
    t.modem.setSilent(true);
    expect(await t.command('AT')).toBe('');
    await send(LOGIN);
    // Long enough for a late status report or device reply to show up, had the PDU been accepted.
    await vi.advanceTimersByTimeAsync(SEND_DELAYS.delivered + REPLY_DELAY_MS);
    expect(await t.take()).toBe('');
    expect(t.phone.outbox()).toEqual([]);
    t.modem.setSilent(false);
    expect(await t.command('AT')).toBe('\r\nOK\r\n');
  });
});

describe('a lost port', () => {
  it('errors the streams and fires "disconnect"; messages wait in the network until it is plugged again', async () => {
    await withDevice();
    const serial = serialOf(t.win);
    const events: [string, unknown][] = [];
    serial.addEventListener('connect', (e) => events.push(['connect', e.target]));
    serial.addEventListener('disconnect', (e) => events.push(['disconnect', e.target]));
    t.port.addEventListener('disconnect', (e) => events.push(['at port', e.target]));
    // Sent before the unplugging, so that the device's reply falls due while the modem is away.
    await send(LOGIN, false);

    t.modem.unplug();
    await t.take();
    expect(t.readError()).toMatchObject({ name: 'NetworkError' });
    // The event is fired at the port and bubbles to `serial`, so the port's own listener runs
    // first and both see the port as target.
    expect(events).toEqual([
      ['at port', t.port],
      ['disconnect', t.port],
    ]);
    await expect(t.type('AT\r')).rejects.toMatchObject({ name: 'NetworkError' });
    // The app tidies up the lost port; that is no going over to the other path.
    await t.release();
    await t.port.close();
    expect(t.port.readable).toBeNull();
    expect(await serial.getPorts()).toEqual([]);

    // The device answers while the modem is away.
    await vi.advanceTimersByTimeAsync(REPLY_DELAY_MS);
    expect(t.phone.inboxNow(FROM)).toHaveLength(1);
    expect(t.modem.sim()).toEqual([]);
    expect(t.modem.waiting()).toBe(1);

    t.modem.plug();
    expect(events.at(-1)).toEqual(['connect', t.port]);
    expect(await serial.getPorts()).toEqual([t.port]);
    // Plugging in moves the waiting message to the SIM at once; no timer has been advanced since.
    expect(deliverTexts(t.modem.sim())).toEqual([t.phone.inboxNow(FROM)[0]!.body]);
    expect(t.modem.waiting()).toBe(0);
    // Power came back with the factory profile: echo on, no indications.
    expect(t.modem.settings()).toMatchObject({ echo: true, cnmi: { mode: 0, mt: 0 } });
    await t.port.open({ baudRate: 115200 });
    expect(t.port.readable).not.toBeNull();
  });

  it('cannot be opened or chosen while unplugged', async () => {
    await withDevice();
    await t.release();
    // The streams have to be released first, because a serial port refuses to close while they are
    // locked.
    await t.port.close();
    t.modem.unplug();
    await expect(t.port.open({ baudRate: 115200 })).rejects.toMatchObject({ name: 'NetworkError' });
    // The same error a browser gives when the user chooses no port.
    await expect(serialOf(t.win).requestPort()).rejects.toMatchObject({ name: 'NotFoundError' });
    t.modem.plug();
    await t.port.open({ baudRate: 115200 });
    expect(t.port.writable).not.toBeNull();
  });

  it('sends nothing when the port goes between the prompt and Ctrl-Z', async () => {
    await withDevice();
    const { pdu, length } = submitPdu(LOGIN);
    await t.command(`AT+CMGS=${length}`);
    // Ten hex digits and no Ctrl-Z leave the modem in the middle of PDU entry when the port goes.
    await t.type(pdu.slice(0, 10));
    t.modem.unplug();
    t.modem.plug();
    await vi.advanceTimersByTimeAsync(SEND_DELAYS.delivered + REPLY_DELAY_MS);
    expect(t.phone.outbox()).toEqual([]);
  });
});

describe('a full SIM', () => {
  it('shows full in AT+CPMS and keeps messages in the network until a slot is freed', async () => {
    await withDevice({ capacity: 5 });
    t.modem.setSimFull(true);
    // Used and total slots, given once for each of the three storages: 5 of 5.
    expect(linesOf(await t.command('AT+CPMS?'))[0]).toBe('+CPMS: "SM",5,5,"SM",5,5,"SM",5,5');
    await send(LOGIN, false);
    await vi.advanceTimersByTimeAsync(REPLY_DELAY_MS);
    expect(await t.take()).toBe('');
    // The reply has reached the phone but finds no slot, so it waits and no +CMTI is shown.
    expect(t.modem.waiting()).toBe(1);

    // The operator's messages that fill it are read like any other, then deleted.
    const [, filler] = linesOf(await t.command('AT+CMGR=3'));
    expect((parse(filler!) as Deliver).address.phone).toBe('Operator');
    // Freeing slot 3 lets the waiting message in straight away, and its indication follows the OK
    // of the delete command.
    expect(linesOf(await t.command('AT+CMGD=3'))).toEqual(['OK', '+CMTI: "SM",3']);
    expect(t.modem.waiting()).toBe(0);
    // SIM indexes start at 1 and the array at 0, so slot 3 is element 2.
    expect(t.modem.sim()[2]).toMatchObject({
      index: 3,
      address: FROM,
      text: t.phone.inboxNow(FROM)[0]!.body,
    });
  });

  it('frees the operator’s messages still there when no longer full', async () => {
    await withDevice({ capacity: 3, simFull: true });
    t.phone.deliver({ address: FROM, body: 'O:1,1' });
    expect(t.modem.waiting()).toBe(1);
    t.modem.setSimFull(false);
    expect(deliverTexts(t.modem.sim())).toEqual(['O:1,1']);
    expect(linesOf(await t.take())).toEqual(['+CMTI: "SM",1']);
  });
});

describe('parts out of order', () => {
  it('puts a long answer’s parts on the SIM last part first, still one reference and a whole set', async () => {
    await withDevice();
    t.modem.setPartsOutOfOrder(true);
    await send(SETTINGS_QUERY, false);
    await vi.advanceTimersByTimeAsync(REPLY_DELAY_MS);
    const sim = t.modem.sim();
    const parts = sim.map((m) => (m.kind === 'deliver' ? m.part : null));
    const count = parts.length;
    expect(count).toBeGreaterThan(1);
    // With three parts this expects 3, 2, 1. It also catches entries that are no parts at all,
    // which the reference check below would let through as one shared "undefined/undefined".
    expect(parts.map((p) => p?.seq)).toEqual(parts.map((_, i) => count - i));
    expect(new Set(parts.map((p) => `${p?.ref}/${p?.count}`)).size).toBe(1);
    const joined = [...deliverTexts(sim)].reverse().join('');
    expect(joined).toBe(t.phone.inboxNow(FROM)[0]!.body);
  });
});

describe('an error status report', () => {
  it('accepts the next message but never delivers it, and its report carries the failure', async () => {
    await withDevice();
    t.modem.failNextStatusReport();
    expect(linesOf(await send(LOGIN))).toEqual(['+CMGS: 0', 'OK']);
    await vi.advanceTimersByTimeAsync(SEND_DELAYS.delivered + REPLY_DELAY_MS);
    const [cds, pdu] = linesOf(await t.take());
    expect(cds).toMatch(/^\+CDS: \d+$/);
    const report = parse(pdu!) as Report;
    // Reference 0 ties the report to the "+CMGS: 0" above; a delivered message has status 0, as
    // the second send shows.
    expect([report.reference, report.status]).toEqual([0, 0x62]);
    expect(t.phone.outbox()).toEqual([]);
    expect(t.phone.inboxNow(FROM)).toEqual([]);

    // Only that one: the next is delivered.
    await send(LOGIN);
    // send() has already used up the `sent` delay, so only the remainder is needed to reach the
    // report.
    await vi.advanceTimersByTimeAsync(SEND_DELAYS.delivered - SEND_DELAYS.sent);
    const [, next] = linesOf(await t.take());
    expect((parse(next!) as Report).status).toBe(0);
  });
});

describe('across a page load', () => {
  it('keeps the SIM and the messages waiting in the network', async () => {
    const storage = memoryStorage();
    const phone = devicePhone();
    t = await openTerminal({ storage, capacity: 2 }, phone, fakeWindow(storage));
    t.modem.storeOnSim(FROM, 'one');
    t.modem.storeOnSim(FROM, 'two');
    phone.deliver({ address: FROM, body: 'three' });
    expect(t.modem.waiting()).toBe(1);

    // The second terminal gets a fresh phone and window and shares only `storage`, so whatever it
    // holds was read back from there.
    const again = await openTerminal({ storage, capacity: 2 }, devicePhone(), fakeWindow(storage));
    expect(deliverTexts(again.modem.sim())).toEqual(['one', 'two']);
    expect(again.modem.waiting()).toBe(1);
    await again.command('AT+CMGD=1');
    // The list follows slots, not arrival: "three" takes the freed slot 1, ahead of "two" in slot
    // 2.
    expect(deliverTexts(again.modem.sim())).toEqual(['three', 'two']);
    // afterEach disposes only the network of `t`, so this second one has to be ended here.
    again.phone.network.dispose();
  });
});
