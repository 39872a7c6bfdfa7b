/*
 * Maps each guide caption to a full-width picture, using the caption as its alternative text.
 */
import { ImageContainer } from '../../Components/ImageContainer/ImageContainer';
import { Header } from '../Navigator/Header';
import { GUIDE_CAPTIONS, GUIDE_TITLE, guidePicturePath } from './guidePages';
import './common.css';

/** "/guide": the sixteen pages of the user guide, one below the other. */
export function GuideScreen() {
  // Picture numbers start at 1 while the index starts at 0: the first caption goes with
  // guidePicturePath(1). Adding a caption therefore needs a matching picture.
  return (
    <div className="common-screen">
      <Header title={GUIDE_TITLE} />
      <main className="guide-list">
        {GUIDE_CAPTIONS.map((caption, i) => (
          <div key={i} className="guide-page">
            <ImageContainer assetPath={guidePicturePath(i + 1)} fit="fitWidth" width="100%" alt={caption} />
          </div>
        ))}
      </main>
    </div>
  );
}
