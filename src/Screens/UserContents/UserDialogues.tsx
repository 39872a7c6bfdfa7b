/*
 * Draws the four user dialogs, each from the logic object it is given. The add and setting dialogs
 * hand that logic whole to SettingDialogue, while the two removal dialogs have no fields and place
 * their own text above SettingButtons. Their buttons call only the logic's send and cancel, so
 * what a confirmation leads to is decided there and not in these elements.
 */
import { Typo } from '../../Components/Typo/Typo';
import { useWatch } from '../../Components/context';
import { DeviceProvider } from '../../States/DeviceProvider';
import { SettingButtons, SettingDialogue } from '../SettingContent/SettingDialogue';
import {
  CURRENT_USER_REMOVE_TEXT,
  type CurrentUserRemoveDialogueLogic,
} from './CurrentUserRemoveDialogue.logic';
import type { UserAddDialogueLogic } from './UserAddDialogue.logic';
import { REMOVE_USER_TEXT, type UserRemoveDialogueLogic } from './UserRemoveDialogue.logic';
import type { UserSettingDialogueLogic } from './UserSettingDialogue.logic';
import { theme } from '../../theme';
import './userDialogues.css';

export function UserAddDialogue({ logic }: { logic: UserAddDialogueLogic }) {
  useWatch(DeviceProvider);
  return <SettingDialogue logic={logic} />;
}

export function UserSettingDialogue({ logic }: { logic: UserSettingDialogueLogic }) {
  return <SettingDialogue logic={logic} />;
}

export function UserRemoveDialogue({ logic }: { logic: UserRemoveDialogueLogic }) {
  useWatch(DeviceProvider);
  // The getter compares the user's number with the current device's userSimCard at each read, so
  // it is read during render; undefined leaves out the bold second text.
  const warning = logic.ownNumberWarning;
  return (
    <div className="user-remove">
      <div className="user-remove-text">
        <Typo text={REMOVE_USER_TEXT} size={16} maxLines={3} align="center" color={theme.black} />
        {warning !== undefined && (
          <Typo text={warning} size={16} maxLines={3} align="center" bold color={theme.black} />
        )}
      </div>
      <SettingButtons onSend={() => logic.send()} onCancel={() => logic.cancel()} />
    </div>
  );
}

export function CurrentUserRemoveDialogue({ logic }: { logic: CurrentUserRemoveDialogueLogic }) {
  useWatch(DeviceProvider);
  return (
    <div className="user-remove">
      <div className="user-remove-text">
        <Typo
          text={CURRENT_USER_REMOVE_TEXT}
          size={16}
          maxLines={4}
          align="center"
          bold
          color={theme.black}
        />
      </div>
      <SettingButtons sendText="حذف شماره خودم" onSend={() => logic.send()} onCancel={() => logic.cancel()} />
    </div>
  );
}
