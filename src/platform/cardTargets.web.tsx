import { useRef, type CSSProperties, type KeyboardEvent } from 'react';
import type { HostInstance } from 'react-native';

import { PictureImages } from './cardPictureDom';
import type { BarButtonProps, PictureButtonProps } from './cardTargets';

export type { BarButtonProps, PictureButtonProps } from './cardTargets';

// A shop change redraws the cards on screen: here each touch target is one plain element, laid
// out as the toolkit lays out its views, with the press look left to the browser (:active).

const VIEW: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  flexBasis: 'auto',
  flexShrink: 0,
  minWidth: 0,
  minHeight: 0,
  margin: 0,
  padding: 0,
  border: '0 solid black',
  position: 'relative',
  zIndex: 0,
  cursor: 'pointer',
  touchAction: 'manipulation',
  WebkitTapHighlightColor: 'rgba(0,0,0,0)',
};

const PRESSED_CLASS = 'kumi-card-bar';
if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  // Dimmed 50 ms into a press, as the toolkit's pressables are, and at once no more on release.
  sheet.textContent = `.${PRESSED_CLASS}:active{opacity:0.8;transition:opacity 0s linear 50ms}`;
  document.head.appendChild(sheet);
}

const boxes = new Map<string, CSSProperties>();
function box(width: number, height: number): CSSProperties {
  const key = `${width}x${height}`;
  let style = boxes.get(key);
  if (!style) {
    style = { ...VIEW, overflow: 'hidden', width, height };
    boxes.set(key, style);
  }
  return style;
}

const bars = new Map<string, CSSProperties>();
function bar(height: number, colour: string): CSSProperties {
  const key = `${height}/${colour}`;
  let style = bars.get(key);
  if (!style) {
    style = {
      ...VIEW,
      appearance: 'none',
      font: 'inherit',
      textAlign: 'inherit',
      alignSelf: 'stretch',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      borderBottomLeftRadius: 20,
      borderBottomRightRadius: 20,
      height,
      backgroundColor: colour,
    };
    bars.set(key, style);
  }
  return style;
}

export function PictureButton({ testID, onPress, style, ...picture }: PictureButtonProps) {
  const ref = useRef<HTMLDivElement>(null);
  const press = () => onPress(ref.current as unknown as HostInstance);
  return (
    <div
      ref={ref}
      data-testid={testID}
      tabIndex={0}
      style={box(style.width, style.height)}
      onClick={press}
      onKeyDown={(e: KeyboardEvent) => {
        if (e.key !== 'Enter') return;
        e.preventDefault();
        press();
      }}
    >
      <PictureImages {...picture} />
    </div>
  );
}

// The toolkit's pressable drops `aria-disabled` in a browser: the grey bar still takes its tap.
export function BarButton(p: BarButtonProps) {
  return (
    <button
      type="button"
      role="button"
      data-testid={p.testID}
      className={PRESSED_CLASS}
      style={bar(p.height, p.colour)}
      onClick={p.onPress}
    >
      {p.children}
    </button>
  );
}
