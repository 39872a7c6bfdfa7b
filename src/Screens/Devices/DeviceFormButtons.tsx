/*
 * Draws the submit and cancel buttons and passes each tap to the caller's callback. It keeps no
 * state and checks nothing itself: running the form's rules and leaving the screen belong to the
 * logic behind those callbacks.
 */
import { SplashTouch } from '../../Components/Buttons/SplashTouch';
import { Typo } from '../../Components/Typo/Typo';
import { theme } from '../../theme';

/** "ثبت" and "انصراف" under the add-device and edit-device forms. */
export function DeviceFormButtons({ onSubmit, onCancel }: { onSubmit: () => void; onCancel: () => void }) {
  return (
    <div className="device-form-buttons">
      <SplashTouch
        className="device-form-submit"
        color={theme.primary}
        onTap={onSubmit}
        child={<Typo text="ثبت" color={theme.white} bold align="center" />}
      />
      <SplashTouch
        className="device-form-cancel"
        color={theme.white}
        onTap={onCancel}
        child={<Typo text="انصراف" color={theme.primary} bold align="center" />}
      />
    </div>
  );
}
