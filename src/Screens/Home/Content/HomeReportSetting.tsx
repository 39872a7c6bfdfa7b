/*
 * Offers two entries in a foldable section, each opening its dialog by name through
 * openSettingDialog.
 */
import { useAppContext } from '../../../Components/context';
import { openSettingDialog } from '../../SettingContent/settingDialogs';
import { HomeSettingDropDown, SettingItem } from './HomeSettingDropDown';
import './settingSections.css';

/** "تنظیمات ": the report schedule and the charge settings, in the first two of three places. */
export function HomeReportSetting() {
  const context = useAppContext();
  // The empty span at the end of the row stands where a third item would be, giving the row three
  // children like the rows of the other settings sections; aria-hidden keeps it away from screen
  // readers.
  return (
    <HomeSettingDropDown
      title="تنظیمات "
      body={
        <div className="setting-row">
          <SettingItem
            caption="تنظیمات گزارش"
            picture="assets/images/Group 178@2x.png"
            onTap={() => void openSettingDialog(context, 'ReportSettingDialogue')}
          />
          <SettingItem
            caption="تنظیمات شارژ"
            picture="assets/images/Group 178@2x.png"
            onTap={() => void openSettingDialog(context, 'ChargeSettingDialogue')}
          />
          <span className="setting-item-place" aria-hidden="true" />
        </div>
      }
    />
  );
}
