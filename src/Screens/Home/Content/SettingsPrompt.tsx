import { SplashTouch } from '../../../Components/Buttons/SplashTouch';
import { Typo } from '../../../Components/Typo/Typo';
import { useAppContext } from '../../../Components/context';
import { theme } from '../../../theme';
import { requestSettings } from '../HomeScreen.logic';
import './prompts.css';

/** A current device whose settings were never received: the request, and the way to edit or remove it. */
export function SettingsPrompt() {
  const context = useAppContext();
  return (
    <div className="settings-prompt">
      <Typo
        text="تنظیمات دستگاه هنوز دریافت نشده، برای دریافت تنظیما روی دکمه زیر کلیک کنید."
        bold
        maxLines={3}
        align="center"
      />
      <SplashTouch
        className="settings-prompt-button"
        color={theme.primary}
        onTap={() => requestSettings(context)}
        child={<Typo text="دریافت تنظیمات از دستگاه" color={theme.white} bold align="center" />}
      />
      {/* Its settings may never arrive: the device can still be edited or removed. */}
      <SplashTouch
        className="settings-prompt-button settings-prompt-edit"
        color={theme.white}
        onTap={() => context.navigator.push('/editDevice')}
        child={<Typo text="ویرایش دستگاه" color={theme.primary} bold align="center" />}
      />
    </div>
  );
}
