import { zeroPad } from '../../zeroPad';
import { FieldReader } from './DeviceError';
import type { DeviceState } from './state';

const CLOCK = /^(\d{2})\/(\d{2})\/(\d{2}),(\d{2}):(\d{2}):(\d{2})([+-]\d{1,2})$/;

// The device's real-time clock: "yy/MM/dd,hh:mm:ss" and a zone in quarters of an hour.
export class DeviceClock {
  constructor(
    private readonly s: DeviceState,
    private readonly now: () => number,
  ) {}

  /** Epoch milliseconds of the device's clock. */
  time(): number {
    return this.now() + this.s.clockOffsetMs;
  }

  text(): string {
    const zone = this.s.clockZone;
    const d = new Date(this.time() + zone * 15 * 60_000);
    const sign = zone < 0 ? '-' : '+';
    return (
      `${zeroPad(d.getUTCFullYear() % 100)}/${zeroPad(d.getUTCMonth() + 1)}/${zeroPad(d.getUTCDate())},` +
      `${zeroPad(d.getUTCHours())}:${zeroPad(d.getUTCMinutes())}:${zeroPad(d.getUTCSeconds())}${sign}${zeroPad(Math.abs(zone))}`
    );
  }

  /** Throws the device's error for a clock text it would not take. */
  check(text: string): void {
    this.read(text);
  }

  set(text: string): void {
    const { utc, zone } = this.read(text);
    this.s.clockOffsetMs = utc - this.now();
    this.s.clockZone = zone;
  }

  private read(text: string): { utc: number; zone: number } {
    const r: FieldReader = new FieldReader('T');
    const m = CLOCK.exec(text);
    if (!m) r.fail('E_F');
    const [y, mo, d, h, mi, s, z] = m.slice(1).map((x) => Number.parseInt(x, 10)) as [
      number,
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const year = 2000 + y;
    const daysInMonth = new Date(Date.UTC(year, mo, 0)).getUTCDate();
    if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth || h > 23 || mi > 59 || s > 59 || z < -48 || z > 56) {
      r.fail('E_V');
    }
    return { utc: Date.UTC(year, mo - 1, d, h, mi, s) - z * 15 * 60_000, zone: z };
  }

  /** After a clock failure the device starts again from 2000-01-01 00:00:00 in its zone. */
  lose(): void {
    this.s.clockOffsetMs = Date.UTC(2000, 0, 1) - this.s.clockZone * 15 * 60_000 - this.now();
  }
}
