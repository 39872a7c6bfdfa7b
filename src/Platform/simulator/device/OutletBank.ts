import { factoryInput, factoryOutlet, type DeviceState, type InputState, type OutletState } from './state';

export type LimitCause = 'L_ON' | 'L_OFF';

// The three relays and the three inputs they may follow, with the on and off time limits.
export class OutletBank {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly s: DeviceState,
    /** Called after a time limit has switched outlet n. */
    private readonly limitReached: (n: number, cause: LimitCause) => void,
  ) {}

  outlet(n: number): OutletState {
    const o = this.s.outlets[n - 1];
    if (!o) throw new RangeError(`no outlet ${n}`);
    return o;
  }

  input(n: number): InputState {
    const i = this.s.inputs[n - 1];
    if (!i) throw new RangeError(`no input ${n}`);
    return i;
  }

  /** Switches outlet n; true when its state changed. A change starts the limit of the new state. */
  switch(n: number, on: boolean): boolean {
    const o = this.outlet(n);
    if (o.on === on) return false;
    o.on = on;
    this.arm(n);
    return true;
  }

  /** (Re)starts the timer of the limit that applies to the outlet's present state. */
  arm(n: number): void {
    this.disarm(n);
    const o = this.outlet(n);
    const seconds = o.on ? o.onLimit : o.offLimit;
    if (seconds <= 0) return;
    const cause: LimitCause = o.on ? 'L_ON' : 'L_OFF';
    this.timers.set(
      n,
      setTimeout(() => {
        this.timers.delete(n);
        this.switch(n, !this.outlet(n).on);
        this.limitReached(n, cause);
      }, seconds * 1000),
    );
  }

  armAll(): void {
    for (let n = 1; n <= this.s.outlets.length; n++) this.arm(n);
  }

  private disarm(n: number): void {
    const t = this.timers.get(n);
    if (t !== undefined) clearTimeout(t);
    this.timers.delete(n);
  }

  /** Sets input n; the outlets that follow it move with it. Gives the numbers of the outlets that moved. */
  setInput(n: number, on: boolean): number[] {
    this.input(n).on = on;
    const moved: number[] = [];
    this.s.outlets.forEach((o, i) => {
      if (o.dependency === 'none' || o.dependencyInput !== n) return;
      if (this.switch(i + 1, o.dependency === 'direct' ? on : !on)) moved.push(i + 1);
    });
    return moved;
  }

  resetOutlets(): void {
    for (let n = 1; n <= this.s.outlets.length; n++) {
      this.disarm(n);
      this.s.outlets[n - 1] = factoryOutlet();
    }
  }

  resetInputs(): void {
    this.s.inputs = this.s.inputs.map((i) => factoryInput(i.on));
  }

  /** Power came back: an outlet that does not keep its state after an outage starts off. */
  powerRestored(): number[] {
    const moved: number[] = [];
    this.s.outlets.forEach((o, i) => {
      if (!o.persistAfterOutage && this.switch(i + 1, false)) moved.push(i + 1);
    });
    return moved;
  }

  /** A title that another outlet or any input already has. */
  titleTaken(title: string, exceptOutlet?: number, exceptInput?: number): boolean {
    if (title === '') return false;
    return (
      this.s.outlets.some((o, i) => i + 1 !== exceptOutlet && o.title === title) ||
      this.s.inputs.some((x, i) => i + 1 !== exceptInput && x.title === title)
    );
  }

  dispose(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
  }
}
