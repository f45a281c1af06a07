import { Asset } from 'expo-asset';
import type { CSSProperties, SyntheticEvent } from 'react';

import type { CardPictureProps } from './cardPicture';

// The browser's card picture: two plain images, the picture over its placeholder, for a box of
// the picture's size. Imported by the browser variants only.

/** Pictures this page has shown: a card that shows one again shows it at once, unfaded. */
const shown = new Set<string>();

const placeholders = new Map<number, string>();
function placeholderUri(id: number): string {
  let uri = placeholders.get(id);
  if (uri === undefined) {
    uri = Asset.fromModule(id).uri;
    placeholders.set(id, uri);
  }
  return uri;
}

type Fade = 'none' | 'in' | 'out';
const fills = new Map<string, CSSProperties>();
function fill(fit: string, fade: Fade, ms: number): CSSProperties {
  const key = `${fit}/${fade}/${ms}`;
  let style = fills.get(key);
  if (!style) {
    style = {
      position: 'absolute',
      inset: 0,
      width: '100%',
      height: '100%',
      objectFit: fit as CSSProperties['objectFit'],
      ...(fade === 'none'
        ? null
        : { opacity: fade === 'in' ? 0 : 1, transition: `opacity ${ms}ms linear` }),
    };
    fills.set(key, style);
  }
  return style;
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
