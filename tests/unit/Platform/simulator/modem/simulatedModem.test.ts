// The simulated modem driven as a terminal drives it: raw AT bytes on the fake port, its answers read back,
// what the simulated devices received read from the phone, what the SIM holds read from the control object.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deliver, Report, Submit, parse } from 'node-pdu';
import { SEND_DELAYS } from '../../../../../src/Platform/simulator/phone';
import { REPLY_DELAY_MS } from '../../../../../src/Platform/simulator/device/SimulatedDevice';
import {
  CTRL_Z,
  ESC,
  fakeWindow,
  linesOf,
  memoryStorage,
  openTerminal,
  serialOf,
  setUp,
  type Terminal,
} from '../../../fixtures/modemTerminal';
import { installSimulatedSerial, modemWhileAppClosed } from '../../../../../src/Platform/simulator/modem';
import { SimulatedPhone } from '../../../../../src/Platform/simulator/phone';
import { withNetwork } from '../../../../../src/Platform/simulator/devicePhone';

/**
 * The national form is what the terminal dials, and the international form is what the device's
 * messages come from. node-pdu gives the latter back without its plus sign, hence the bare
 * 989121112233 in the checks on decoded messages.
 */
const DEVICE = '09121112233';
const DEVICE_INTERNATIONAL = '+989121112233';
const LOGIN = 'P:0,N=09120000001,1234';
/**
 * Asks for so much that the answer does not fit one SMS, which the test of concatenated parts
 * depends on.
 */
const SETTINGS_QUERY = 'C:?\nO:?\nO:p?\nI:?\nI:p?\nA:?\nP:?\nH:p?\nD:?';

/**
 * Opened inside each test rather than in beforeEach, because some tests need another slot and
 * others build their own phone and window without a terminal.
 */
let t: Terminal;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // A test that opens no terminal leaves t unset or still holding an earlier one, so this may run
  // before any was opened, or twice on the same network. Tests with their own phone dispose of it
  // themselves.
  t?.phone.network.dispose();
  vi.useRealTimers();
});

function addDevice(): void {
  // Needs t to be open. The owner is the number of the phone's first SIM, so the device accepts
  // commands sent by a modem in slot 1.
  t.phone.addDevice({ simCardNumber: DEVICE, serial: 'S100', password: '1234', owner: '09120000001' });
}

/** The SMS-SUBMIT PDUs of a text as a terminal codes them (node-pdu splits a long one). */
function submits(to: string, body: string, report = true): { pdu: string; length: number }[] {
  const submit = new Submit(to, body);
  submit.type.setStatusReportRequest(report ? 1 : 0);
  // AT+CMGS counts the octets after the service centre field. node-pdu writes that field as a
  // single octet here, so the length is the hex digits halved, minus one: six digits are 3 octets
  // and give 2.
  return submit.getPartStrings().map((pdu) => ({ pdu, length: pdu.length / 2 - 1 }));
}

/** AT+CMGS with its prompt and the PDU; gives the prompt answer and the final answer once sent. */
async function send(pdu: { pdu: string; length: number }): Promise<{ prompt: string; answer: string }> {
  // The PDU may only be typed once the modem has shown its prompt, so the command is awaited first
  // and its output is kept apart from the final answer.
  const prompt = await t.command(`AT+CMGS=${pdu.length}`);
  await t.type(pdu.pdu + CTRL_Z);
  // The modem holds back +CMGS until the phone has sent the message, so without this step take
  // would find no result. Callers that wait for a later event count from this point on.
  await vi.advanceTimersByTimeAsync(SEND_DELAYS.sent);
  return { prompt, answer: await t.take() };
}

/** The message texts of the deliver PDUs in an answer, with their concatenation header, in order. */
function delivered(answer: string): { from: string; text: string; part: number[] | null }[] {
  // Keeps only lines made wholly of at least 20 hex digits, which drops +CMGL heads, +CMTI lines
  // and OK. Status reports also look like this, so the instanceof check then leaves just the
  // deliver PDUs.
  return linesOf(answer)
    .filter((l) => /^[0-9A-F]{20,}$/.test(l))
    .map((l) => parse(l))
    .filter((p): p is Deliver => p instanceof Deliver)
    .map((d) => {
      // Each PDU holds one part, so its first entry carries the header. The triple is reference,
      // total and position counted from 1; a message that fits one PDU has no header and gives
      // null.
      const h = d.data.parts[0]?.header;
      return {
        from: d.address.phone ?? '',
        text: d.data.getText(),
        part: h ? [h.getPointer()!, h.getSegments()!, h.getCurrent()!] : null,
      };
    });
}

describe('set-up commands answer as TS 27.005 and V.250 say', () => {
  // The before lines run after the common set-up, so a case can undo it, as the verbose and plain
  // error cases do with +CMEE.
  type Case = { name: string; before?: string[]; command: string; answer: string[] };
  // Errors follow the command's family: SMS commands answer +CMS ERROR, the bad +CMEE value
  // answers +CME ERROR, and an unknown command gets a bare ERROR even in numeric mode. The SIM has
  // 30 slots, so deleting slot 31 is out of range and gets the same 321 as reading an empty one.
  const cases: Case[] = [
    { name: 'AT', command: 'AT', answer: ['OK'] },
    { name: 'lower case', command: 'at+cmgf=0', answer: ['OK'] },
    { name: 'PDU mode', command: 'AT+CMGF=0', answer: ['OK'] },
    { name: 'PDU mode read', command: 'AT+CMGF?', answer: ['+CMGF: 0', 'OK'] },
    { name: 'text mode is not offered', command: 'AT+CMGF=1', answer: ['+CMS ERROR: 303'] },
    { name: 'numeric errors', command: 'AT+CMEE=1', answer: ['OK'] },
    { name: 'error mode read', command: 'AT+CMEE?', answer: ['+CMEE: 1', 'OK'] },
    {
      name: 'verbose errors',
      before: ['AT+CMEE=2'],
      command: 'AT+CMGR=1',
      answer: ['+CMS ERROR: invalid memory index'],
    },
    { name: 'plain errors', before: ['AT+CMEE=0'], command: 'AT+CMGR=1', answer: ['ERROR'] },
    { name: 'bad +CMEE value', command: 'AT+CMEE=7', answer: ['+CME ERROR: 50'] },
    {
      name: 'SIM storage',
      command: 'AT+CPMS="SM","SM","SM"',
      answer: ['+CPMS: 0,30,0,30,0,30', 'OK'],
    },
    { name: 'SIM storage read', command: 'AT+CPMS?', answer: ['+CPMS: "SM",0,30,"SM",0,30,"SM",0,30', 'OK'] },
    { name: 'storage the modem lacks', command: 'AT+CPMS="ME"', answer: ['+CMS ERROR: 302'] },
    { name: 'indications', command: 'AT+CNMI=2,1,0,1,0', answer: ['OK'] },
    {
      name: 'indications read',
      before: ['AT+CNMI=2,1,0,1,0'],
      command: 'AT+CNMI?',
      answer: ['+CNMI: 2,1,0,1,0', 'OK'],
    },
    { name: 'broadcast indications not offered', command: 'AT+CNMI=2,1,2,1,0', answer: ['+CMS ERROR: 303'] },
    { name: 'chained on one line', command: 'AT+CMGF=0;+CNMI=2,1,0,1,0;+CMGF?', answer: ['+CMGF: 0', 'OK'] },
    { name: 'own number', command: 'AT+CNUM', answer: ['+CNUM: ,"+989120000001",145', 'OK'] },
    { name: 'service centre', command: 'AT+CSCA?', answer: ['+CSCA: "+989120000500",145', 'OK'] },
    { name: 'SIM ready', command: 'AT+CPIN?', answer: ['+CPIN: READY', 'OK'] },
    { name: 'unknown extended command', command: 'AT+FOO', answer: ['ERROR'] },
    { name: 'unknown basic command', command: 'ATX', answer: ['ERROR'] },
    { name: 'empty slot read', command: 'AT+CMGR=3', answer: ['+CMS ERROR: 321'] },
    { name: 'slot out of range', command: 'AT+CMGD=31', answer: ['+CMS ERROR: 321'] },
    { name: 'text-mode list in PDU mode', command: 'AT+CMGL="ALL"', answer: ['+CMS ERROR: 304'] },
    { name: 'empty list', command: 'AT+CMGL=4', answer: ['OK'] },
    { name: 'send of no length', command: 'AT+CMGS=0', answer: ['+CMS ERROR: 304'] },
  ];

  it.each(cases)('$name', async ({ before = [], command, answer }) => {
    t = await openTerminal();
    // Echo is on when the port opens and would put the command itself among the answer lines.
    // Numeric errors are chosen next, since the table expects codes.
    await t.command('ATE0');
    await t.command('AT+CMEE=1');
    for (const line of before) await t.command(line);
    expect(linesOf(await t.command(command))).toEqual(answer);
  });

  it('answers each line framed by CR LF, and the settings of a chained line all take', async () => {
    t = await openTerminal();
    await t.command('ATE0');
    // One OK closes the whole line however many commands it chains. The read of the settings below
    // is what shows that the second and third commands were not skipped.
    expect(await t.command('AT+CMGF=0;+CNMI=2,1,0,1,0;+CMEE=1')).toBe('\r\nOK\r\n');
    // Each result has its own CR LF on both sides, so two results in a row have an empty line
    // between them.
    expect(await t.command('AT+CPMS?')).toBe('\r\n+CPMS: "SM",0,30,"SM",0,30,"SM",0,30\r\n\r\nOK\r\n');
    expect(t.modem.settings()).toMatchObject({ echo: false, cmee: 1, cnmi: { mode: 2, mt: 1, ds: 1 } });
  });

  it('echoes from power-on until ATE0, and a line without "AT" gets no answer', async () => {
    t = await openTerminal();
    // The echo returns the typed characters with their CR, and the framed answer follows, hence
    // the two CRs in a row.
    expect(await t.command('AT')).toBe('AT\r\r\nOK\r\n');
    // ATE0 is itself still echoed, because echo was on while its characters came in; the next line
    // is the first without it.
    expect(await t.command('ATE0')).toBe('ATE0\r\r\nOK\r\n');
    expect(await t.command('AT')).toBe('\r\nOK\r\n');
    // A line that does not begin with AT is dropped without even an ERROR, and so is an empty one.
    expect(await t.command('hello')).toBe('');
    expect(await t.command('')).toBe('');
  });
});

describe('sending: AT+CMGS, the prompt, the PDU and Ctrl-Z', () => {
  it('reaches the device through the phone, answers +CMGS: <mr>, then the status report', async () => {
    t = await openTerminal();
    addDevice();
    // The exact answers below count on the state setUp leaves: no echo of commands or PDU, and new
    // messages and status reports announced on the port.
    await setUp(t);
    const [pdu] = submits(DEVICE, LOGIN);
    const { prompt, answer } = await send(pdu!);
    expect(prompt).toBe('\r\n> ');
    // References start at 0 for a newly opened modem. The same number has to come back in the
    // status report, which is how a terminal matches the two.
    expect(answer).toBe('\r\n+CMGS: 0\r\n\r\nOK\r\n');
    expect(t.phone.outbox()).toMatchObject([{ address: DEVICE, body: LOGIN, slot: 1 }]);

    // The clock already stands at the sent moment, so only the difference is left. The wait ends
    // before the device's own answer is due; a longer one would add a +CMTI line and break the
    // check that nothing else came.
    await vi.advanceTimersByTimeAsync(SEND_DELAYS.delivered - SEND_DELAYS.sent);
    const [cds, reportPdu, ...rest] = linesOf(await t.take());
    expect(rest).toEqual([]);
    const report = parse(reportPdu!);
    expect(report).toBeInstanceOf(Report);
    // The announced length leaves out the service centre field. For +989120000500 that field is 8
    // octets: one for the length, one for the number type and six for twelve digits.
    expect(cds).toBe(`+CDS: ${reportPdu!.length / 2 - 8}`);
    expect((report as Report).reference).toBe(0);
    // Status 0 is the delivered code of the status report.
    expect((report as Report).status).toBe(0);
    expect((report as Report).address.phone).toBe(DEVICE);
  });

  // The reference goes up for each submitted PDU whether or not a report is wanted. The second
  // answer has to be read before the device's reply to the first is due, or an indication would be
  // mixed into it.
  it('gives each message its own reference, and sends no report when none is asked for', async () => {
    t = await openTerminal();
    addDevice();
    await setUp(t);
    expect(linesOf((await send(submits(DEVICE, 'D:?', false)[0]!)).answer)).toEqual(['+CMGS: 0', 'OK']);
    expect(linesOf((await send(submits(DEVICE, 'A:?', false)[0]!)).answer)).toEqual(['+CMGS: 1', 'OK']);
    await vi.advanceTimersByTimeAsync(SEND_DELAYS.delivered);
    // By now the device's own messages may have been announced, so the check looks for the absence
    // of +CDS and not for empty output.
    expect(await t.take()).not.toContain('+CDS');
  });

  it('joins a long message sent in parts: the device gets it once, whole, after the last part', async () => {
    t = await openTerminal();
    addDevice();
    await setUp(t);
    // The login is 22 characters, so with the line break and 200 more the text is 223. That is
    // over the 160 of a single SMS and fits two parts of up to 153.
    const body = `${LOGIN}\n${'x'.repeat(200)}`;
    const parts = submits(DEVICE, body);
    expect(parts).toHaveLength(2);
    // The second part goes first to show that joining goes by the part number and not by arrival.
    // It is accepted and gets its own reference, but the phone sends nothing until the set is
    // complete.
    expect(linesOf((await send(parts[1]!)).answer)).toEqual(['+CMGS: 0', 'OK']);
    expect(t.phone.outbox()).toEqual([]);
    expect(linesOf((await send(parts[0]!)).answer)).toEqual(['+CMGS: 1', 'OK']);
    expect(t.phone.outbox().map((m) => m.body)).toEqual([body]);
    await vi.advanceTimersByTimeAsync(SEND_DELAYS.delivered);
    // Dropping the lines that start with a plus leaves the bare PDUs. One joined message still
    // yields two reports, one for the reference of each part, since the terminal was given two.
    const reports = linesOf(await t.take())
      .filter((l) => !l.startsWith('+'))
      .map((l) => parse(l) as Report);
    expect(reports.map((r) => [r.reference, r.status])).toEqual([
      [0, 0],
      [1, 0],
    ]);
  });

  it('takes a Persian text in UCS2', async () => {
    t = await openTerminal();
    await setUp(t);
    // Sixteen characters, well under the 70 that a single UCS2 message holds, so the first PDU is
    // the whole text.
    const body = 'سلام، رله ۱ روشن';
    await send(submits(DEVICE, body)[0]!);
    expect(t.phone.outbox().map((m) => m.body)).toEqual([body]);
  });

  // Each row breaks one rule only. The second and third have a length that fits their PDU: 0011ZZ
  // is 3 octets less one, 0004 is 2 less one. The rows are built while the tests are being
  // collected, so they can call submits but not use t.
  it.each([
    { name: 'a length that is not the PDU’s', pdu: { ...submits(DEVICE, LOGIN)[0]!, length: 10 } },
    { name: 'not hex', pdu: { pdu: '0011ZZ', length: 2 } },
    { name: 'a deliver PDU', pdu: { pdu: '0004', length: 1 } },
  ])('refuses $name with +CMS ERROR: 304 and sends nothing', async ({ pdu }) => {
    t = await openTerminal();
    await setUp(t);
    expect(linesOf((await send(pdu)).answer)).toEqual(['+CMS ERROR: 304']);
    expect(t.phone.outbox()).toEqual([]);
    // Shows that the refusal ended the PDU entry: were the modem still at the prompt, AT would be
    // swallowed as PDU text.
    expect(linesOf(await t.command('AT'))).toEqual(['OK']);
  });

  it('answers +CMS ERROR: 310 when the phone has no SIM in the modem’s slot, and has no number', async () => {
    t = await openTerminal({ slot: 2 });
    await setUp(t);
    // The card is taken away after the terminal is open, so the modem must look at the phone's SIM
    // cards at the time of the command and not remember them from the start.
    t.phone.setSimCards(1);
    expect(linesOf((await send(submits(DEVICE, LOGIN)[0]!)).answer)).toEqual(['+CMS ERROR: 310']);
    // With no number to tell, +CNUM leaves out its line and still succeeds.
    expect(linesOf(await t.command('AT+CNUM'))).toEqual(['OK']);
    expect(t.phone.outbox()).toEqual([]);
  });

  it('Esc at the prompt sends nothing and answers OK', async () => {
    t = await openTerminal();
    await setUp(t);
    await t.command('AT+CMGS=20');
    // Part of a PDU is typed before Esc so that there is something to throw away. The wait
    // afterwards makes sure nothing was merely queued.
    await t.type(`0011${ESC}`);
    expect(linesOf(await t.take())).toEqual(['OK']);
    await vi.advanceTimersByTimeAsync(SEND_DELAYS.delivered);
    expect(t.phone.outbox()).toEqual([]);
  });
});

describe('receiving: the device answers the modem’s SIM', () => {
  it('stores the answer on the SIM, announces +CMTI, and AT+CMGR then AT+CMGD read and free it', async () => {
    t = await openTerminal();
    addDevice();
    await setUp(t);
    // No status report is asked for, so the +CMTI line is all that can appear while the device
    // answers.
    await send(submits(DEVICE, LOGIN, false)[0]!);
    await vi.advanceTimersByTimeAsync(REPLY_DELAY_MS);
    // The phone's inbox and the SIM both receive the message. The inbox copy serves as the
    // expected text for what the modem stores and hands out.
    const reply = t.phone.inboxNow(DEVICE_INTERNATIONAL)[0]!.body;
    expect(linesOf(await t.take())).toEqual(['+CMTI: "SM",1']);
    expect(t.modem.sim()).toMatchObject([
      { index: 1, status: 'REC UNREAD', kind: 'deliver', address: DEVICE_INTERNATIONAL, text: reply },
    ]);

    const [head, pdu, ok] = linesOf(await t.command('AT+CMGR=1'));
    expect(ok).toBe('OK');
    // The 0 stands for received unread, the empty field is the missing name, and the length again
    // leaves out the 8 octets of the service centre.
    expect(head).toBe(`+CMGR: 0,,${pdu!.length / 2 - 8}`);
    expect(delivered(pdu!)).toEqual([{ from: '989121112233', text: reply, part: null }]);
    // Reading a message marks it as read, so the same command now reports status 1. A terminal
    // that relies on listing unread messages would not see it again.
    expect(linesOf(await t.command('AT+CMGR=1'))[0]).toBe(`+CMGR: 1,,${pdu!.length / 2 - 8}`);

    expect(linesOf(await t.command('AT+CMGD=1'))).toEqual(['OK']);
    expect(t.modem.sim()).toEqual([]);
    expect(linesOf(await t.command('AT+CPMS?'))[0]).toBe('+CPMS: "SM",0,30,"SM",0,30,"SM",0,30');
  });

  it('sends a long answer as concatenated parts with one reference, each announced', async () => {
    t = await openTerminal();
    addDevice();
    await setUp(t);
    await send(submits(DEVICE, SETTINGS_QUERY, false)[0]!);
    await vi.advanceTimersByTimeAsync(REPLY_DELAY_MS);
    const reply = t.phone.inboxNow(DEVICE_INTERNATIONAL)[0]!.body;
    const indications = linesOf(await t.take());
    // Guards the checks below: with a single part they would hold without saying anything about
    // joining.
    expect(indications.length).toBeGreaterThan(1);
    // Each part takes its own slot, filled upwards from 1 on an empty SIM, and each gets its own
    // indication.
    expect(indications).toEqual(indications.map((_, i) => `+CMTI: "SM",${i + 1}`));

    // The value 4 lists all messages whatever their status.
    const parts = delivered(await t.command('AT+CMGL=4'));
    const count = parts.length;
    // All parts must carry the reference of the first, the total and their place from 1 on. Slot
    // order equals part order here, which is why joining the texts in listed order gives the
    // reply.
    expect(parts.map((p) => p.part)).toEqual(parts.map((_, i) => [parts[0]!.part![0], count, i + 1]));
    expect(parts.map((p) => p.text).join('')).toBe(reply);
  });

  it('codes a Persian answer in UCS2 and splits it at 67 characters', async () => {
    t = await openTerminal();
    await setUp(t);
    // Seventeen characters six times make 102, too many for the 70 of a single UCS2 message. A
    // joined part has 140 octets less 6 for the header, that is 134 or 67 characters, so the split
    // is 67 and 35.
    const body = 'خروجی ۱ روشن شد. '.repeat(6);
    // Handed to the phone directly, with no device and no delay, so the clock need not move before
    // the list is read.
    t.phone.deliver({ address: DEVICE_INTERNATIONAL, body });
    const pdus = linesOf(await t.command('AT+CMGL=4')).filter((l) => !l.startsWith('+') && l !== 'OK');
    const decoded = pdus.map((p) => parse(p) as Deliver);
    expect(decoded.map((d) => d.dataCodingScheme.textAlphabet)).toEqual([2, 2]);
    expect(decoded.map((d) => d.data.getText().length)).toEqual([67, body.length - 67]);
    expect(decoded.map((d) => d.data.getText()).join('')).toBe(body);
  });

  it('lists unread messages by default and marks what it lists as read', async () => {
    t = await openTerminal();
    await setUp(t);
    t.modem.storeOnSim(DEVICE_INTERNATIONAL, 'first');
    t.modem.storeOnSim(DEVICE, 'second');
    const listed = linesOf(await t.command('AT+CMGL'));
    // Just the index and status are compared. Both show 0 because the list gives the status from
    // before the listing changed it.
    expect(
      listed.filter((l) => l.startsWith('+CMGL')).map((l) => l.split(',').slice(0, 2).join(',')),
    ).toEqual(['+CMGL: 1,0', '+CMGL: 2,0']);
    expect(delivered(listed.join('\r\n')).map((d) => [d.from, d.text])).toEqual([
      ['989121112233', 'first'],
      [DEVICE, 'second'],
    ]);
    // Without a value AT+CMGL means 0, the unread messages. The first listing marked both as read,
    // so the same request now finds none.
    expect(linesOf(await t.command('AT+CMGL=0'))).toEqual(['OK']);
    expect(t.modem.sim().map((m) => m.status)).toEqual(['REC READ', 'REC READ']);
  });

  it('holds a PDU put there as it is, one that does not decode too, and says any line it is told to', async () => {
    t = await openTerminal();
    await setUp(t);
    const index = t.modem.storePduOnSim('0791891902005000FF');
    // The text has 18 hex digits, or 9 octets; less the 8 of the service centre that leaves a
    // length of 1. The modem keeps the entry although nothing can be decoded from it.
    expect(t.modem.sim()).toMatchObject([{ index, kind: 'unreadable', length: 1 }]);
    expect(linesOf(await t.command(`AT+CMGR=${index}`))).toEqual(['+CMGR: 0,,1', '0791891902005000FF', 'OK']);
    // The modem frames the line with CR LF like its own results, and no command has to precede it.
    t.modem.unsolicited('RING');
    expect(await t.take()).toBe('\r\nRING\r\n');
  });

  it('routes a message straight to the port with +CMT when AT+CNMI asks (mt 2), storing nothing', async () => {
    t = await openTerminal();
    await setUp(t);
    // The second value is <mt>. With 2 the whole PDU goes to the port in place of a slot number,
    // so the terminal holds the only copy the modem gives out and there is nothing to read or
    // delete later.
    await t.command('AT+CNMI=2,2,0,1,0');
    t.phone.deliver({ address: DEVICE_INTERNATIONAL, body: 'O:1,1' });
    const [head, pdu] = linesOf(await t.take());
    expect(head).toBe(`+CMT: ,${pdu!.length / 2 - 8}`);
    expect(delivered(pdu!)[0]!.text).toBe('O:1,1');
    expect(t.modem.sim()).toEqual([]);
  });

  it('stores status reports on the SIM with +CDSI when AT+CNMI has <ds> 2', async () => {
    t = await openTerminal();
    addDevice();
    await setUp(t);
    // The fourth value is <ds>. With 2 a report takes a SIM slot like a message does, so the
    // terminal must read and delete it there; with 1 it comes straight to the port as +CDS.
    await t.command('AT+CNMI=2,1,0,2,0');
    await send(submits(DEVICE, LOGIN)[0]!);
    await vi.advanceTimersByTimeAsync(SEND_DELAYS.delivered - SEND_DELAYS.sent);
    expect(linesOf(await t.take())).toEqual(['+CDSI: "SM",1']);
    expect(t.modem.sim()).toMatchObject([{ index: 1, kind: 'status-report', mr: 0, deliveryStatus: 0 }]);
  });
});

describe('the fake navigator.serial', () => {
  it('lists no port until one is chosen with a tap; the choice outlives a reload', async () => {
    const storage = memoryStorage();
    const phone = withNetwork(new SimulatedPhone(2));
    const win = fakeWindow(storage);
    installSimulatedSerial(win, phone);
    expect(await serialOf(win).getPorts()).toEqual([]);
    // Choosing a port needs a user gesture. It is checked before anything is offered, and the
    // rejected attempts must leave the list of ports unchanged.
    win.navigator.userActivation = { isActive: false };
    await expect(serialOf(win).requestPort()).rejects.toMatchObject({ name: 'SecurityError' });
    win.navigator.userActivation = { isActive: true };
    // The filter names a vendor the simulated port does not have, so there is nothing to choose,
    // which a browser reports as NotFoundError.
    await expect(serialOf(win).requestPort({ filters: [{ usbVendorId: 0x0001 }] })).rejects.toMatchObject({
      name: 'NotFoundError',
    });
    const port = await serialOf(win).requestPort();
    expect(await serialOf(win).getPorts()).toEqual([port]);

    // A new window over the same storage stands for a reloaded page. The choice is kept in the
    // storage, so the port is listed without another tap, as a new object with the same info.
    const reloaded = fakeWindow(storage);
    installSimulatedSerial(reloaded, phone);
    const ports = await serialOf(reloaded).getPorts();
    expect(ports).toHaveLength(1);
    expect(ports[0]!.getInfo()).toEqual(port.getInfo());
    phone.network.dispose();
  });

  // The second call must find the modem already on the window and return it. A second modem on the
  // same phone would take each message twice.
  it('installs once per window and sets window.simulatedModem', async () => {
    t = await openTerminal();
    expect(t.win.simulatedModem).toBe(t.modem);
    expect(installSimulatedSerial(t.win, t.phone)).toBe(t.modem);
  });

  it('opens once, refuses to close while a stream is locked, and closes after the locks go', async () => {
    t = await openTerminal();
    await expect(t.port.open({ baudRate: 9600 })).rejects.toMatchObject({ name: 'InvalidStateError' });
    // openTerminal holds a reader and a writer on the port, and Web Serial rejects a close while
    // its streams are locked. The failed close leaves the port open, so release and close then
    // work in that order.
    await expect(t.port.close()).rejects.toBeInstanceOf(TypeError);
    await t.release();
    await t.port.close();
    await expect(t.port.close()).rejects.toMatchObject({ name: 'InvalidStateError' });
    await t.port.open({ baudRate: 9600 });
    expect(t.port.readable).not.toBeNull();
  });

  // A closed port means the app now reads its messages from the phone itself. Storing them on the
  // SIM as well would deliver each one twice after the next open, so the first message is neither
  // stored nor left waiting.
  it('takes nothing from the network once the app has closed the port: it is on the other path', async () => {
    t = await openTerminal();
    await setUp(t);
    await t.release();
    await t.port.close();
    t.phone.deliver({ address: DEVICE_INTERNATIONAL, body: 'O:1,1' });
    expect(t.modem.sim()).toEqual([]);
    expect(t.modem.waiting()).toBe(0);
    await t.port.open({ baudRate: 115200 });
    t.phone.deliver({ address: DEVICE_INTERNATIONAL, body: 'O:2,1' });
    expect(t.modem.sim().map((m) => m.kind === 'deliver' && m.text)).toEqual(['O:2,1']);
  });

  it('takes nothing from the network before the app opens the port in this page, nor once it is forgotten', async () => {
    const storage = memoryStorage();
    const phone = withNetwork(new SimulatedPhone(2));
    const win = fakeWindow(storage);
    // Chosen in an earlier page load, not opened yet: the app is on the simulated phone's path.
    const modem = installSimulatedSerial(win, phone, { chosen: true });
    phone.deliver({ address: DEVICE_INTERNATIONAL, body: 'O:1,1' });
    expect(modem.sim()).toEqual([]);
    await modem.port.open({ baudRate: 115200 });
    phone.deliver({ address: DEVICE_INTERNATIONAL, body: 'O:2,1' });
    expect(modem.sim().map((m) => m.kind === 'deliver' && m.text)).toEqual(['O:2,1']);

    await modem.port.forget();
    expect(await serialOf(win).getPorts()).toEqual([]);
    phone.deliver({ address: DEVICE_INTERNATIONAL, body: 'O:3,1' });
    // Forgetting the port disconnects the modem but does not erase its SIM: the message from
    // before is still there, and the later one is neither stored nor waiting.
    expect(modem.sim()).toHaveLength(1);
    expect(modem.waiting()).toBe(0);
    phone.network.dispose();
  });

  it('with the app closed on its path, the modem takes what reaches it until the next app page, once each', async () => {
    const storage = memoryStorage();
    const texts = (modem: ReturnType<typeof installSimulatedSerial>) =>
      modem.sim().map((m) => m.kind === 'deliver' && m.text);
    // The app page opened the port and then went without closing it.
    const first = withNetwork(new SimulatedPhone(2));
    // The port is opened and never closed, which leaves the open state in the storage. That is
    // what later tells the control page that the app was on the modem's path.
    await installSimulatedSerial(fakeWindow(storage), first, { chosen: true }).port.open({
      baudRate: 115200,
    });
    first.network.dispose();

    // The control page runs the phone while the app is closed.
    const control = withNetwork(new SimulatedPhone(2));
    const closed = modemWhileAppClosed(control, storage);
    expect(closed).not.toBeNull();
    // With no app page to hold a SIM, the message is put aside in the storage that the pages
    // share.
    control.deliver({ address: DEVICE_INTERNATIONAL, body: 'I:1=ON' });

    // The next app page loads, and its modem takes what waited; one more message reaches the control page
    // before this page takes the phone over.
    const next = withNetwork(new SimulatedPhone(2));
    const modem = installSimulatedSerial(fakeWindow(storage), next, { chosen: true });
    // The waiting message is taken on installing, before the new page opens the port.
    expect(texts(modem)).toEqual(['I:1=ON']);
    control.deliver({ address: DEVICE_INTERNATIONAL, body: 'I:2=ON' });
    // The control page's modem lets go before the new page restores the phone, so one message has
    // one taker. The restore then picks up what came in between, and the full list shows that the
    // first was not taken again.
    closed!.dispose();
    next.restore();
    expect(texts(modem)).toEqual(['I:1=ON', 'I:2=ON']);
    expect(modem.waiting()).toBe(0);
    next.network.dispose();
    control.network.dispose();
  });

  it('the app that closes the port itself leaves the modem off the network while it is closed', async () => {
    const storage = memoryStorage();
    const phone = withNetwork(new SimulatedPhone(2));
    const modem = installSimulatedSerial(fakeWindow(storage), phone, { chosen: true });
    await modem.port.open({ baudRate: 115200 });
    await modem.port.close();
    // The counterpart of the page that vanished: a proper close is remembered in the storage, so
    // no modem is made to stand in while the app is away.
    expect(modemWhileAppClosed(phone, storage)).toBeNull();
    phone.network.dispose();
  });
});
