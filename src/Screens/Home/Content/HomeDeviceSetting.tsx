/*
 * Lays out six device entries in two rows of three inside a foldable section. Four of them open a
 * dialog by name, editing the device goes to the '/editDevice' route instead, and the version
 * entry opens nothing here but calls the device provider directly. No state is held in this
 * component.
 */
import { useAppContext } from '../../../Components/context';
import { DeviceProvider } from '../../../States/DeviceProvider';
import { debugPrint, errorText } from '../../../Platform/log';
import { HomeSettingDropDown, SettingItem } from './HomeSettingDropDown';
import { openSettingDialog } from '../../SettingContent/settingDialogs';
import './settingSections.css';

/** "تنظیمات دستگاه": clock, version, reset; password, editing the device, SIM top-up. */
export function HomeDeviceSetting() {
  const context = useAppContext();
  // The provider is looked up at the tap, not while drawing. The call is not awaited, so its
  // promise needs a catch of its own: a rejection ends as a line in the debug log instead of an
  // unhandled rejection, and this handler shows the user nothing about it.
  const checkVersion = (): void => {
    context
      .read(DeviceProvider)
      .checkVersion(context)
      .catch((e: unknown) => debugPrint(`version not asked: ${errorText(e)}`));
  };
  return (
    <HomeSettingDropDown
      title="تنظیمات دستگاه"
      body={
        <>
          <div className="setting-row">
            <SettingItem
              caption="تنظیمات ساعت"
              picture="assets/images/Group 192@2x.png"
              onTap={() => void openSettingDialog(context, 'TimeSettingDialogue')}
            />
            <SettingItem caption="دریافت ورژن" picture="assets/images/x.xx@2x.png" onTap={checkVersion} />
            <SettingItem
              caption="تنظیمات ریست"
              picture="assets/images/cog-solid@2x.png"
              onTap={() => void openSettingDialog(context, 'ResetSettingDialogue')}
            />
          </div>
          <div className="setting-row">
            <SettingItem
              caption="تغییر رمز"
              picture="assets/images/sync@2x.png"
              onTap={() => void openSettingDialog(context, 'PasswordChangeDialogue')}
            />
            <SettingItem
              caption="ویرایش دستگاه"
              picture="assets/images/Group 178@2x.png"
              onTap={() => context.navigator.push('/editDevice')}
            />
            <SettingItem
              caption="افزایش شارژ"
              picture="assets/images/Group 178@2x.png"
              onTap={() => void openSettingDialog(context, 'SimcardChargeDialogue')}
            />
          </div>
        </>
      }
    />
  );
}
