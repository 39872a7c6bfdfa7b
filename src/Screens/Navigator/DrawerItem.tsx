import type { ReactNode } from 'react';
import { SplashTouch } from '../../Components/Buttons/SplashTouch';
import { Typo } from '../../Components/Typo/Typo';
import { theme } from '../../theme';

export interface DrawerItemProps {
  icon: ReactNode;
  title: string;
  onTap: () => void;
}

/** One row of the side menu: its title at the start, its icon at the end, the whole row one tap target. */
export function DrawerItem({ icon, title, onTap }: DrawerItemProps) {
  return (
    <SplashTouch
      className="drawer-item"
      radius={0}
      onTap={onTap}
      style={{ borderBottom: `1px solid ${theme.drawerLine}` }}
      child={
        <span className="drawer-item-inner">
          <Typo text={title} size={16} color={theme.black} />
          {icon}
        </span>
      }
    />
  );
}
