// The modem's side of the SMS PDUs (TS 23.040): it reads what the app submits and writes what the network
// delivers, coded with node-pdu. The status report, which node-pdu reads but does not write, is put together
// here from node-pdu's address and time-stamp pieces.
import { Deliver, Report, Submit, parse, utils } from 'node-pdu';

const { Data, DCS, DeliverType, Header, Helper, Part, SCA, SCAType, SCTS } = utils;
type Sca = InstanceType<typeof SCA>;

/** The simulated network's service centre, the SCA in front of every PDU the modem gives out. */
export const SERVICE_CENTRE = '+989120000500';

export interface ModemPdu {
  /** Hex, service centre address included, as +CMGR and +CMGL show it. */
  pdu: string;
  /** Octets of the TPDU, the service centre address left out: the <length> of +CMGR, +CMGL, +CDS, +CMT. */
  length: number;
}

export interface ConcatInfo {
  ref: number;
  count: number;
  seq: number;
}

export interface SubmitRead {
  /** As the PDU gives it: "+" and the digits for an international number, else the digits. */
  destination: string;
  text: string;
  reportRequested: boolean;
  part: ConcatInfo | null;
  /** The destination as coded, for the status report's recipient address. */
  recipient: Sca;
}

export class PduError extends Error {}

const hex2 = (n: number): string => Helper.toStringHex(n & 0xff);

function serviceCentre(): Sca {
  return new SCA(false).setPhone(SERVICE_CENTRE, false, true);
}

function withLength(pdu: string): ModemPdu {
  const scaOctets = 1 + parseInt(pdu.slice(0, 2), 16);
  return { pdu, length: pdu.length / 2 - scaOctets };
}

// TS 23.038's default alphabet and its extension table, as node-pdu codes them. node-pdu keeps "`" as a
// placeholder in both tables (in place of "§" and of unused extension codes), so those go as UCS2.
const BASIC = new Set(Array.from(Helper.ALPHABET_7BIT).filter((c) => c !== '`' && c !== '\x1B'));
const EXTENSION = new Set(Array.from(Helper.EXTENDED_TABLE).filter((c) => c !== '`'));

/** Septets of a text in the default alphabet, or null when some character is not in it. */
function gsmSeptets(text: string): number | null {
  let n = 0;
  for (const c of text) {
    if (BASIC.has(c)) n += 1;
    else if (EXTENSION.has(c)) n += 2;
    else return null;
  }
  return n;
}

const SINGLE = { gsm: 160, ucs2: 70 } as const;
// An 8-bit-reference concatenation header takes 6 octets: 7 septets, or 3 UCS2 characters.
const PART = { gsm: 153, ucs2: 67 } as const;
const CONCAT_UDH_OCTETS = 6;

/** Splits a text into the parts of a concatenated message, never between an escape pair or a surrogate pair. */
export function splitText(text: string, gsm: boolean): string[] {
  const unitsOf = (c: string): number => (gsm ? (EXTENSION.has(c) ? 2 : 1) : c.length);
  const total = Array.from(text).reduce((n, c) => n + unitsOf(c), 0);
  if (total <= (gsm ? SINGLE.gsm : SINGLE.ucs2)) return [text];
  const limit = gsm ? PART.gsm : PART.ucs2;
  const parts: string[] = [];
  let current = '';
  let units = 0;
  for (const c of text) {
    const u = unitsOf(c);
    if (units + u > limit) {
      parts.push(current);
      current = '';
      units = 0;
    }
    current += c;
    units += u;
  }
  parts.push(current);
  return parts;
}

export interface DeliverInput {
  from: string;
  text: string;
  date: number;
}

/** The SMS-DELIVER PDUs of one message: one, or its concatenated parts with an 8-bit reference. */
export function deliverPdus(input: DeliverInput, ref: number): ModemPdu[] {
  const gsm = gsmSeptets(input.text) !== null;
  const chunks = splitText(input.text, gsm);
  const concat = chunks.length > 1;
  return chunks.map((chunk, i) => {
    const header = concat
      ? new Header([
          { type: Header.IE_CONCAT_8BIT_REF, dataHex: hex2(ref) + hex2(chunks.length) + hex2(i + 1) },
        ])
      : undefined;
    const udhOctets = header ? CONCAT_UDH_OCTETS : 0;
    let data: string;
    let udl: number;
    if (gsm) {
      // The septets start on a septet boundary after the header: 6 octets need one fill bit.
      const fill = (7 - ((udhOctets * 8) % 7)) % 7;
      data = Helper.encode7Bit(chunk, fill).result;
      udl = Math.ceil((udhOctets * 8) / 7) + gsmSeptets(chunk)!;
    } else {
      const coded = Helper.encode16Bit(chunk);
      data = coded.result;
      udl = udhOctets + coded.length;
    }
    const dcs = new DCS();
    if (!gsm) dcs.setTextAlphabet(DCS.ALPHABET_UCS2);
    const part = new Part(data, udl, chunk, header);
    const deliver = new Deliver(
      input.from,
      new Data({ data: chunk, size: udl, parts: [part], isUnicode: !gsm }),
      {
        serviceCenterAddress: serviceCentre(),
        type: new DeliverType({ userDataHeader: concat ? 1 : 0, mms: 1 }),
        dataCodingScheme: dcs,
        serviceCenterTimeStamp: new SCTS(new Date(input.date)),
      },
    );
    // An alphanumeric sender (an operator's own message) has no numbering plan.
    if (deliver.address.type.type === SCAType.TYPE_ALPHANUMERICAL) deliver.address.type.setPlan(0);
    return withLength(part.toString(deliver));
  });
}

export interface StatusReportInput {
  mr: number;
  recipient: Sca;
  submitted: number;
  discharged: number;
  /** TP-ST: 0x00 received by the recipient; 0x40-0x7F a failure. */
  status: number;
}

/** An SMS-STATUS-REPORT (TS 23.040 9.2.2.3) without the optional parameters. */
export function statusReportPdu(input: StatusReportInput): ModemPdu {
  // TP-MTI 10, TP-MMS set (no more messages waiting), TP-SRQ 0 (the result of an SMS-SUBMIT).
  const firstOctet = 0x06;
  const tpdu =
    hex2(firstOctet) +
    hex2(input.mr) +
    input.recipient.toString() +
    new SCTS(new Date(input.submitted)).toString() +
    new SCTS(new Date(input.discharged)).toString() +
    hex2(input.status);
  return withLength(serviceCentre().toString() + tpdu);
}

const HEX = /^(?:[0-9A-Fa-f]{2})+$/;

type Parsed = Submit | Deliver;

/** "+" and the digits for an international number, else the digits (or the letters of a name). */
function numberOf(address: Parsed['address']): string {
  const digits = address.phone ?? '';
  return address.type.type === SCAType.TYPE_INTERNATIONAL ? `+${digits}` : digits;
}

/** The first part's concatenation header, or null for a message of one part. */
function concatOf(pdu: Parsed): ConcatInfo | null {
  const header = pdu.data.parts[0]?.header ?? null;
  if (header === null || header.getType() === undefined) return null;
  return { ref: header.getPointer() ?? 0, count: header.getSegments() ?? 1, seq: header.getCurrent() ?? 1 };
}

/** Reads an SMS-SUBMIT as AT+CMGS gets it; throws PduError when it is not one or its length is wrong. */
export function readSubmit(pdu: string, length: number): SubmitRead {
  if (!HEX.test(pdu)) throw new PduError('not hex octets');
  if (withLength(pdu).length !== length) throw new PduError('length does not match');
  let parsed: ReturnType<typeof parse>;
  try {
    parsed = parse(pdu);
  } catch (e) {
    throw new PduError(e instanceof Error ? e.message : 'unreadable');
  }
  if (!(parsed instanceof Submit)) throw new PduError('not an SMS-SUBMIT');
  if (!parsed.address.phone) throw new PduError('no destination');
  return {
    destination: numberOf(parsed.address),
    text: parsed.data.getText(),
    reportRequested: parsed.type.statusReportRequest === 1,
    part: concatOf(parsed),
    recipient: parsed.address,
  };
}

export type StoredView =
  | { kind: 'deliver'; address: string; text: string; date: number; part: ConcatInfo | null }
  | { kind: 'status-report'; mr: number; deliveryStatus: number }
  | { kind: 'unreadable' };

/** What a PDU on the SIM says, for the control object and tests. */
export function viewPdu(pdu: string): StoredView {
  try {
    const parsed = parse(pdu);
    if (parsed instanceof Deliver) {
      return {
        kind: 'deliver',
        address: numberOf(parsed.address),
        text: parsed.data.getText(),
        date: parsed.serviceCenterTimeStamp.time * 1000,
        part: concatOf(parsed),
      };
    }
    if (parsed instanceof Report)
      return { kind: 'status-report', mr: parsed.reference, deliveryStatus: parsed.status };
  } catch {
    // falls through: a PDU the control object cannot read is shown as such
  }
  return { kind: 'unreadable' };
}
