import { useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { View, type HostInstance, type ViewProps } from 'react-native';

import { madeOnce } from '../utils/madeOnce';

import { PictureImages } from './cardPictureDom';
import type {
  BarButtonProps,
  CardBoxStyle,
  CardTextProps,
  PictureButtonProps,
  PlainPressProps,
} from './cardTargets';

export type {
  BarButtonProps,
  CardBoxStyle,
  CardTextProps,
  CardTextStyle,
  PictureButtonProps,
  PlainPressProps,
} from './cardTargets';

// A shop change redraws the cards on screen: here each touch target is one plain element, laid
// out as the toolkit lays out its views, with the press look left to the browser (:active). The
// card's box and texts are plain elements too, styled by a sheet of our own made once, so a card
// that changes its blend only changes its texts.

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
// The toolkit's own base rules for a view and a text, then the card's.
const VIEW_RULE =
  'align-content:flex-start;align-items:stretch;background-color:rgba(0,0,0,0);' +
  'border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;' +
  'flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;' +
  'padding:0;position:relative;text-decoration:none;z-index:0;';
const TEXT_RULE =
  'background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;color:black;' +
  'display:inline;font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,' +
  'Arial,sans-serif;list-style:none;margin:0;padding:0;position:relative;text-align:start;' +
  'text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word;';
if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = [
    `.kumi-card{${VIEW_RULE}border-radius:20px;border-width:1px;border-color:#F8F8F8;` +
      // A card's size never follows its content: a changed card lays out and paints alone.
      'align-items:center;justify-content:space-between;overflow:hidden}',
    `.kumi-card-texts{${VIEW_RULE}align-items:center;padding-left:8px;padding-right:8px}`,
    `.kumi-card-text{${TEXT_RULE}}`,
    '.kumi-card-lines{display:-webkit-box;-webkit-box-orient:vertical;overflow:clip;' +
      'max-width:100%;text-overflow:ellipsis}',
    '.kumi-card-fixed{user-select:none}',
    // Dimmed 50 ms into a press, as the toolkit's pressables are, and at once no more on release.
    `.${PRESSED_CLASS}:active{opacity:0.8;transition:opacity 0s linear 50ms}`,
  ].join('\n');
  document.head.appendChild(sheet);
}

export function CardBox(p: { testID: string; style: CardBoxStyle; children: ReactNode }) {
  return (
    <div className="kumi-card" data-testid={p.testID} style={p.style}>
      {p.children}
    </div>
  );
}

export function CardTexts({ children }: { children: ReactNode }) {
  return <div className="kumi-card-texts">{children}</div>;
}

// The same style object for the same text style, so a redraw sets no style.
const clamped = new WeakMap<object, Map<number, CSSProperties>>();
function lineStyle(style: CSSProperties, lines: number | undefined): CSSProperties {
  if (lines === undefined) return style;
  const byLines = madeOnce(clamped, style, () => new Map<number, CSSProperties>());
  return madeOnce(byLines, lines, () => ({ ...style, WebkitLineClamp: lines }));
}

export function CardText(p: CardTextProps) {
  const className =
    'kumi-card-text' +
    (p.lines !== undefined ? ' kumi-card-lines' : '') +
    (p.selectable === false ? ' kumi-card-fixed' : '');
  return (
    <div
      dir="auto"
      data-testid={p.testID}
      className={className}
      style={lineStyle(p.style as CSSProperties, p.lines)}
    >
      {p.children}
    </div>
  );
}

const boxes = new Map<string, CSSProperties>();
function box(width: number, height: number): CSSProperties {
  return madeOnce(boxes, `${width}x${height}`, () => ({
    ...VIEW,
    overflow: 'hidden',
    width,
    height,
  }));
}

const bars = new Map<string, CSSProperties>();
function bar(height: number, colour: string): CSSProperties {
  return madeOnce(bars, `${height}/${colour}`, () => ({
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
  }));
}

// A button as the keyboard knows one: Enter presses at once, Space on its release (and does not
// scroll the page).
export function PictureButton({ testID, label, onPress, style, ...picture }: PictureButtonProps) {
  const ref = useRef<HTMLDivElement>(null);
  const press = () => onPress(ref.current as unknown as HostInstance);
  return (
    <div
      ref={ref}
      data-testid={testID}
      role="button"
      aria-label={label}
      tabIndex={0}
      style={box(style.width, style.height)}
      onClick={press}
      onKeyDown={(e: KeyboardEvent) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        if (e.key === 'Enter') press();
      }}
      onKeyUp={(e: KeyboardEvent) => {
        if (e.key !== ' ') return;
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

// The toolkit's pressable keeps a held and a hovered state, each a redraw of the target: one view
// with a click handler has neither, and answers the keyboard as a button does.
const PRESS_LOOK = { cursor: 'pointer', touchAction: 'manipulation' } as ViewProps['style'];
type ClickableProps = Omit<ViewProps, 'onKeyDown'> & {
  onClick: () => void;
  onKeyDown?: (e: KeyboardEvent) => void;
  'aria-selected'?: boolean;
  'aria-checked'?: boolean;
};
const ClickableView = View as unknown as (p: ClickableProps) => ReactNode;

export function PlainPress(p: PlainPressProps) {
  const control = p.role !== undefined;
  return (
    <ClickableView
      testID={p.testID}
      role={p.role}
      focusable={control}
      accessibilityLabel={p.accessibilityLabel}
      aria-selected={p.selected}
      aria-checked={p.checked}
      onClick={p.onPress}
      onKeyDown={
        control
          ? (e: KeyboardEvent) => {
              if (e.key !== 'Enter' && e.key !== ' ') return;
              e.preventDefault();
              p.onPress();
            }
          : undefined
      }
      style={[PRESS_LOOK, p.style]}
    >
      {p.children}
    </ClickableView>
  );
}
