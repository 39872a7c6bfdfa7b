// Commands on outlets and inputs: their settings, switching an outlet, and outlet dependencies.

import type { AppContext } from '../AppContext';
import type { CommandTarget } from './target';
import type { Input, Outlet } from '../../Models/Device';
import {
  CommandMessage,
  type CommandText,
  type DependencyKind,
  type InputSettingValues,
  type OutletSettingValues,
} from '../../Protocol/commandMessages';
import { commandRecordLines } from '../../Protocol/commandReplies';
import { applyLines, sendCommand } from './common';
import { applyReplyLine } from './replyCopy';

export type OutletSettingArgs = Omit<OutletSettingValues, 'indexNumber'>;
export type InputSettingArgs = Omit<InputSettingValues, 'indexNumber'>;

/**
 * Sends an outlet or input setting command. The reply's `letter` lines are applied to the records
 * they name, as the device's rows are then; once those rows are written, both dialogs close and the
 * device goes on screen.
 */
async function sendRecordSetting(
  provider: CommandTarget,
  context: AppContext,
  setting: { build: () => CommandText; letter: 'O' | 'I' },
): Promise<void> {
  const kind = setting.letter === 'O' ? 'outletSetting' : 'inputSetting';
  await sendCommand(
    provider,
    context,
    () => setting.build(),
    (body, _message, run) =>
      applyLines(
        provider,
        context,
        run,
        commandRecordLines(body, setting.letter),
        (copy, line) => applyReplyLine(copy, { kind, line }),
        () => run.closeBoth(200),
      ),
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
 * Puts the reply's dependency of the given outlet on the current device, in memory only and without
 * a redraw, and closes the waiting dialog; the rows are written, and the screen redrawn, by the
 * message handler's own reading of the reply.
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
        const current = provider.currentDevice;
        if (!current || current.serial !== run.device.serial) return;
        const changed = applyReplyLine(current, { kind: 'dependency', line, outlet: n });
        provider.replaceDevice(changed, { current: 'sameSerial', notify: false });
        run.closeWaiting();
      }
    },
  );
}
