// The SIM's message storage ("SM" of TS 27.005): numbered slots from 1, each a PDU with its status.
import type { ModemPdu } from './pdu';

/** <stat> in PDU mode: 0 received unread, 1 received read, 2 stored unsent, 3 stored sent. */
export type MessageStat = 0 | 1 | 2 | 3;

export interface SimRecord extends ModemPdu {
  index: number;
  stat: MessageStat;
  /** Put there by setSimFull, taken away again when the SIM is no longer to be full. */
  filler?: boolean;
}

export interface SimStore {
  load(): SimRecord[];
  save(records: readonly SimRecord[]): void;
}

export const DEFAULT_CAPACITY = 30;

export class SimStorage {
  private slots = new Map<number, SimRecord>();

  constructor(
    readonly capacity = DEFAULT_CAPACITY,
    private readonly store?: SimStore,
  ) {
    for (const r of store?.load() ?? []) {
      if (Number.isInteger(r.index) && r.index >= 1 && r.index <= capacity) this.slots.set(r.index, r);
    }
  }

  used(): number {
    return this.slots.size;
  }

  isFull(): boolean {
    return this.slots.size >= this.capacity;
  }

  /** Stores in the lowest free slot; null when the SIM is full. */
  add(pdu: ModemPdu, stat: MessageStat = 0, filler = false): number | null {
    for (let index = 1; index <= this.capacity; index++) {
      if (this.slots.has(index)) continue;
      this.slots.set(index, { ...pdu, index, stat, ...(filler ? { filler } : {}) });
      this.save();
      return index;
    }
    return null;
  }

  inRange(index: number): boolean {
    return Number.isInteger(index) && index >= 1 && index <= this.capacity;
  }

  get(index: number): SimRecord | undefined {
    const r = this.slots.get(index);
    return r && { ...r };
  }

  /** Reading a received unread message makes it read. */
  markRead(index: number): void {
    const r = this.slots.get(index);
    if (r?.stat !== 0) return;
    r.stat = 1;
    this.save();
  }

  /** Records of one <stat>, or all for 4, in index order. */
  list(stat: MessageStat | 4): SimRecord[] {
    return this.all().filter((r) => stat === 4 || r.stat === stat);
  }

  all(): SimRecord[] {
    return [...this.slots.values()].sort((a, b) => a.index - b.index).map((r) => ({ ...r }));
  }

  delete(index: number): void {
    if (this.slots.delete(index)) this.save();
  }

  /** AT+CMGD's <delflag> 1-4: read; read and sent; read, sent and unsent; all. */
  deleteByFlag(flag: 1 | 2 | 3 | 4): void {
    const gone: Record<typeof flag, readonly MessageStat[]> = {
      1: [1],
      2: [1, 3],
      3: [1, 2, 3],
      4: [0, 1, 2, 3],
    };
    for (const r of [...this.slots.values()]) if (gone[flag].includes(r.stat)) this.slots.delete(r.index);
    this.save();
  }

  removeFillers(): void {
    for (const r of [...this.slots.values()]) if (r.filler) this.slots.delete(r.index);
    this.save();
  }

  private save(): void {
    this.store?.save(this.all());
  }
}
