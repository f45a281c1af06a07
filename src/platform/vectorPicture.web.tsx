import type { VectorPictureProps } from './vectorPicture';

export type { VectorPictureProps } from './vectorPicture';

// The browser draws SVG itself: the markup goes straight into the page, in the same frame, and the
// start screens need no drawing library to load before they show.
export function VectorPicture({ xml, width, height, testID }: VectorPictureProps) {
  return (
    <div
      data-testid={testID}
      style={{ width, height, display: 'flex', flexShrink: 0 }}
      dangerouslySetInnerHTML={{ __html: xml }}
    />
  );
}
