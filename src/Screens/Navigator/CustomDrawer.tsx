/*
 * Draws the side menu over the home page and passes its taps on. The logic object decides which
 * rows exist and what a tap does; this side supplies the icons, the layout and the password
 * dialogs. Until the stored password has been read the menu has five rows, and the toggle row
 * joins them if one is found.
 */
import { useOpenedLogic } from '../../Components/context';
import { CloseIcon } from '../../Components/icons';
import { ImageContainer } from '../../Components/ImageContainer/ImageContainer';
import type { AppContext } from '../../States/AppContext';
import { showDialog } from '../../States/ui/dialogs';
import { theme } from '../../theme';
import { debugPrint, errorText } from '../../Platform/log';
import { DrawerIcon } from './drawerIcons';
import { DrawerItem } from './DrawerItem';
import { CustomDrawerLogic, type AppPasswordDialogKind } from './CustomDrawer.logic';
import './navigator.css';

function openPasswordDialog(context: AppContext, kind: AppPasswordDialogKind): void {
  // The dialog's result is not awaited, so the row's tap completes at once while the dialog is
  // still open.
  void showDialog(
    context,
    kind === 'changePassword' ? 'AppPasswordChangeDialogue' : 'TogglePasswordDialogue',
  );
}

/** The home page's side menu; each opening is built anew and reads the stored password once. */
export function CustomDrawer({ onClose }: { onClose: () => void }) {
  const logic = useOpenedLogic((context) => new CustomDrawerLogic(context, openPasswordDialog));

  // Clicks inside the menu bubble up to this layer too; comparing target with currentTarget lets
  // only a click on the bare layer close it.
  return (
    <div className="side-menu-layer" onClick={(e) => e.target === e.currentTarget && onClose()}>
      <nav className="side-menu" aria-label="منو">
        <button type="button" className="side-menu-close" aria-label="بستن منو" onClick={onClose}>
          <CloseIcon size={18} />
        </button>
        <div className="side-menu-rows">
          {logic.rows.map((row) => (
            <DrawerItem
              key={row.action}
              title={row.title}
              icon={<DrawerIcon name={row.icon} color={theme.primary} />}
              onTap={() => {
                // The tap's promise can reject, for instance when launching a link fails after the
                // check passed; that is logged here.
                logic.tap(row.action).catch((e: unknown) => debugPrint(`menu row failed: ${errorText(e)}`));
              }}
            />
          ))}
        </div>
        <div className="side-menu-logo">
          <ImageContainer assetPath="assets/images/LOGO.png" height={50} width={150} alt="" />
        </div>
      </nav>
    </div>
  );
}
