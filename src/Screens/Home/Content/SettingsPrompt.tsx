import { SplashTouch } from '../../../Components/Buttons/SplashTouch';
import { Typo } from '../../../Components/Typo/Typo';
import { useAppContext } from '../../../Components/context';
import { theme } from '../../../theme';
import { requestSettings } from '../homeScreenLogic';

/** A current device whose settings were never received. */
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
        child={<Typo text="دریافت تنظیمات از دستگاه" color="#FFFFFF" bold align="center" />}
      />
    </div>
  );
}
