/*
 * Lists three alarm entries in one foldable section; each tap opens its own dialog through
 * openSettingDialog, chosen by the name passed, and no state is kept here.
 */
import { useAppContext } from '../../../Components/context';
import { openSettingDialog } from '../../SettingContent/settingDialogs';
import { HomeSettingDropDown, SettingItem } from './HomeSettingDropDown';
import './settingSections.css';

/** "تنظیمات آلارم": the alarm switches, the charge alarm and the signal alarm. */
export function HomeAlarmSetting() {
  const context = useAppContext();
  // The folded state lives in HomeSettingDropDown, so this component only supplies the title and
  // the row. Each handler drops the result of its call with void, since nothing here waits for the
  // dialog.
  return (
    <HomeSettingDropDown
      title="تنظیمات آلارم"
      body={
        <div className="setting-row">
          <SettingItem
            caption="تنظیمات آلارم"
            picture="assets/images/Group 178@2x.png"
            onTap={() => void openSettingDialog(context, 'AlarmDialogue')}
          />
          <SettingItem
            caption="تنظیم آلارم شارژ"
            picture="assets/images/Group 178@2x.png"
            onTap={() => void openSettingDialog(context, 'AlarmChargeDialogue')}
          />
          <SettingItem
            caption="تنظیم آلارم آنتن"
            picture="assets/images/sync@2x.png"
            onTap={() => void openSettingDialog(context, 'AlarmSignalDialogue')}
          />
        </div>
      }
    />
  );
}
