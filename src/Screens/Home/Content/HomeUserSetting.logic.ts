import type { Device } from '../../../Models/Device';
import type { User } from '../../../Models/User';
import type { AppContext } from '../../../States/AppContext';
import { showDialog } from '../../../States/ui/dialogs';
import { isOwnNumber } from '../../UserContents/userFields';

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

/** "حذف": removing the app user's own number opens the warning instead of the plain confirmation. */
export function openUserRemove(context: AppContext, user: User): Promise<void> {
  return isOwnNumber(context, user)
    ? showDialog(context, 'CurrentUserRemoveDialogue', user)
    : showDialog(context, 'UserRemoveDialogue', user);
}
