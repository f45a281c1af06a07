import { memo } from 'react';

import { AppImage } from './image';

export type CardPictureProps = {
  /** The network picture; none shows the placeholder alone. */
  uri: string | null;
  /** A bundled picture shown until the network picture has loaded. */
  placeholder: number;
  /** Fade-in of the loaded picture, in ms. */
  fadeMs: number;
  contentFit: 'contain' | 'cover';
  /** Made once per size by the caller. */
  style: { width: number; height: number };
  testID?: string;
};

/** A card's picture over its placeholder, faded in once loaded. */
export const CardPicture = memo(function CardPicture(p: CardPictureProps) {
  return (
    <AppImage
      source={p.uri}
      placeholder={p.placeholder}
      fadeIn={p.fadeMs}
      contentFit={p.contentFit}
      style={p.style}
      testID={p.testID}
    />
  );
});
