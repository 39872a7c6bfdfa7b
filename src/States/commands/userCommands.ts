// Commands on the device's user slots.

import type { AppContext } from '../AppContext';
import type { CommandTarget } from './target';
import { snack } from '../ui/toasts';
import { User } from '../../Models/User';
import { SnackType } from '../../Models/enums';
import { CommandMessage, LOADING_TEXTS, LoginCommand } from '../../Protocol/commandMessages';
import { commandRecordLines, isRemoveUserReply, readUserSettingReply } from '../../Protocol/commandReplies';
import { samePhoneNumber } from '../../Protocol/senders';
import { decryptDevicePassword } from '../../Utility/DevicePassword';
import { applyLines, sendCommand } from './common';
import { applyReplyLine, withoutSlot, withUserInSlot } from './replyCopy';

export const USER_EXISTS_TEXT = 'کاربر با این شماره قبلا ثبت شده.';

export async function addUser(
  provider: CommandTarget,
  context: AppContext,
  slot: number,
  phone: string,
): Promise<void> {
  if (provider.currentDevice?.users?.some((u) => u.phone === phone)) {
    snack(context, USER_EXISTS_TEXT, { type: SnackType.Error });
    return;
  }
  let inserted = false;
  await sendCommand(
    provider,
    context,
    () => CommandMessage.addUser(slot, phone),
    async (body, _message, run) => {
      // The reply's fields are not read; one row per reply, however many "P" lines it holds.
      if (inserted || commandRecordLines(body, 'P').length === 0) return;
      inserted = true;
      // One user per slot: whoever the slot held gives way to the new number.
      await applyLines(
        provider,
        context,
        run,
        [slot],
        (copy) =>
          withUserInSlot(
            copy,
            new User({
              name: phone,
              phone,
              active: true,
              receiveReports: true,
              deviceId: copy.id,
              indexNumber: slot,
            }),
          ),
        () => run.closeBoth(200),
      );
    },
  );
}

export async function removeUser(provider: CommandTarget, context: AppContext, user: User): Promise<void> {
  let removing = false;
  await sendCommand(
    provider,
    context,
    () => CommandMessage.removeUser(user.indexNumber),
    async (body, _message, run) => {
      for (const line of commandRecordLines(body, 'P')) {
        if (!isRemoveUserReply(line) || run.finished || removing) continue;
        if (samePhoneNumber(user.phone, run.device.userSimCard)) {
          // The app user's own number is gone from the device: so is the device from the app.
          run.closeWaiting();
          provider.removeDevice(run.waiting.context);
          return;
        }
        removing = true;
        await applyLines(
          provider,
          context,
          run,
          [user.indexNumber],
          (copy) => withoutSlot(copy, user.indexNumber),
          () => run.closeBoth(200),
        );
        return;
      }
    },
  );
}

/**
 * Switching the app user's own, inactive number on again sends the login command with the device
 * password, decrypted right here; any other change sends the user record.
 */
export async function changeUserSetting(
  provider: CommandTarget,
  context: AppContext,
  own: boolean,
  active: boolean,
  receiveReports: boolean,
  user: User,
): Promise<void> {
  await sendCommand(
    provider,
    context,
    async (device) => {
      if (own && active && user.active === false) {
        const msg = LoginCommand(user.phone ?? '', await decryptDevicePassword(device.password ?? ''));
        return { msg, loadingMessage: LOADING_TEXTS.changeUserSetting };
      }
      return CommandMessage.changeUserSetting(user.indexNumber, user.phone ?? '', active, receiveReports);
    },
    (body, _message, run) => {
      if (run.finished) return;
      const lines = commandRecordLines(body, 'P');
      // Up to the first line that reports the app user's own number inactive: the device will not
      // answer this phone any more, and leaves the app.
      const ownGone = lines.findIndex((line) => {
        const reply = readUserSettingReply(line);
        return samePhoneNumber(reply.number, run.device.userSimCard) && !reply.active;
      });
      if (ownGone === 0) {
        run.closeWaiting();
        provider.removeDevice(run.waiting.context);
        return;
      }
      return applyLines(
        provider,
        context,
        run,
        ownGone < 0 ? lines : lines.slice(0, ownGone),
        (copy, line) => applyReplyLine(copy, { kind: 'userSetting', line }),
        () => run.closeBoth(200),
      ).then(() => {
        if (ownGone > 0) {
          run.closeWaiting();
          provider.removeDevice(run.waiting.context);
        }
      });
    },
  );
}
