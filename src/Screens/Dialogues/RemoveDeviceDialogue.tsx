import { SplashTouch } from '../../Components/Buttons/SplashTouch';
import { Typo } from '../../Components/Typo/Typo';
import { theme } from '../../theme';
import type { RemoveDeviceLogic } from './RemoveDeviceDialogue.logic';
import './DoubleCheckDialogue.css';

/** The removal confirmation; it stays open until the removal has returned to the home screen. */
export function RemoveDeviceDialogue({ logic }: { logic: RemoveDeviceLogic }) {
  return (
    <div className="double-check">
      <div className="double-check-text">
        <Typo text="آیا از حذف دستگاه مطمئن هستید؟" size={16} maxLines={3} color={theme.black} />
      </div>
      <div className="double-check-buttons">
        <SplashTouch
          color={theme.accent}
          style={{ borderRadius: '0 0 15px 0' }}
          onTap={() => logic.confirm()}
          child={<Typo text="حذف دستگاه" color={theme.white} bold align="center" />}
        />
        <SplashTouch
          color={theme.primary}
          style={{ borderRadius: '0 0 0 15px' }}
          onTap={() => logic.cancel()}
          child={<Typo text="لغو" color={theme.white} bold align="center" />}
        />
      </div>
    </div>
  );
}
