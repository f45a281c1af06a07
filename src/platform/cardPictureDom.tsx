import { Asset } from 'expo-asset';
import type { CSSProperties, SyntheticEvent } from 'react';

import { madeOnce } from '../utils/madeOnce';

import type { CardPictureProps } from './cardPicture';

// The browser's card picture: two plain images, the picture over its placeholder, for a box of
// the picture's size. Imported by the browser variants only.

/** Pictures this page has shown: a card that shows one again shows it at once, unfaded. */
const shown = new Set<string>();

const placeholders = new Map<number, string>();
function placeholderUri(id: number): string {
  return madeOnce(placeholders, id, () => Asset.fromModule(id).uri);
}

type Fade = 'none' | 'in' | 'out';
const fills = new Map<string, CSSProperties>();
function fill(fit: string, fade: Fade, ms: number): CSSProperties {
  return madeOnce(fills, `${fit}/${fade}/${ms}`, () => ({
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: fit as CSSProperties['objectFit'],
    ...(fade === 'none'
      ? null
      : { opacity: fade === 'in' ? 0 : 1, transition: `opacity ${ms}ms linear` }),
  }));
}

function onLoaded(e: SyntheticEvent<HTMLImageElement>) {
  const picture = e.currentTarget;
  shown.add(picture.getAttribute('src') ?? '');
  // The fade runs in the browser alone: no drawing of the card for it.
  picture.style.opacity = '1';
  const placeholder = picture.previousElementSibling as HTMLElement | null;
  if (placeholder) placeholder.style.opacity = '0';
}

/** The picture over its placeholder, for a box of the picture's size that holds them. */
export function PictureImages(p: Omit<CardPictureProps, 'style'>) {
  const seen = p.uri !== null && shown.has(p.uri);
  // A new picture gets new images, so a fade or a hidden placeholder never carries over.
  return (
    <>
      {seen ? null : (
        <img
          key={`placeholder ${p.uri}`}
          alt=""
          draggable={false}
          src={placeholderUri(p.placeholder)}
          style={fill(p.contentFit, p.uri ? 'out' : 'none', p.fadeMs)}
        />
      )}
      {p.uri ? (
        <img
          key={p.uri}
          alt=""
          draggable={false}
          loading="lazy"
          src={p.uri}
          onLoad={seen ? undefined : onLoaded}
          style={fill(p.contentFit, seen ? 'none' : 'in', p.fadeMs)}
        />
      ) : null}
    </>
  );
}
