// Commands on outlets and inputs: their settings, switching an outlet, and outlet dependencies.

import type { AppContext } from '../AppContext';
import type { DeviceProvider } from '../DeviceProvider';
import type { Input, Outlet } from '../../Models/Device';
import {
  CommandMessage,
  commandRecordLines,
  readDependencyLine,
  readInputSettingReply,
  readOutletSettingReply,
  type DependencyKind,
} from '../../Protocol/commands';
import { findByIndexNumber } from '../../Protocol/statusLines';
import { MessageFormatError } from '../../Protocol/strict';
import { SmsHandler } from '../../SmsHandler';
import { SQL_Update } from '../../Utility/Sqlite';
import { sendCommand } from './common';

function recordOf<T extends { indexNumber?: number | undefined }>(
  list: readonly T[],
  n: number,
): { record: T; position: number } {
  const found = findByIndexNumber(list, n);
  if (!found) throw new MessageFormatError(`the reply names record ${n}, which the device does not have`);
  return found;
}

function idOf(record: { id?: number | undefined }): number {
  if (record.id === undefined) throw new Error('record without id');
  return record.id;
}

export interface OutletSettingArgs {
  title: string;
  onTitle: string;
  offTitle: string;
  onLimit: number;
  offLimit: number;
  persistAfterOutage: boolean;
}

export async function outletSetting(
  provider: DeviceProvider,
  context: AppContext,
  outlet: Outlet,
  args: OutletSettingArgs,
): Promise<void> {
  let remembered: Outlet[] = [];
  await sendCommand(
    provider,
    context,
    (device) => {
      const text = CommandMessage.outletSetting({ indexNumber: outlet.indexNumber, ...args });
      remembered = device.outlets ?? [];
      return text;
    },
    (body, _message, run) => {
      for (const line of commandRecordLines(body, 'O')) {
        const reply = readOutletSettingReply(line);
        const { record, position } = recordOf(remembered, reply.indexNumber);
        Object.assign(record, {
          title: reply.title,
          onCaption: reply.onCaption,
          offCaption: reply.offCaption,
          onLimit: reply.onLimit,
          offLimit: reply.offLimit,
          persistAfterOutage: reply.persistAfterOutage,
        });
        void SQL_Update({
          table: 'outlet',
          item: record,
          where: 'id = ?',
          whereArgs: [idOf(record)],
          onSuccess: () => {
            remembered[position] = record;
            run.closeBoth(200);
            const current = provider.currentDevice;
            if (current) current.outlets = [...remembered];
            provider.notifyListeners();
          },
        });
      }
    },
  );
}

export interface InputSettingArgs {
  title: string;
  onTitle: string;
  offTitle: string;
}

export async function inputSetting(
  provider: DeviceProvider,
  context: AppContext,
  input: Input,
  args: InputSettingArgs,
): Promise<void> {
  let remembered: Input[] = [];
  await sendCommand(
    provider,
    context,
    (device) => {
      const text = CommandMessage.inputSetting({ indexNumber: input.indexNumber, ...args });
      remembered = device.inputs ?? [];
      return text;
    },
    (body, _message, run) => {
      for (const line of commandRecordLines(body, 'I')) {
        const reply = readInputSettingReply(line);
        const { record, position } = recordOf(remembered, reply.indexNumber);
        Object.assign(record, {
          title: reply.title,
          onCaption: reply.onCaption,
          offCaption: reply.offCaption,
        });
        void SQL_Update({
          table: 'input',
          item: record,
          where: 'id = ?',
          whereArgs: [idOf(record)],
          onSuccess: () => {
            remembered[position] = record;
            run.closeBoth(200);
            const current = provider.currentDevice;
            if (current) current.inputs = [...remembered];
            provider.notifyListeners();
          },
        });
      }
    },
  );
}

/** The reply goes to a message handler run of its own; the waiting dialog closes when that run ends. */
export async function outletToggle(
  provider: DeviceProvider,
  context: AppContext,
  outlet: Outlet,
  on: boolean,
): Promise<void> {
  await sendCommand(
    provider,
    context,
    () => CommandMessage.outletToggle(outlet.indexNumber, on),
    async (_body, message, run) => {
      await new SmsHandler(run.waiting.context, message).handle();
      run.closeWaiting();
    },
    provider.currentDevice?.serial !== undefined ? { serial: provider.currentDevice.serial } : {},
  );
}

/**
 * Sets the reply's dependency on the given outlet record in memory only and closes the waiting dialog;
 * the rows are written, and the screen redrawn, by the message handler's own reading of the reply.
 */
export async function setDependencies(
  provider: DeviceProvider,
  context: AppContext,
  inputNumber: number,
  outlet: Outlet,
  kind: DependencyKind,
): Promise<void> {
  await sendCommand(
    provider,
    context,
    () => CommandMessage.setDependencies(outlet.indexNumber, kind, inputNumber),
    (body, _message, run) => {
      const n = outlet.indexNumber ?? 0;
      for (const line of commandRecordLines(body, 'C')) {
        Object.assign(outlet, readDependencyLine(line, n));
        run.closeWaiting();
      }
    },
  );
}
