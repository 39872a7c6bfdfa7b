import { Typo } from '../../../Components/Typo/Typo';
import { theme } from '../../../theme';
import { ArrowIcon } from '../Components/icons';
import './sectionHeader.css';

/** A section's title row: the arrow that turns its flag over, the title, and a fading line. */
export function SectionHeader({
  title,
  open,
  onToggle,
}: {
  title: string;
  open: boolean;
  onToggle: () => void;
}) {
  return (
    <div className="section-header">
      <button
        type="button"
        className="section-arrow"
        aria-label={title}
        aria-expanded={open}
        onClick={onToggle}
      >
        <ArrowIcon color={theme.accent} up={open} />
      </button>
      <Typo text={title} bold color={theme.black} />
      <span className="section-line" aria-hidden="true" />
    </div>
  );
}
