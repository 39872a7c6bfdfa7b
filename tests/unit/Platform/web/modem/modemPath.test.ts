/*
 * Tests the modem path from the bottom up. PDU coding comes first, then the AT channel that sends
 * one command at a time and sorts unsolicited lines from answers, then the modem that moves
 * messages from the SIM to the inbox and sends, and last the services and manager that choose
 * between modem and simulated phone. The rule running through the modem tests is that a message is
 * read, kept, and only then deleted, so a port lost at any tested step neither loses nor doubles
 * it. The lower groups feed lines by hand or use a fake modem that records its commands.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parse, Submit } from 'node-pdu';
import { decodePdu, encodeSubmit, reportOutcome } from '../../../../../src/Platform/web/modem/pduCoding';
import {
  AtChannel,
  AtTimeoutError,
  PortClosedError,
  type Unsolicited,
} from '../../../../../src/Platform/web/modem/atChannel';
import { Modem } from '../../../../../src/Platform/web/modem/modem';
import { memoryModemInbox } from '../../../../../src/Platform/web/modem/inboxStore';
import { ModemSmsService } from '../../../../../src/Platform/web/modem/modemSms';
import { SwitchingSmsService } from '../../../../../src/Platform/web/modem/switchingSms';
import { SmsPathManager, PATH_KEY } from '../../../../../src/Platform/web/modem/connectionManager';
import { stripView } from '../../../../../src/Platform/web/modem/strip';
import type { SerialLike, SerialPortLike } from '../../../../../src/Platform/web/modem/serial';
import type { ReceivedSms, SendState } from '../../../../../src/Platform/types';
import { SimulatedPhone } from '../../../../../src/Platform/simulator/phone';
import { memoryPreferences } from '../../../../../src/Platform/memory/stores';
import { deliverPdus, FakeModem, statusReportPdu } from '../../../fixtures/fakeModem';

const DEVICE = '+989121234567';
/**
 * A device message of four short lines that fits a single PDU; tests add lines to it to tell
 * messages apart or to make it long.
 */
const REPORT = '#KD1001\n@-73\n$12000\nO:1,0,0';
const at = (iso: string): Date => new Date(iso);

/**
 * Gives queued promises and zero timers thirty turns to finish. It needs the real clock: under
 * fake timers its own setTimeout would never fire and the await would hang.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Builds a modem over a fake port without opening it. Passing the fake and inbox of an earlier
 * call makes a second connection to the same SIM and the same kept messages. The loss count is
 * returned as a function because a plain number would be copied at 0.
 */
function connected(fake = new FakeModem(), inbox = memoryModemInbox()) {
  const received: ReceivedSms[] = [];
  let lost = 0;
  const modem = new Modem(fake.port, inbox, { received: (s) => received.push(s), lost: () => lost++ });
  return { fake, inbox, modem, received, lost: () => lost };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PDU coding', () => {
  // The part counts follow from the coding. In UCS2 a joined part holds 67 characters, so 150
  // Persian characters and 180 braces each need three. The braces and the backtick are not in the
  // basic 7-bit alphabet; braces are in its extension at two places each, the backtick is not
  // there at all.
  it.each([
    { name: 'a command in GSM 7-bit', body: '#KD1001\nP:1234,O:1,1', dcs: 0x00, parts: 1 },
    { name: 'Persian in UCS2', body: 'سلام دستگاه', dcs: 0x08, parts: 1 },
    { name: 'a long Persian text in UCS2 parts', body: 'روشن '.repeat(30), dcs: 0x08, parts: 3 },
    { name: 'a character the 7-bit alphabet lacks, in UCS2', body: 'P:ab`c', dcs: 0x08, parts: 1 },
    { name: 'many extended characters, in UCS2 parts', body: '{}'.repeat(90), dcs: 0x08, parts: 3 },
  ])('$name, each part asking for a status report', ({ body, dcs, parts }) => {
    const coded = encodeSubmit('09121234567', body);
    expect(coded).toHaveLength(parts);
    const texts = coded.map(({ pdu, length }) => {
      // AT+CMGS counts the octets after the service centre field. Two hex digits make an octet and
      // the empty centre field is one, so a PDU of 40 digits has length 19.
      expect(length).toBe(pdu.length / 2 - 1);
      const submit = parse(pdu) as Submit;
      expect(submit).toBeInstanceOf(Submit);
      expect(submit.type.statusReportRequest).toBe(1);
      expect(submit.dataCodingScheme.getValue()).toBe(dcs);
      expect(submit.address.phone).toBe('09121234567');
      return submit.data.getText();
    });
    // The parts must come in order and lose no character at the cuts, since they are joined as
    // they stand.
    expect(texts.join('')).toBe(body);
  });

  it('reads a deliver PDU with the sender in its international form and the centre time stamp', () => {
    const [pdu] = deliverPdus({ address: DEVICE, body: REPORT, date: at('2026-12-30T10:00:00Z') });
    // The date is the time stamp inside the PDU in milliseconds, not the time of reading.
    expect(decodePdu(pdu!)).toEqual({
      kind: 'deliver',
      address: DEVICE,
      body: REPORT,
      date: Date.parse('2026-12-30T10:00:00Z'),
    });
  });

  it('reads a status report and its outcome', () => {
    expect(decodePdu(statusReportPdu(7, 0))).toEqual({ kind: 'report', reference: 7, status: 0 });
    // The outcomes change at 0x20 and 0x40: below the first the message arrived, between them the
    // centre is still trying, and from 0x40 the values tried here count as failed.
    expect([0x00, 0x02, 0x20, 0x3f, 0x40, 0x65].map(reportOutcome)).toEqual([
      'delivered',
      'delivered',
      'pending',
      'pending',
      'failed',
      'failed',
    ]);
  });

  it.each([
    { name: 'not hex', pdu: 'hello' },
    { name: 'cut short', pdu: '0040' },
    { name: 'odd length', pdu: '00400' },
  ])('throws on a PDU that is $name', ({ pdu }) => {
    // Decoding throws instead of returning an empty result, which lets the SIM reader skip one bad
    // message and leave it in place.
    expect(() => decodePdu(pdu)).toThrow();
  });
});

describe('AT channel', () => {
  // Makes a channel with no port behind it. The test plays the modem by calling line, prompt and
  // closed, while written and events collect what the channel sends out and what it passes on as
  // unsolicited.
  function channel() {
    const written: string[] = [];
    const events: Unsolicited[] = [];
    const ch = new AtChannel(
      (t) => {
        written.push(t);
        return Promise.resolve();
      },
      (e) => events.push(e),
    );
    return { ch, written, events };
  }

  it('keeps a +CMTI and a +CDS that come in the middle of a +CMGS answer apart from it', async () => {
    const { ch, written, events } = channel();
    const answer = ch.command('AT+CMGS=20', { prefix: '+CMGS:', pdu: '0011AA' });
    await flush();
    // The PDU is held back until the modem's prompt, so without this call only the AT+CMGS line
    // would be written.
    ch.prompt();
    // The +CDS line announces a report whose PDU is the next line, so 07AB must go with it and not
    // with the send. RING is dropped, and +CMGS: 42 is all that belongs to the answer.
    for (const line of ['+CMTI: "SM",3', '+CDS: 25', '07AB', 'RING', '+CMGS: 42', 'OK']) ch.line(line);
    await expect(answer).resolves.toEqual(['+CMGS: 42']);
    // The command line ends in a carriage return, the PDU in Ctrl-Z, which tells the modem that
    // the input is complete.
    expect(written).toEqual(['AT+CMGS=20\r', '0011AA\x1a']);
    expect(events).toEqual([
      { kind: 'stored', storage: 'SM', index: 3 },
      { kind: 'report', pdu: '07AB' },
    ]);
  });

  it('passes over an echo and lines no rule reads, and sends the next command only after the first ends', async () => {
    const { ch, written, events } = channel();
    const first = ch.command('AT+CMGR=1', { prefix: '+CMGR:' });
    // The second command is queued at once but not written until the OK of the first; otherwise
    // lines of two answers could not be told apart.
    const second = ch.command('AT+CMGD=1');
    await flush();
    expect(written).toEqual(['AT+CMGR=1\r']);
    // The echo and the ^BOOT line are dropped. The line after +CMGR: is the message itself and is
    // kept although it lacks the prefix.
    for (const line of ['AT+CMGR=1', '^BOOT:1,2', '+CMGR: 0,,20', '0011', 'OK']) ch.line(line);
    await expect(first).resolves.toEqual(['+CMGR: 0,,20', '0011']);
    await flush();
    expect(written).toEqual(['AT+CMGR=1\r', 'AT+CMGD=1\r']);
    ch.line('OK');
    await expect(second).resolves.toEqual([]);
    expect(events).toEqual([]);
  });

  it.each([
    { name: '+CMS ERROR', line: '+CMS ERROR: 500' },
    { name: '+CME ERROR', line: '+CME ERROR: 10' },
    { name: 'ERROR', line: 'ERROR' },
  ])('rejects a command answered $name', async ({ line }) => {
    const { ch } = channel();
    const answer = ch.command('AT+CMGF=0');
    await flush();
    ch.line(line);
    // The error text contains the modem's own line, so its code, such as 500, is not lost.
    await expect(answer).rejects.toThrow(line);
  });

  it('ends the PDU input of a send that timed out at its prompt, so the next command is not taken as text', async () => {
    vi.useFakeTimers();
    const { ch, written } = channel();
    // The modem never prompts here, so the time-out strikes while it may still be waiting for PDU
    // text.
    const send = ch
      .command('AT+CMGS=20', { prefix: '+CMGS:', pdu: '0011AA', timeoutMs: 60_000 })
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await send).toBeInstanceOf(AtTimeoutError);
    void ch.command('AT').catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    // Escape leaves the text input. Without it the modem would take the following AT as message
    // text.
    expect(written).toEqual(['AT+CMGS=20\r', '\x1b', 'AT\r']);
  });

  it('times a silent command out and goes on with the next', async () => {
    vi.useFakeTimers();
    const { ch, written } = channel();
    const silent = ch.command('AT+CPMS="SM"', { timeoutMs: 10_000 });
    const next = ch.command('AT+CMGF=0');
    // The catch is attached before the clock moves, so the rejection is handled when it happens.
    const outcome = silent.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(9_999);
    // At 9,999 ms the queue is still held by the silent command; one millisecond later it fails
    // and the next is written.
    expect(written).toEqual(['AT+CPMS="SM"\r']);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(AtTimeoutError);
    expect(written).toEqual(['AT+CPMS="SM"\r', 'AT+CMGF=0\r']);
    ch.line('OK');
    await expect(next).resolves.toEqual([]);
  });

  it('fails the command in progress and every later one when the port closes', async () => {
    const { ch } = channel();
    const answer = ch.command('AT+CMGL=4', { prefix: '+CMGL:' });
    await flush();
    ch.closed();
    await expect(answer).rejects.toBeInstanceOf(PortClosedError);
    // A command given after the closing is rejected too, instead of waiting for an answer that
    // cannot come.
    await expect(ch.command('AT')).rejects.toBeInstanceOf(PortClosedError);
  });
});

describe('modem', () => {
  it('sets the modem up in PDU mode with new messages and status reports announced, echo left on at first', async () => {
    const { fake, modem } = connected();
    await modem.open(false);
    // The order matters. PDU mode must be set before AT+CMGL=4, because the number 4 for all
    // messages belongs to that mode. Announcements are switched on before the listing, so a
    // message arriving in between is not missed.
    expect(fake.commands).toEqual([
      'AT',
      'ATE0',
      'AT+CMEE=1',
      'AT+CMGF=0',
      'AT+CPMS="SM","SM","SM"',
      'AT+CNMI=2,1,0,1,0',
      'AT+CNUM',
      'AT+CMGL=4',
    ]);
    // The number is taken from the answer to AT+CNUM.
    expect(modem.number).toBe('+989120000001');
  });

  it('keeps a message announced by +CMTI before it deletes it from the SIM, and hands it on once', async () => {
    const { fake, modem, inbox, received } = connected();
    await modem.open(true);
    // The real add is bound before the spy replaces it, so the spy can note the moment and still
    // keep the message.
    const keep = inbox.add.bind(inbox);
    let commandsWhenKept = -1;
    vi.spyOn(inbox, 'add').mockImplementation((sms) => {
      // Records how many commands had gone out when the message was kept; the checks below use it
      // to prove that no delete was among them.
      commandsWhenKept = fake.commands.length;
      return keep(sms);
    });
    const [index] = fake.arrive({ address: DEVICE, body: REPORT, date: at('2026-12-30T10:00:00Z') });
    await flush();
    expect(received.map((s) => [s.address, s.body, s.date])).toEqual([
      [DEVICE, REPORT, Date.parse('2026-12-30T10:00:00Z')],
    ]);
    const deleted = fake.commands.indexOf(`AT+CMGD=${index}`);
    expect(deleted).toBeGreaterThan(fake.commands.indexOf(`AT+CMGR=${index}`));
    // Read, keep, delete is the order. A delete before the keeping would lose the message if the
    // port or the inbox failed in between.
    expect(fake.commands.slice(0, commandsWhenKept)).not.toContain(`AT+CMGD=${index}`);
    expect(fake.sim.size).toBe(0);
    expect(await inbox.byAddress(DEVICE)).toHaveLength(1);
  });

  it('deletes nothing whose keeping failed: the message stays on the SIM', async () => {
    const { fake, modem, inbox, received } = connected();
    await modem.open(true);
    // The inbox refuses the message. It must then be neither handed on nor deleted, so the SIM
    // still has it for a later read.
    vi.spyOn(inbox, 'add').mockRejectedValue(new Error('disk full'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fake.arrive({ address: DEVICE, body: REPORT, date: at('2026-12-30T10:00:00Z') });
    await flush();
    expect(received).toEqual([]);
    expect(fake.sim.size).toBe(1);
    expect(fake.commands.some((c) => c.startsWith('AT+CMGD'))).toBe(false);
  });

  it('joins the parts of a long message in sequence order whatever order they come in, deleting them after', async () => {
    const { fake, modem, received } = connected();
    await modem.open(true);
    // The body has 348 characters, 27 of REPORT, a line break and 40 times 8. Two joined 7-bit
    // parts of 153 hold only 306, so at least three are needed.
    const body = `${REPORT}\n${'I:1,1,0\n'.repeat(40)}`;
    const parts = deliverPdus({ address: DEVICE, body, date: at('2026-12-30T10:00:00Z') });
    expect(parts.length).toBeGreaterThan(2);
    for (const pdu of [...parts].reverse()) {
      fake.lines(`+CMTI: "SM",${fake.store(pdu)}`);
      await flush();
      // Until the last part is in, nothing is heard and nothing is deleted: the parts on the SIM
      // are the only full record of an unfinished message.
      if (received.length === 0) expect(fake.commands.some((c) => c.startsWith('AT+CMGD'))).toBe(false);
    }
    expect(received.map((s) => s.body)).toEqual([body]);
    expect(fake.sim.size).toBe(0);
  });

  it('reads a full SIM empty at connect, oldest first, skipping a PDU that does not decode and leaving it there', async () => {
    const fake = new FakeModem();
    const bad = fake.store('0040ZZ12');
    for (let i = 0; i < 30; i++) {
      // Message i is dated i minutes before the first, so the SIM holds them newest first and
      // place order is the reverse of time order.
      const date = new Date(Date.parse('2026-12-30T10:00:00Z') - i * 60_000);
      fake.store(deliverPdus({ address: DEVICE, body: `${REPORT}\nN:${i}`, date })[0]!);
    }
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { modem, inbox, received } = connected(fake);
    // The messages found while opening with true go to received as well as to the inbox.
    await modem.open(true);
    const kept = await inbox.byAddress(DEVICE);
    expect(kept).toHaveLength(30);
    // Sorted by time stamp, N:29 comes first and N:0 last.
    expect(received.map((s) => s.body.split('\n').pop())).toEqual(
      Array.from({ length: 30 }, (_, i) => `N:${29 - i}`),
    );
    // The unreadable entry keeps its place, as deleting it would destroy a message that nobody has
    // read.
    expect([...fake.sim.keys()]).toEqual([bad]);
    const printed = log.mock.calls.map((c) => String(c[0])).join('\n');
    expect(printed).toContain('could not be read and was skipped');
    // The log tells that a message was skipped but shows neither its PDU nor the text of others,
    // since messages may hold private content.
    expect(printed).not.toContain('0040ZZ12');
    expect(printed).not.toContain('KD1001');
  });

  it('hands a sender with letters on as it comes', async () => {
    const { fake, modem, received } = connected();
    await modem.open(true);
    // A sender made of letters has no international form and must pass unchanged.
    fake.arrive({ address: 'Operator', body: 'Your credit is low', date: at('2026-12-30T10:00:00Z') });
    await flush();
    expect(received.map((s) => [s.address, s.body])).toEqual([['Operator', 'Your credit is low']]);
  });

  it('takes a message given whole by +CMT, and ignores an unsolicited line no rule reads', async () => {
    const { fake, modem, received } = connected();
    await modem.open(true);
    const [pdu] = deliverPdus({ address: DEVICE, body: REPORT, date: at('2026-12-30T10:00:00Z') });
    // With +CMT the PDU follows directly and is not on the SIM, so there is no index to read or
    // delete. The length is again the octets without the centre field.
    fake.lines('+CUSD: 0,"x",15', '^RSSI: 20', `+CMT: ,${pdu!.length / 2 - 1}`, pdu!);
    await flush();
    expect(received.map((s) => s.body)).toEqual([REPORT]);
  });

  it('reads a message received half-way through a read at the next connect, keeping and handing it on once', async () => {
    const first = connected();
    await first.modem.open(true);
    // The port goes while the modem answers AT+CMGR: the message stays on the SIM.
    first.fake.override = (c) => (c.startsWith('AT+CMGR') ? (first.fake.unplug(), 'silent') : undefined);
    const [index] = first.fake.arrive({ address: DEVICE, body: REPORT, date: at('2026-12-30T10:00:00Z') });
    await flush();
    expect(first.received).toEqual([]);
    // The read never finished, so the message was neither kept nor deleted.
    expect(first.fake.sim.has(index!)).toBe(true);

    // The override is lifted before connecting again; left in place, it would pull the port at the
    // next read.
    first.fake.override = undefined;
    // A new modem over the same SIM and inbox, as after plugging the port in again.
    const again = connected(first.fake, first.inbox);
    await again.modem.open(true);
    expect(again.received.map((s) => s.body)).toEqual([REPORT]);
    expect(first.fake.sim.size).toBe(0);
  });

  it('keeps a message once when it was kept but not deleted before the port went', async () => {
    const first = connected();
    await first.modem.open(true);
    // Here the port goes one step later, at the delete, when the message is already kept and
    // handed on.
    first.fake.override = (c) => (c.startsWith('AT+CMGD') ? (first.fake.unplug(), 'silent') : undefined);
    first.fake.arrive({ address: DEVICE, body: REPORT, date: at('2026-12-30T10:00:00Z') });
    await flush();
    expect(first.received).toHaveLength(1);
    expect(first.fake.sim.size).toBe(1);

    first.fake.override = undefined;
    const again = connected(first.fake, first.inbox);
    await again.modem.open(true);
    // The inbox already has the message, so it is not handed on again, but its copy is still
    // deleted from the SIM.
    expect(again.received).toEqual([]);
    expect(await first.inbox.byAddress(DEVICE)).toHaveLength(1);
    expect(first.fake.sim.size).toBe(0);
  });
});

describe('sending through a modem', () => {
  // Opens a modem, then applies setUp, so an override cannot disturb the opening commands. The
  // states array is live: reports fed in after the return still add to it.
  async function send(setUp: (fake: FakeModem) => void = () => undefined) {
    const { fake, modem } = connected();
    await modem.open(true);
    setUp(fake);
    const states: SendState[] = [];
    await modem.send('09121234567', '#KD1001\nP:1234,O:1,1', (s) => states.push(s));
    await flush();
    return { fake, states };
  }

  it.each([
    { name: 'a status report that it arrived', status: 0x00, last: 'delivered' },
    { name: 'a status report that it failed', status: 0x41, last: 'failed' },
  ])('reports sent on +CMGS, then the outcome of $name', async ({ status, last }) => {
    const { fake, states } = await send();
    expect(states).toEqual(['sent']);
    // Status 0x20 means still trying, so the state stays at sent and the modem keeps waiting for a
    // final report. The 1 is the reference of the first message sent, which ties the report to it.
    fake.lines(`+CDS: 25`, statusReportPdu(1, 0x20));
    await flush();
    expect(states).toEqual(['sent']);
    fake.lines(`+CDS: 25`, statusReportPdu(1, status));
    await flush();
    expect(states).toEqual(['sent', last]);
  });

  it('reads a stored status report announced by +CDSI and deletes it', async () => {
    const { fake, states } = await send();
    // This report is stored and announced by its place, so it has to be fetched from the SIM and
    // removed, unlike a +CDS report that comes with its PDU.
    fake.lines(`+CDSI: "SM",${fake.store(statusReportPdu(1, 0))}`);
    await flush();
    expect(states).toEqual(['sent', 'delivered']);
    expect(fake.sim.size).toBe(0);
  });

  it('sends with echo on and a +CMTI in the middle of the +CMGS answer, and still reads the message', async () => {
    const received: ReceivedSms[] = [];
    const fake = new FakeModem();
    fake.override = (c) => (c === 'ATE0' ? ['OK'] : undefined); // echo stays on
    const modem = new Modem(fake.port, memoryModemInbox(), {
      received: (s) => received.push(s),
      lost: () => 0,
    });
    await modem.open(true);
    const index = fake.store(
      deliverPdus({ address: DEVICE, body: REPORT, date: at('2026-12-30T10:00:00Z') })[0]!,
    );
    // The announcement arrives inside the send answer. The message can be read only after the send
    // ends, as the channel carries one command at a time.
    fake.duringSend = [`+CMTI: "SM",${index}`];
    const states: SendState[] = [];
    await modem.send('09121234567', '#KD1001\nO:1,1', (s) => states.push(s));
    await flush();
    expect(states).toEqual(['sent']);
    expect(received.map((s) => s.body)).toEqual([REPORT]);
    expect(fake.sentPdus).toHaveLength(1);
  });

  it.each([
    {
      name: 'an error',
      // Overriding only AT+CMGS leaves the other commands answered normally.
      answer: (f: FakeModem) =>
        (f.override = (c) => (c.startsWith('AT+CMGS') ? ['+CMS ERROR: 304'] : undefined)),
    },
    {
      name: 'a closed port',
      answer: (f: FakeModem) =>
        (f.override = (c) => (c.startsWith('AT+CMGS') ? (f.unplug(), 'silent') : undefined)),
    },
  ])('fails a send that meets $name, and never reports it sent', async ({ answer }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { states } = await send(answer);
    // The failure comes before +CMGS, so sent must not appear at all.
    expect(states).toEqual(['failed']);
  });

  it('fails a send the modem never answers, after its time-out', async () => {
    const { fake, modem } = connected();
    await modem.open(true);
    // The clock is faked after opening, so only the send runs against fake time.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fake.override = (c) => (c.startsWith('AT+CMGS') ? 'silent' : undefined);
    const states: SendState[] = [];
    const sending = modem.send('09121234567', '#KD1001\nO:1,1', (s) => states.push(s));
    // The limit is 60 seconds: at 59 nothing is reported yet, and the last second brings failed.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(states).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    await sending;
    expect(states).toEqual(['failed']);
  });
});

describe('SMS service over modems', () => {
  it('reaches the modem a slot names, every slot the one modem, and none past the list', async () => {
    const service = new ModemSmsService(memoryModemInbox());
    const a = connected();
    const b = connected();
    await a.modem.open(false);
    service.attach(a.modem);
    const states: SendState[] = [];
    // With a single modem attached, slot 2 leads to it as well.
    await service.send({ address: '0912', body: '#1', slot: 2, onState: (s) => states.push(s) });
    await flush();
    expect(a.fake.sentPdus).toHaveLength(1);
    // The app finds slot 2 in the list before it sends: the one modem stands there too.
    expect(await service.simCards()).toEqual([
      { slot: 1, displayName: 'مودم 1', number: '+989120000001' },
      { slot: 2, displayName: 'مودم 1', number: '+989120000001' },
    ]);
    await b.modem.open(false);
    service.attach(b.modem);
    await service.send({ address: '0912', body: '#1', slot: 2 });
    // Slot 0 goes to the first modem. Together with the earlier send that gives it two messages,
    // and slot 2 gives the second modem one.
    await service.send({ address: '0912', body: '#1', slot: 0 });
    await service.send({ address: '0912', body: '#1', slot: 3, onState: (s) => states.push(s) });
    await flush();
    expect([a.fake.sentPdus.length, b.fake.sentPdus.length]).toEqual([2, 1]);
    // Only the first and last sends report here. Slot 3 is past the list of two, so it fails
    // without reaching a modem.
    expect(states).toEqual(['sending', 'sent', 'sending', 'failed']);
    // Both fakes give the same number, so the slot and the counted name are what tell the modems
    // apart.
    expect(await service.simCards()).toEqual([
      { slot: 1, displayName: 'مودم 1', number: '+989120000001' },
      { slot: 2, displayName: 'مودم 2', number: '+989120000001' },
    ]);
  });

  it("keeps the app's listeners when the path switches, hearing only the path in use", () => {
    const simulated = new SimulatedPhone(1);
    const modems = new ModemSmsService(memoryModemInbox());
    const switching = new SwitchingSmsService(simulated);
    const heard: string[] = [];
    // The listener is registered once, on the switching service. Messages on the path not in use
    // are dropped and not held back for the next switch.
    switching.onIncoming((s) => heard.push(s.body));
    simulated.deliver({ address: DEVICE, body: 'one' });
    switching.use(modems);
    simulated.deliver({ address: DEVICE, body: 'missed' });
    modems.emit({ address: DEVICE, body: 'two', id: 1, date: 0 });
    switching.use(simulated);
    modems.emit({ address: DEVICE, body: 'missed', id: 2, date: 0 });
    simulated.deliver({ address: DEVICE, body: 'three' });
    expect(heard).toEqual(['one', 'two', 'three']);
  });
});

describe('choosing the path', () => {
  // A serial interface with one port to offer. requestPort stands for the user's choice and counts
  // its calls, while getPorts returns just the ports already granted, as a copy, so callers cannot
  // change the list.
  class FakeSerial extends EventTarget implements SerialLike {
    granted: SerialPortLike[] = [];
    requests = 0;
    constructor(private readonly offer: SerialPortLike) {
      super();
    }
    requestPort(): Promise<SerialPortLike> {
      this.requests++;
      if (!this.granted.includes(this.offer)) this.granted.push(this.offer);
      return Promise.resolve(this.offer);
    }
    getPorts(): Promise<SerialPortLike[]> {
      return Promise.resolve([...this.granted]);
    }
    fire(type: string, port: SerialPortLike): void {
      // The port is attached to the event as an extra property, which tells the manager whose port
      // came or went.
      this.dispatchEvent(Object.assign(new Event(type), { port }));
    }
  }

  // For a single modem the number is left out; from two on it is shown in Persian digits, 12 as
  // ۱۲.
  it.each([
    { modems: 1, text: 'پیامک: مودم' },
    { modems: 2, text: 'پیامک: ۲ مودم' },
    { modems: 12, text: 'پیامک: ۱۲ مودم' },
  ])('the strip counts $modems connected modems in Persian digits', ({ modems, text }) => {
    expect(stripView({ path: 'modem', status: 'connected', modems }).text).toBe(text);
  });

  it('stays on the simulated phone until a tap connects a modem, and goes back on the next tap', async () => {
    const fake = new FakeModem();
    const serial = new FakeSerial(fake.port);
    const prefs = memoryPreferences();
    const manager = new SmsPathManager(new SimulatedPhone(1), serial, memoryModemInbox(), prefs);
    await manager.start();
    // With no choice stored, start opens nothing. The serial flag says only that the browser
    // interface is there.
    expect(manager.state).toEqual({ path: 'simulated', serial: true });
    await manager.connect();
    expect(manager.state).toEqual({ path: 'modem', status: 'connected', modems: 1 });
    expect(prefs.get(PATH_KEY)).toBe('modem');
    await manager.useSimulated();
    expect(manager.state).toEqual({ path: 'simulated', serial: true });
    expect(prefs.get(PATH_KEY)).toBe('simulated');
    // The port was let go whole, so the same port opens again.
    await manager.connect();
    expect(manager.state).toEqual({ path: 'modem', status: 'connected', modems: 1 });
  });

  it('switches paths when the choice cannot be written for the next start, and prints only that', async () => {
    const fake = new FakeModem();
    // Reading preferences still works; only writing fails, as with full storage.
    const prefs = { ...memoryPreferences(), set: () => Promise.reject(new Error('quota exceeded')) };
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const manager = new SmsPathManager(
      new SimulatedPhone(1),
      new FakeSerial(fake.port),
      memoryModemInbox(),
      prefs,
    );
    await manager.connect();
    expect(manager.state).toEqual({ path: 'modem', status: 'connected', modems: 1 });
    await manager.useSimulated();
    expect(manager.state).toEqual({ path: 'simulated', serial: true });
    await flush();
    // One line for each of the two switches. The failed write is reported but must not stop the
    // switch itself.
    expect(log.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('path choice'))).toEqual([
      'modem: the path choice was not kept: quota exceeded',
      'modem: the path choice was not kept: quota exceeded',
    ]);
  });

  it('says so without Web Serial, and stays on the simulated phone', async () => {
    const prefs = memoryPreferences();
    // The stored choice asks for the modem, but no serial interface is passed in, so it cannot be
    // followed.
    void prefs.set(PATH_KEY, 'modem');
    const manager = new SmsPathManager(new SimulatedPhone(1), undefined, memoryModemInbox(), prefs);
    await manager.start();
    expect(manager.state).toEqual({ path: 'simulated', serial: false });
  });

  it("opens the port chosen before at start without a tap; the replay's inbox query waits for the SIM read", async () => {
    const fake = new FakeModem();
    fake.store(deliverPdus({ address: DEVICE, body: REPORT, date: at('2026-12-30T10:00:00Z') })[0]!);
    const serial = new FakeSerial(fake.port);
    // The port counts as granted earlier, so getPorts can return it without a request, which
    // browsers allow only after a user action.
    serial.granted.push(fake.port);
    const prefs = memoryPreferences();
    void prefs.set(PATH_KEY, 'modem');
    const manager = new SmsPathManager(new SimulatedPhone(1), serial, memoryModemInbox(), prefs);
    const heard: string[] = [];
    manager.sms.onIncoming((s) => heard.push(s.body));
    // Start is deliberately not awaited here. The inbox query is made while the SIM is still being
    // read and must wait for it, or it would return an empty list.
    const starting = manager.start();
    const replay = manager.sms.inbox(DEVICE);
    expect((await replay).map((s) => s.body)).toEqual([REPORT]);
    await starting;
    // Handed on by the replay alone, not twice.
    expect(heard).toEqual([]);
    // No request was made, so the port was opened from the granted list alone.
    expect(serial.requests).toBe(0);
  });

  it('shows an unplugged modem and resumes when it is plugged back in', async () => {
    const fake = new FakeModem();
    const serial = new FakeSerial(fake.port);
    const manager = new SmsPathManager(
      new SimulatedPhone(1),
      serial,
      memoryModemInbox(),
      memoryPreferences(),
    );
    const heard: string[] = [];
    manager.sms.onIncoming((s) => heard.push(s.body));
    await manager.connect();
    fake.unplug();
    // The fake first closes the port, then the serial interface announces the loss; the manager
    // must end at unplugged after both.
    serial.fire('disconnect', fake.port);
    await flush();
    expect(manager.state).toEqual({ path: 'modem', status: 'unplugged', modems: 0 });
    // This message arrives while the modem is away. After the connect event the SIM is read again
    // and the listener hears it once.
    fake.store(deliverPdus({ address: DEVICE, body: REPORT, date: at('2026-12-30T10:00:00Z') })[0]!);
    serial.fire('connect', fake.port);
    await flush();
    expect(manager.state).toEqual({ path: 'modem', status: 'connected', modems: 1 });
    expect(heard).toEqual([REPORT]);
  });
});
