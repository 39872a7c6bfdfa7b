import { Typo } from '../Typo/Typo';
import { theme } from '../../theme';

/** A spinner in the primary colour with a text under it, centred in the space it gets. */
export function Loada({ text }: { text: string }) {
  return (
    <div className="loada">
      <span className="spinner" role="progressbar" aria-label={text} />
      <div className="loada-text">
        <Typo text={text} size={14} color={theme.black} align="center" maxLines={4} />
      </div>
    </div>
  );
}
