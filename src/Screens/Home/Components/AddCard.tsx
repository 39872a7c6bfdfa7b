import { SplashTouch } from '../../../Components/Buttons/SplashTouch';
import { Typo } from '../../../Components/Typo/Typo';
import { useAppContext } from '../../../Components/context';
import { theme } from '../../../theme';
import { PlusIcon } from './icons';
import './cards.css';

/** The last card of the carousel: opens the add-device screen. */
export function AddCard() {
  const context = useAppContext();
  return (
    <SplashTouch
      className="add-card"
      color={theme.primary}
      radius={12}
      onTap={() => context.navigator.push('/addDevice')}
      child={
        <span className="add-card-child">
          <PlusIcon color={theme.white} size={36} />
          <Typo text="اضافه کردن دستگاه جدید" color={theme.white} align="center" />
        </span>
      }
    />
  );
}
