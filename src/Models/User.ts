import { orNull, readBool, readInt, readText, writeBool, type Fields, type RowMap } from './rows';

// One user slot (1 to 5) of a device: a row of table `user`.
export class User {
  id?: number;
  /** Always the same text as `phone`. */
  name?: string;
  phone?: string;
  active?: boolean;
  receiveReports?: boolean;
  deviceId?: number;
  indexNumber?: number;

  constructor(fields: Fields<User> = {}) {
    Object.assign(this, fields);
  }

  toMap(): RowMap {
    return {
      name: orNull(this.name),
      phone: orNull(this.phone),
      deviceId: orNull(this.deviceId),
      indexNumber: orNull(this.indexNumber),
      active: writeBool(this.active, 'active'),
      receiveReports: writeBool(this.receiveReports, 'receiveReports'),
    };
  }

  static fromMap(row: Readonly<Record<string, unknown>>): User {
    return new User({
      id: readInt(row, 'id'),
      name: readText(row, 'name'),
      phone: readText(row, 'phone'),
      active: readBool(row, 'active'),
      receiveReports: readBool(row, 'receiveReports'),
      deviceId: readInt(row, 'deviceId'),
      indexNumber: readInt(row, 'indexNumber'),
    });
  }

  copy(): User {
    return Object.assign(new User(), this);
  }

  /** The row map as text, for debug lines. An unset boolean shows as null instead of failing. */
  toString(): string {
    const bool = (b: boolean | undefined): number | null => (b === undefined ? null : b ? 1 : 0);
    const entries: [string, string | number | null][] = [
      ['name', orNull(this.name)],
      ['phone', orNull(this.phone)],
      ['deviceId', orNull(this.deviceId)],
      ['indexNumber', orNull(this.indexNumber)],
      ['active', bool(this.active)],
      ['receiveReports', bool(this.receiveReports)],
    ];
    return `{${entries.map(([k, v]) => `${k}: ${v === null ? 'null' : String(v)}`).join(', ')}}`;
  }
}
