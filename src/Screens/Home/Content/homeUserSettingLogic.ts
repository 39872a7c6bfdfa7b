import type { Device } from '../../../Models/Device';
import type { User } from '../../../Models/User';
import { samePhoneNumber } from '../../../Protocol/senders';
import type { AppContext } from '../../../States/AppContext';
import { DeviceProvider } from '../../../States/DeviceProvider';
import { openSettingDialog } from '../../SettingContent/settingDialogs';

export const USER_SLOT_NUMBERS = [1, 2, 3, 4, 5] as const;

export interface UserSlot {
  readonly slot: number;
  /** The first of the device's users with this slot number, if any. */
  readonly user: User | undefined;
}

export function userSlots(device: Device): UserSlot[] {
  const users = device.users ?? [];
  return USER_SLOT_NUMBERS.map((slot) => ({ slot, user: users.find((u) => u.indexNumber === slot) }));
}

/** Whether the user is the app user's own number on the current device. */
export function isOwnNumber(context: AppContext, user: User): boolean {
  return samePhoneNumber(user.phone, context.read(DeviceProvider).currentDevice?.userSimCard);
}

/** "حذف": removing the app user's own number opens the warning instead of the plain confirmation. */
export function openUserRemove(context: AppContext, user: User): Promise<void> {
  return isOwnNumber(context, user)
    ? openSettingDialog(context, 'CurrentUserRemoveDialogue', user)
    : openSettingDialog(context, 'UserRemoveDialogue', user);
}
