import { Asset } from 'expo-asset';
import { useState, type CSSProperties, type SyntheticEvent } from 'react';

import { madeOnce } from '../utils/madeOnce';

import type { CardPictureProps } from './cardPicture';

// The browser's card picture: two plain images, the picture over its placeholder, for a box of
// the picture's size. Imported by the browser variants only.

/** Pictures this page has loaded: a card that opens on one shows it at once, unfaded. */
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
  // A card that changes its blend fades each new picture in, even one loaded before (then without
  // the placeholder); only the picture it opened on shows at once when already loaded.
  const [openedOn] = useState(p.uri);
  const [changed, setChanged] = useState(false);
  if (!changed && p.uri !== openedOn) setChanged(true);
  const loaded = p.uri !== null && shown.has(p.uri);
  const fades = !loaded || changed || p.uri !== openedOn;
  // A new picture gets new images, so a fade or a hidden placeholder never carries over.
  return (
    <>
      {loaded ? null : (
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
          onLoad={fades ? onLoaded : undefined}
          style={fill(p.contentFit, fades ? 'in' : 'none', p.fadeMs)}
        />
      ) : null}
    </>
  );
}
