// Commands on outlets and inputs: their settings, switching an outlet, and outlet dependencies.

import type { AppContext } from '../AppContext';
import type { CommandTarget } from './target';
import type { Device, Input, Outlet } from '../../Models/Device';
import {
  CommandMessage,
  commandRecordLines,
  readDependencyLine,
  readInputSettingReply,
  readOutletSettingReply,
  type CommandText,
  type DependencyKind,
  type InputSettingValues,
  type OutletSettingValues,
} from '../../Protocol/commands';
import { findByIndexNumber } from '../../Protocol/statusLines';
import { MessageFormatError } from '../../Protocol/strict';
import { SQL_Update } from '../../Utility/Sqlite';
import { recordId } from '../deviceRows';
import { sendCommand } from './common';

function recordOf<T extends { indexNumber?: number | undefined }>(
  list: readonly T[],
  n: number,
): { record: T; position: number } {
  const found = findByIndexNumber(list, n);
  if (!found) throw new MessageFormatError(`the reply names record ${n}, which the device does not have`);
  return found;
}

export type OutletSettingArgs = Omit<OutletSettingValues, 'indexNumber'>;
export type InputSettingArgs = Omit<InputSettingValues, 'indexNumber'>;

/**
 * Sends an outlet or input setting command. Each of the reply's `letter` lines is applied to the
 * record it names among those the device had when the command was sent; once that row is written,
 * both dialogs close and the list goes on screen.
 */
async function sendRecordSetting<T extends Outlet | Input>(
  provider: CommandTarget,
  context: AppContext,
  setting: {
    build: () => CommandText;
    letter: string;
    table: 'outlet' | 'input';
    records: (device: Device) => T[] | undefined;
    store: (device: Device, records: T[]) => void;
    /** The record's number and the values the reply gives it. */
    read: (line: string) => { indexNumber: number } & Partial<T>;
  },
): Promise<void> {
  let remembered: T[] = [];
  await sendCommand(
    provider,
    context,
    (device) => {
      const text = setting.build();
      remembered = setting.records(device) ?? [];
      return text;
    },
    (body, _message, run) => {
      for (const line of commandRecordLines(body, setting.letter)) {
        const { indexNumber, ...values } = setting.read(line);
        const { record, position } = recordOf(remembered, indexNumber);
        Object.assign(record, values);
        void SQL_Update({
          table: setting.table,
          item: record,
          where: 'id = ?',
          whereArgs: [recordId(record)],
          onSuccess: () => {
            remembered[position] = record;
            run.closeBoth(200);
            const current = provider.currentDevice;
            if (current) setting.store(current, [...remembered]);
            provider.notifyListeners();
          },
        });
      }
    },
  );
}

export async function outletSetting(
  provider: CommandTarget,
  context: AppContext,
  outlet: Outlet,
  args: OutletSettingArgs,
): Promise<void> {
  await sendRecordSetting(provider, context, {
    build: () => CommandMessage.outletSetting({ indexNumber: outlet.indexNumber, ...args }),
    letter: 'O',
    table: 'outlet',
    records: (device) => device.outlets,
    store: (device, outlets) => (device.outlets = outlets),
    read: readOutletSettingReply,
  });
}

export async function inputSetting(
  provider: CommandTarget,
  context: AppContext,
  input: Input,
  args: InputSettingArgs,
): Promise<void> {
  await sendRecordSetting(provider, context, {
    build: () => CommandMessage.inputSetting({ indexNumber: input.indexNumber, ...args }),
    letter: 'I',
    table: 'input',
    records: (device) => device.inputs,
    store: (device, inputs) => (device.inputs = inputs),
    read: readInputSettingReply,
  });
}

/** The reply goes to a message handler run of its own; the waiting dialog closes when that run ends. */
export async function outletToggle(
  provider: CommandTarget,
  context: AppContext,
  outlet: Outlet,
  on: boolean,
): Promise<void> {
  await sendCommand(
    provider,
    context,
    () => CommandMessage.outletToggle(outlet.indexNumber, on),
    async (_body, message, run) => {
      await provider.links.handleMessage(run.waiting.context, message);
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
  provider: CommandTarget,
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
