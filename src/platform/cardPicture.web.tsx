import { memo, type CSSProperties } from 'react';

import type { CardPictureProps } from './cardPicture';
import { PictureImages } from './cardPictureDom';

export type { CardPictureProps } from './cardPicture';

// Two plain images, the picture over its placeholder: a list of cards redraws many of them, and
// the general image component costs a handful of elements and a second drawing per picture.

export const CardPicture = memo(function CardPicture(p: CardPictureProps) {
  const box: CSSProperties = {
    position: 'relative',
    overflow: 'hidden',
    width: p.style.width,
    height: p.style.height,
  };
  return (
    <div style={box} data-testid={p.testID}>
      <PictureImages
        uri={p.uri}
        placeholder={p.placeholder}
        fadeMs={p.fadeMs}
        contentFit={p.contentFit}
      />
    </div>
  );
});
