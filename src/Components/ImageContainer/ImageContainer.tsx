import type { CSSProperties } from 'react';

/** How a picture fills its box, by the names the screens use. */
export type ImageFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

const objectFit: Record<ImageFit, CSSProperties['objectFit']> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

export interface ImageContainerProps {
  /** Path under the app's public folder, e.g. "assets/logo.svg". */
  assetPath: string;
  fit?: ImageFit;
  height?: number | string;
  width?: number | string;
  alt?: string;
}

/** Resolves an asset path against the address the app is served from. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

/** An asset picture scaled by fit into the given size, with square corners. */
export function ImageContainer({ assetPath, fit = 'contain', height, width, alt = '' }: ImageContainerProps) {
  return (
    <img
      className="image-container"
      src={assetUrl(assetPath)}
      alt={alt}
      draggable={false}
      style={{ objectFit: objectFit[fit], height, width, borderRadius: 0 }}
    />
  );
}
