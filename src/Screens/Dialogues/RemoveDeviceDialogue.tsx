import { useState } from 'react';
import { SplashTouch } from '../../Components/Buttons/SplashTouch';
import { Typo } from '../../Components/Typo/Typo';
import { useAppContext } from '../../Components/context';
import { theme } from '../../theme';
import { RemoveDeviceLogic } from './RemoveDeviceDialogue.logic';
import './DoubleCheckDialogue.css';

/**
 * The removal confirmation; it stays open until the removal has returned to the home screen. The
 * opener may hand in the logic it built with the dialog's context.
 */
export function RemoveDeviceDialogue({ logic: given }: { logic?: RemoveDeviceLogic }) {
  const context = useAppContext();
  const [own] = useState(() => given ?? new RemoveDeviceLogic(context));
  const logic = given ?? own;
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
