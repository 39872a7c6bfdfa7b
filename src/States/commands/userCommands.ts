// Commands on the device's user slots.

import type { AppContext } from '../AppContext';
import type { CommandTarget } from './target';
import { snack } from '../ui/toasts';
import { User } from '../../Models/User';
import { SnackType } from '../../Models/enums';
import {
  CommandMessage,
  commandRecordLines,
  isRemoveUserReply,
  LOADING_TEXTS,
  LoginCommand,
  readUserSettingReply,
} from '../../Protocol/commands';
import { findByIndexNumber } from '../../Protocol/statusLines';
import { samePhoneNumber } from '../../Protocol/senders';
import { MessageFormatError } from '../../Protocol/strict';
import { decryptDevicePassword } from '../../Utility/DevicePassword';
import { SQL_Remove, SQL_Update } from '../../Utility/Sqlite';
import { requireId, writeDeviceRows } from '../deviceRows';
import { sendCommand } from './common';

export const USER_EXISTS_TEXT = 'کاربر با این شماره قبلا ثبت شده.';

/**
 * The row and the in-memory list change only after a reply with a "P" line arrives and the
 * transaction commits, so an unanswered command leaves the app's users as they were.
 */
export async function addUser(
  provider: CommandTarget,
  context: AppContext,
  slot: number,
  phone: string,
): Promise<void> {
  // Numbers are compared as exact strings across every slot, the target slot included, so adding a
  // number to the slot it already holds also stops here, before anything is sent.
  if (provider.currentDevice?.users?.some((u) => u.phone === phone)) {
    snack(context, USER_EXISTS_TEXT, { type: SnackType.Error });
    return;
  }
  // Kept outside the callback because run.finished turns true only after the write succeeds; a
  // second reply arriving during the write would otherwise store the user twice.
  let inserted = false;
  await sendCommand(
    provider,
    context,
    () => CommandMessage.addUser(slot, phone),
    (body, _message, run) => {
      // The reply's fields are not read; one row per reply, however many "P" lines it holds.
      if (inserted || commandRecordLines(body, 'P').length === 0) return;
      inserted = true;
      const values = {
        name: phone,
        phone,
        active: true,
        receiveReports: true,
        deviceId: run.device.id,
        indexNumber: slot,
      };
      // One user per slot: whoever the slot held gives way to the new number.
      const user = new User(values);
      // Taken from the device the command was sent to, not from whichever is current when the
      // reply comes; a device without an id throws before any write starts.
      const deviceId = requireId(run.device);
      // Removal and insertion share one transaction, so a failed insert rolls back and the slot's
      // previous user keeps its row.
      void writeDeviceRows(deviceId, async (tx) => {
        const where = 'deviceId = ? AND indexNumber = ?';
        await tx.remove({ table: 'user', where, whereArgs: [deviceId, slot] });
        // The new row's id has to reach the record, since removeUser and changeUserSetting throw
        // on a user without one.
        user.id = await tx.insert({ table: 'user', item: user });
      }).then((written) => {
        if (!written) return;
        const current = provider.currentDevice;
        // The new user goes to the end, so list order need not follow slot order: refilling slot 1
        // of slots 1, 2, 3 gives 2, 3, 1. Look users up by indexNumber, not by position.
        if (current) current.users = [...(current.users ?? []).filter((u) => u.indexNumber !== slot), user];
        run.closeBoth(200);
        provider.notifyListeners();
      });
    },
  );
}

export async function removeUser(provider: CommandTarget, context: AppContext, user: User): Promise<void> {
  await sendCommand(
    provider,
    context,
    () => CommandMessage.removeUser(user.indexNumber),
    (body, _message, run) => {
      for (const line of commandRecordLines(body, 'P')) {
        if (!isRemoveUserReply(line) || run.finished) continue;
        // Checked before the row is deleted, because this branch returns and leaves all cleanup to
        // removeDevice.
        if (samePhoneNumber(user.phone, run.device.userSimCard)) {
          // The app user's own number is gone from the device: so is the device from the app.
          run.closeWaiting();
          provider.removeDevice(run.waiting.context);
          return;
        }
        if (user.id === undefined) throw new Error('user record without id');
        void SQL_Remove({
          table: 'user',
          where: 'id = ?',
          whereArgs: [user.id],
          // The list drops the user only once the row is gone, so a failed delete keeps both the
          // user and the open dialogs.
          onSuccess: () => {
            const current = provider.currentDevice;
            if (current)
              current.users = (current.users ?? []).filter((u) => u.indexNumber !== user.indexNumber);
            run.closeBoth(200);
            provider.notifyListeners();
          },
        });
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
      // The comparison is strict: a user whose active is undefined gets the ordinary record. The
      // login message carries only number and password, so receiveReports is not sent on this
      // path.
      if (own && active && user.active === false) {
        // A DevicePasswordError thrown inside this builder is caught by sendCommand, which shows a
        // toast and sends nothing.
        const msg = LoginCommand(user.phone ?? '', await decryptDevicePassword(device.password ?? ''));
        return { msg, loadingMessage: LOADING_TEXTS.changeUserSetting };
      }
      return CommandMessage.changeUserSetting(user.indexNumber, user.phone ?? '', active, receiveReports);
    },
    (body, _message, run) => {
      for (const line of commandRecordLines(body, 'P')) {
        if (run.finished) return;
        const reply = readUserSettingReply(line);
        const current = provider.currentDevice;
        // The slot named in the reply picks the record, not the user passed in; an unknown slot
        // throws before any field changes.
        const found = findByIndexNumber(current?.users ?? [], reply.slot);
        if (!current || !found) throw new MessageFormatError(`no user in slot ${reply.slot}`);
        const record = found.record;
        // The stored values are those the device reports, which may differ from the ones
        // requested.
        record.active = reply.active;
        record.receiveReports = reply.receiveReports;
        if (samePhoneNumber(reply.number, current.userSimCard) && !reply.active) {
          // The device reports the app user's own number inactive: it will not answer this phone.
          run.closeWaiting();
          provider.removeDevice(run.waiting.context);
          return;
        }
        if (record.id === undefined) throw new Error('user record without id');
        void SQL_Update({
          table: 'user',
          item: record,
          where: 'id = ?',
          whereArgs: [record.id],
          onSuccess: () => {
            const users = provider.currentDevice?.users;
            if (users) users[found.position] = record;
            run.closeBoth(200);
            provider.notifyListeners();
          },
        });
      }
    },
  );
}
