import type { AppContext } from './States/AppContext';
import { DeviceProvider } from './States/DeviceProvider';
import { loadDeviceRecords, markRead, requireId } from './States/deviceRows';
import { snack } from './States/ui/toasts';
import { Device } from './Models/Device';
import { SnackType } from './Models/enums';
import type { ReceivedSms } from './Platform/types';
import { errorReplyText, isErrorReply } from './Protocol/errors';
import { completeHeader, readSerial, splitLines } from './Protocol/header';
import { dispatchRule, dropTrailingEmptyLines, type ShortMessageRule } from './Protocol/dispatch';
import { isInternationalSender } from './Protocol/senders';
import { lineAtOrThrow } from './Protocol/strict';
import { SQL_query, sqliteInit } from './Utility/Sqlite';
import { debugPrint, errorText } from './Platform/log';
import { wait } from './Utility/wait';
import * as replies from './SmsHandler/replies';
import type { AfterApplied } from './SmsHandler/replies';
import * as reports from './SmsHandler/reports';
import { setSettingFromDevice, updateDevice } from './SmsHandler/settingsImport';

type Receiver = (context: AppContext, device: Device, lines: readonly string[]) => Promise<void>;
type ReplyReceiver = (
  context: AppContext,
  device: Device,
  lines: readonly string[],
) => Promise<AfterApplied | undefined>;

/** The reply handlers, waited for. */
export const REPLIES: Partial<Record<ShortMessageRule, ReplyReceiver>> = {
  outletToggle: replies.outletToggle,
  outletSetting: replies.outletSetting,
  inputToggle: replies.inputToggle,
  inputSetting: replies.inputSetting,
  setAlarms: replies.setAlarms,
  resetSetting: replies.resetSetting,
  removeUser: replies.removeUser,
  addUser: replies.addUser,
  setDependency: replies.setDependency,
  setChargeAlarm: replies.setChargeAlarm,
  setSignalAlarm: replies.setSignalAlarm,
};

/** Event lines and the schedule reader: the run does not wait for them, their device's next message does. */
export const STARTED: Partial<Record<ShortMessageRule, Receiver>> = {
  eventStatusLines: reports.eventStatusLines,
  eventOutletByNumber: reports.eventOutletByNumber,
  eventByTitle: reports.eventByTitle,
  reportSchedule: reports.reportScheduleLines,
};

function printFailure(what: string): (e: unknown) => void {
  return (e) => debugPrint(`${what} failed: ${errorText(e)}`);
}

/**
 * One message at a time per sender for what a message reads and writes after its pause, in the order
 * the messages arrived; the pauses themselves overlap.
 */
class SenderTurns {
  private readonly tails = new Map<string, Promise<void>>();

  /** A place in the sender's line, taken at once; `ready` when every earlier message is through. */
  take(sender: string): { ready: Promise<void>; release: () => void } {
    const ready = this.tails.get(sender) ?? Promise.resolve();
    let release!: () => void;
    const mine = new Promise<void>((resolve) => (release = resolve));
    const tail = ready.then(() => mine);
    this.tails.set(sender, tail);
    void tail.then(() => {
      if (this.tails.get(sender) === tail) this.tails.delete(sender);
    });
    return { ready, release };
  }
}

// Per app: each started app has its own device list.
const turnsOf = new WeakMap<DeviceProvider, SenderTurns>();

function senderTurns(provider: DeviceProvider): SenderTurns {
  let turns = turnsOf.get(provider);
  if (!turns) {
    turns = new SenderTurns();
    turnsOf.set(provider, turns);
  }
  return turns;
}

/** How a run ended: a redraw to make once the device is free, or a first import still at work. */
interface Outcome {
  after?: AfterApplied | undefined;
  importing?: Promise<void>;
}

const PAUSE_MS = 1000;

// Reads one received message: a reply, an event or a report of a stored device. One handler per
// message. After its one-second pause it waits until the earlier messages of its device have been
// applied, then reads the device's rows as they are and applies the message to that copy; its
// device's next message waits in turn until its writes have ended. Only then does the message count as
// handled for "lastSMSDate". It keeps nothing once handle has ended.
export class SmsHandler {
  constructor(
    readonly context: AppContext,
    readonly message: ReceivedSms,
    /**
     * A replayed message: when it was handed on, which is when its one-second pause began. Nobody waits
     * for its redraw, so its handling ends once its writes have (and the replay moves on).
     */
    readonly pauseFrom?: number,
  ) {}

  /** Ends with the failure of a step that cannot read the message; what was written stays. */
  async handle(): Promise<void> {
    const provider = this.context.read(DeviceProvider);
    const { address } = this.message;

    // Only a stored device's number in international form is a device.
    if (!provider.devices.some((d) => isInternationalSender(address, d.simCardNumber))) {
      debugPrint('This message is not for us');
      return;
    }

    // From now until its handling has ended, "lastSMSDate" stays before this message.
    const release = provider.handledMark.waiting(this.message.date);
    // The place is taken on arrival, so that the messages of a device are applied in that order.
    const turn = senderTurns(provider).take(address);
    let outcome: Outcome | undefined;
    try {
      outcome = await this.run(provider, turn.ready);
    } finally {
      turn.release();
      if (outcome?.importing) void outcome.importing.finally(release);
      else release();
    }
    const after = outcome?.after;
    if (!after) return;
    if (this.pauseFrom === undefined) await after();
    else after().catch(printFailure('redraw'));
  }

  private async run(provider: DeviceProvider, ready: Promise<void>): Promise<Outcome | undefined> {
    const { address, body } = this.message;
    await sqliteInit();

    if (isErrorReply(body)) {
      const home = provider.homecontext;
      if (home) snack(home, errorReplyText(body), { toastGravity: 'center', type: SnackType.Error });
      return;
    }

    const lines = splitLines(body);
    const serial = readSerial(lines);

    const rows = await SQL_query({ table: 'device', condition: 'WHERE serial = ?', whereArgs: [serial] });
    const row = rows[rows.length - 1];
    if (!row) {
      debugPrint('no stored device has this serial');
      return;
    }
    const device = Device.fromMap(row);
    // Device A's number naming device B's serial changes nothing.
    if (!isInternationalSender(address, device.simCardNumber)) {
      debugPrint('the message does not come from the device it names');
      return;
    }

    if (!device.receivedSettingFromDevice) {
      const id = requireId(device);
      // Not waited for by the run; the date waits for it.
      return { importing: setSettingFromDevice(this.context, id, lines).catch(printFailure('settings import')) };
    }

    // A replayed message handed on more than a second ago has paused already.
    const left = (this.pauseFrom ?? Date.now()) + PAUSE_MS - Date.now();
    if (left > 0) await wait(left);
    await ready;
    return { after: await this.apply(provider, requireId(device), lines) };
  }

  /** The message applied to the device's rows as they are now; counted as handled once it is written. */
  private async apply(
    provider: DeviceProvider,
    deviceId: number,
    received: readonly string[],
  ): Promise<AfterApplied | undefined> {
    const rows = await SQL_query({ table: 'device', condition: 'WHERE id = ?', whereArgs: [deviceId] });
    const row = rows[0];
    if (!row) {
      debugPrint('the device was removed meanwhile: the message is not applied');
      return;
    }
    const device = Device.fromMap(row);
    await loadDeviceRecords(device);
    markRead(device);

    // Serial and signal alone carry nothing to apply: such a message ends the run before the date moves.
    lineAtOrThrow(received, 2);
    const header = completeHeader(received);
    const lines = header.lines;
    device.simCardType = header.simCardType;
    device.charge = header.credit;
    device.signal = header.signal;

    dropTrailingEmptyLines(lines);
    const after = await this.dispatch(device, lines, header);
    provider.setLastMessageID(this.message.id, this.message.date);
    return after;
  }

  private async dispatch(
    device: Device,
    lines: string[],
    header: { credit: string; signal: string },
  ): Promise<AfterApplied | undefined> {
    const dispatch = dispatchRule(lines);
    if (dispatch.table === 'long') {
      if (dispatch.rule === 'statusReport') {
        await reports.statusReport(this.context, device, lines).catch(printFailure('status report'));
      } else {
        await updateDevice(this.context, device, lines, { credit: header.credit, signal: header.signal });
      }
      return;
    }
    const rule = dispatch.rule;
    if (rule === null) return;
    const reply = REPLIES[rule];
    if (reply) return reply(this.context, device, lines);
    const started = STARTED[rule];
    if (started) await started(this.context, device, lines).catch(printFailure(rule));
    return undefined;
  }
}
