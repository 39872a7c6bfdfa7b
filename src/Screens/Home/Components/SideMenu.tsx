import { CloseIcon } from '../../../Components/icons';
import { ImageContainer } from '../../../Components/ImageContainer/ImageContainer';

/** The home page's side menu: its rows come with the side-menu work; until then it opens and closes. */
export function SideMenu({ onClose }: { onClose: () => void }) {
  return (
    <div className="side-menu-layer" onClick={(e) => e.target === e.currentTarget && onClose()}>
      <nav className="side-menu" aria-label="منو">
        <button type="button" className="side-menu-close" aria-label="بستن" onClick={onClose}>
          <CloseIcon size={18} />
        </button>
        <div className="side-menu-rows" />
        <div className="side-menu-logo">
          <ImageContainer assetPath="assets/images/LOGO.png" height={50} width={150} alt="" />
        </div>
      </nav>
    </div>
  );
}
