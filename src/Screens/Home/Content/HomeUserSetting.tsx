/*
 * Shows a fixed set of numbered user slots, whatever the length of the device's user list.
 * userSlots pairs each slot number with a user or with undefined, and UserSlotRow turns that into
 * either remove and settings buttons or a single add button. The dialogs opened from a filled row
 * receive the user; the one opened from an empty row receives the slot number.
 */
import { SplashTouch } from '../../../Components/Buttons/SplashTouch';
import { Typo } from '../../../Components/Typo/Typo';
import { useAppContext } from '../../../Components/context';
import type { Device } from '../../../Models/Device';
import type { User } from '../../../Models/User';
import { theme } from '../../../theme';
import { openSettingDialog } from '../../SettingContent/settingDialogs';
import { PlusIcon } from '../Components/icons';
import { HomeSettingDropDown } from './HomeSettingDropDown';
import { openUserRemove, userSlots } from './HomeUserSetting.logic';
import './settingSections.css';

/** "تنظیمات کاربران": the device's five user slots, each with what it offers. */
export function HomeUserSetting({ device }: { device: Device }) {
  // Users are matched by indexNumber, not by their position in the list: with users numbered 2 and
  // 4, rows 2 and 4 are filled and 1, 3 and 5 offer adding. A user numbered outside 1 to 5, or a
  // second one with the same number, gets no row.
  return (
    <HomeSettingDropDown
      title="تنظیمات کاربران"
      body={
        <div className="user-slots">
          {userSlots(device).map(({ slot, user }) => (
            <UserSlotRow key={slot} slot={slot} user={user} />
          ))}
        </div>
      }
    />
  );
}

function UserSlotRow({ slot, user }: { slot: number; user: User | undefined }) {
  const context = useAppContext();
  // The presence of the user record picks the branch, not its phone: a user without a phone shows
  // an empty text but keeps both buttons.
  return (
    <div className="user-slot" data-slot={slot}>
      <span className="user-slot-start">
        <Typo text={String(slot)} bold size={20} color={theme.black} />
        {user && <Typo text={user.phone ?? ''} color={theme.black} />}
      </span>
      {user ? (
        <span className="user-slot-buttons">
          <SplashTouch
            className="user-slot-button"
            color={theme.accent}
            onTap={() => void openUserRemove(context, user)}
            child={<Typo text="حذف" color={theme.white} bold align="center" />}
          />
          <SplashTouch
            className="user-slot-button"
            color={theme.primary}
            onTap={() => void openSettingDialog(context, 'UserSettingDialogue', user)}
            child={<Typo text="تغییر تنظیمات" color={theme.white} bold align="center" />}
          />
        </span>
      ) : (
        <button
          type="button"
          className="user-slot-add"
          aria-label={'افزودن کاربر ' + String(slot)}
          onClick={() => void openSettingDialog(context, 'UserAddDialogue', slot)}
        >
          <span className="user-slot-add-ring">
            <PlusIcon color={theme.accent} size={20} />
          </span>
        </button>
      )}
    </div>
  );
}
