// The PDUs of TS 23.040 through node-pdu: outgoing SMS-SUBMIT parts with the status-report bit, incoming
// SMS-DELIVER parts and SMS-STATUS-REPORTs. A PDU holds the message body: never print one.
import { Deliver, Report, Submit, parse, utils } from 'node-pdu';

export interface SubmitPart {
  /** The hex PDU as typed after the "> " prompt, starting with an empty service-centre address. */
  pdu: string;
  /** The length AT+CMGS takes: the octets after the service-centre address. */
  length: number;
}

export interface ConcatInfo {
  reference: number;
  total: number;
  sequence: number;
}

export type DecodedPdu =
  | { kind: 'deliver'; address: string; body: string; date: number; concat?: ConcatInfo }
  | { kind: 'report'; reference: number; status: number }
  | { kind: 'other' };

// The GSM 7-bit default alphabet and its extension table (TS 23.038). node-pdu picks UCS2 only for
// characters above U+00C0 and turns any other character it lacks into a space, and its table has "`"
// where the standard's has "§"; a text with any such character is sent in UCS2 by this module instead.
const GSM_BASIC = utils.Helper.ALPHABET_7BIT.replace('`', '').replace('\x1b', '');
const GSM_EXTENDED = '^{}\\[~]|€';

function fitsGsm7(text: string): boolean {
  for (const c of text) if (!GSM_BASIC.includes(c) && !GSM_EXTENDED.includes(c)) return false;
  return true;
}

// node-pdu cuts a 7-bit text every 133 characters, but an extended character takes two septets, so
// a piece with many of them would not fit its part (160 septets alone, 153 beside a header).
const GSM7_PART_CHARS = 133;

function overflowsGsm7(text: string): boolean {
  const pieces = splitText(text, GSM7_PART_CHARS);
  const room = pieces.length > 1 ? 153 : 160;
  return pieces.some((p) => Array.from(p).reduce((n, c) => n + (GSM_EXTENDED.includes(c) ? 2 : 1), 0) > room);
}
const UCS2_PART_CHARS = 63;

function splitText(text: string, size: number): string[] {
  const chars = Array.from(text);
  const pieces: string[] = [];
  for (let i = 0; i < chars.length; i += size) pieces.push(chars.slice(i, i + size).join(''));
  return pieces.length ? pieces : [''];
}

function submitType(concatenated: boolean): InstanceType<typeof utils.SubmitType> {
  return new utils.SubmitType({ statusReportRequest: 1, userDataHeader: concatenated ? 1 : 0 });
}

function partOf(pdu: string): SubmitPart {
  return { pdu, length: pdu.length / 2 - 1 };
}

// UCS2 parts built here, for the texts node-pdu would code in 7-bit with lost characters. Each piece
// keeps whole code points; a 16-bit reference header as node-pdu writes its own.
function ucs2Parts(address: string, text: string): SubmitPart[] {
  const pieces = splitText(text, UCS2_PART_CHARS);
  const concatenated = pieces.length > 1;
  const reference = Math.floor(Math.random() * 65536);
  const dcs = new utils.DCS({ textAlphabet: utils.DCS.ALPHABET_UCS2 });
  const submit = new Submit(address, '', { dataCodingScheme: dcs, type: submitType(concatenated) });
  return pieces.map((piece, i) => {
    const coded = utils.Helper.encode16Bit(piece);
    const header = concatenated
      ? new utils.Header({ POINTER: reference, SEGMENTS: pieces.length, CURRENT: i + 1 })
      : undefined;
    const size = coded.length + (header ? header.getSize() + 1 : 0);
    return partOf(new utils.Part(coded.result, size, piece, header).toString(submit));
  });
}

/** The SMS-SUBMIT parts of one message, each asking for a status report. */
export function encodeSubmit(address: string, body: string): SubmitPart[] {
  const unicode = Array.from(body).some((c) => c.charCodeAt(0) > 192);
  if (!unicode && (!fitsGsm7(body) || overflowsGsm7(body))) return ucs2Parts(address, body);
  const submit = new Submit(address, body);
  submit.setType(submitType(submit.getParts().length > 1));
  return submit.getPartStrings().map(partOf);
}

// An international number (type of number 1) comes without its "+"; the app's sender forms start with it.
const INTERNATIONAL = 1;

function senderOf(pdu: Deliver): string {
  const phone = pdu.address.phone ?? '';
  return pdu.address.type.type === INTERNATIONAL && /^\d/.test(phone) ? `+${phone}` : phone;
}

/** Reads one PDU as +CMGR, +CMGL, +CMT or +CDS give it (with its service-centre address). Throws on a bad one. */
export function decodePdu(hex: string): DecodedPdu {
  if (!/^([0-9A-Fa-f]{2})+$/.test(hex)) throw new Error('not a hex PDU');
  const pdu = parse(hex);
  if (pdu instanceof Report) return { kind: 'report', reference: pdu.reference, status: pdu.status };
  if (!(pdu instanceof Deliver)) return { kind: 'other' };
  const part = pdu.getParts()[0];
  const header = part?.header;
  const total = header?.getSegments() ?? 1;
  const decoded: DecodedPdu = {
    kind: 'deliver',
    address: senderOf(pdu),
    body: part?.text ?? pdu.data.getText(),
    date: Math.round(pdu.serviceCenterTimeStamp.time * 1000),
  };
  if (header && total > 1) {
    decoded.concat = { reference: header.getPointer() ?? 0, total, sequence: header.getCurrent() ?? 1 };
  }
  return decoded;
}

/** TS 23.040 9.2.3.15: 0x00-0x1F completed, 0x20-0x3F the centre still tries, from 0x40 it gave up. */
export function reportOutcome(status: number): 'delivered' | 'pending' | 'failed' {
  if (status < 0x20) return 'delivered';
  if (status < 0x40) return 'pending';
  return 'failed';
}
