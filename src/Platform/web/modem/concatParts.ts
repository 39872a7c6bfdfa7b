// Joins the parts of a concatenated message (TS 23.040 user-data header: reference, count, sequence)
// in sequence order, whatever order they come in. Parts stay on the SIM until their message is whole.
import type { ConcatInfo } from './pduCoding';
import type { NewSms } from './inboxStore';

export interface ReceivedPart {
  address: string;
  body: string;
  date: number;
  concat?: ConcatInfo;
  /** The SIM index it is stored at; none for a message given whole by +CMT. */
  index?: number;
}

export interface WholeMessage {
  sms: NewSms;
  /** The SIM indexes of all its parts, to delete once the message is kept. */
  indexes: number[];
}

export class PartAssembler {
  private readonly groups = new Map<string, Map<number, ReceivedPart>>();

  /** The whole message once this part completes it (a single part at once), else null. */
  add(part: ReceivedPart): WholeMessage | null {
    const concat = part.concat;
    if (!concat) return { sms: smsOf([part]), indexes: indexesOf([part]) };
    const key = `${part.address}\u0000${concat.reference}\u0000${concat.total}`;
    const group = this.groups.get(key) ?? new Map<number, ReceivedPart>();
    this.groups.set(key, group);
    group.set(concat.sequence, part);
    if (group.size < concat.total) return null;
    this.groups.delete(key);
    const parts = [...group.entries()].sort(([a], [b]) => a - b).map(([, p]) => p);
    return { sms: smsOf(parts), indexes: indexesOf(parts) };
  }

  /** Forgets parts held for SIM indexes that are being read again (a new connection). */
  clear(): void {
    this.groups.clear();
  }
}

// The message's date is its first part's: the same message read again keeps the same date.
function smsOf(parts: ReceivedPart[]): NewSms {
  const first = parts[0]!;
  return { address: first.address, body: parts.map((p) => p.body).join(''), date: first.date };
}

function indexesOf(parts: ReceivedPart[]): number[] {
  return parts.flatMap((p) => (p.index === undefined ? [] : [p.index]));
}
