import { useState, type ReactNode } from 'react';
import { ImageContainer } from '../../../Components/ImageContainer/ImageContainer';
import { Typo } from '../../../Components/Typo/Typo';
import { theme } from '../../../theme';
import { ArrowIcon } from '../Components/icons';
import './sectionHeader.css';
import './settingSections.css';

/** A foldable settings section: its title row folds and unfolds the body (open at first). */
export function HomeSettingDropDown({ title, body }: { title: string; body: ReactNode }) {
  const [folded, setFolded] = useState(false);
  return (
    <section className="setting-dropdown" aria-label={title}>
      <button
        type="button"
        className="setting-dropdown-title"
        aria-expanded={!folded}
        onClick={() => setFolded((f) => !f)}
      >
        <ArrowIcon color={theme.accent} up={!folded} />
        <Typo text={title} bold color={theme.black} />
        <span className="section-line" aria-hidden="true" />
      </button>
      {/* Folding fades the body out over 300 ms and then takes it out of reach; opening fades it in. */}
      <div className={folded ? 'setting-dropdown-body folded' : 'setting-dropdown-body'} inert={folded}>
        <div className="setting-dropdown-inner">{body}</div>
      </div>
    </section>
  );
}

/** A picture above its caption; the whole item is one tap target. */
export function SettingItem({
  caption,
  picture,
  onTap,
}: {
  caption: string;
  picture: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="setting-item" onClick={onTap}>
      <ImageContainer assetPath={picture} width={40} height={40} />
      <Typo text={caption} size={12} align="center" color={theme.black} />
    </button>
  );
}
