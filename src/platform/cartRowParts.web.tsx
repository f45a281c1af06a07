/*
 * Builds the pieces of a cart row as plain DOM elements that take their look from one style sheet.
 * Loading the module joins shared base rules with each piece's own rules and appends the sheet to
 * the document head; after that the components only choose a class name. What differs between
 * rows, the card's padding and a text's font size, is set inline through a cache of style objects.
 */
import type { CSSProperties, ReactNode } from 'react';

import { fontFamily } from '../styleguide';
import { madeOnce } from '../utils/madeOnce';

import type { QtyButtonProps, RowCardProps, RowSpanProps, RowTextProps } from './cartRowParts';

export type {
  QtyButtonProps,
  RowCardProps,
  RowSpanProps,
  RowTextKind,
  RowTextProps,
} from './cartRowParts';

// The cart draws a screenful of rows when it opens: here each piece is one plain element with a
// class, laid out as the toolkit lays out its views and texts, and sized by one inline value.

const VIEW =
  'align-items:stretch;border:0 solid black;box-sizing:border-box;display:flex;' +
  'flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;' +
  'min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0;';
/**
 * Each piece's own declarations follow this base in the same rule, so they win: a title's
 * font-weight:600 replaces the 400 set here.
 */
const TEXT =
  'background-color:transparent;border:0 solid black;box-sizing:border-box;color:#000000;' +
  'display:inline;list-style:none;margin:0;padding:0;position:relative;text-align:start;' +
  'text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word;' +
  `font-family:${fontFamily};font-weight:400;font-style:normal;`;
/**
 * Inherits colour, font and white space from the line around it, so a plain span inside a title
 * stays at weight 600.
 */
const SPAN =
  'background-color:transparent;border:0 solid black;box-sizing:border-box;color:inherit;' +
  'display:inline;font:inherit;list-style:none;margin:0;padding:0;position:relative;' +
  'text-align:inherit;text-decoration:none;white-space:inherit;overflow-wrap:break-word;';

/**
 * The keys title, text, terms and qty must match RowTextKind, because RowText looks its class up
 * by kind. Struck and heavy carry the base span class as well as their own.
 */
const CLASSES = {
  card: 'kumi-cr-card',
  main: 'kumi-cr-main',
  texts: 'kumi-cr-texts',
  below: 'kumi-cr-below',
  qtyBox: 'kumi-cr-qty-box',
  button: 'kumi-cr-button',
  title: 'kumi-cr-title',
  text: 'kumi-cr-text',
  terms: 'kumi-cr-terms',
  qty: 'kumi-cr-qty',
  span: 'kumi-cr-span',
  struck: 'kumi-cr-span kumi-cr-struck',
  heavy: 'kumi-cr-span kumi-cr-heavy',
};

// Without a document, as when rendering on a server, the module still loads and the elements
// merely carry class names.
if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  // Order matters: the struck and heavy rules have the same specificity as the span rule, so they
  // must come after it to override its text-decoration:none and font:inherit.
  sheet.textContent = [
    `.${CLASSES.card}{${VIEW}background-color:#F3F3F3;border-radius:14px;margin-bottom:10px}`,
    `.${CLASSES.main}{${VIEW}flex-direction:row;align-items:center;gap:10px}`,
    `.${CLASSES.texts}{${VIEW}flex:1 1 0%;gap:2px}`,
    `.${CLASSES.below}{${VIEW}margin-top:8px;gap:2px}`,
    `.${CLASSES.qtyBox}{${VIEW}flex-direction:row;align-items:center;gap:10px;` +
      'background-color:#FFFFFF;border-radius:20px;padding:6px 10px}',
    `.${CLASSES.button}{${VIEW}background-color:transparent;cursor:pointer;` +
      'touch-action:manipulation;text-align:center;font:13.3333px Arial;color:#000000;' +
      '-webkit-tap-highlight-color:rgba(0,0,0,0)}',
    `.${CLASSES.title}{${TEXT}font-weight:600}`,
    `.${CLASSES.text}{${TEXT}}`,
    `.${CLASSES.terms}{${TEXT}color:#555555;margin-top:8px}`,
    `.${CLASSES.qty}{${TEXT}min-width:16px;text-align:center}`,
    `.kumi-cr-span{${SPAN}}`,
    '.kumi-cr-struck{text-decoration:line-through}',
    '.kumi-cr-heavy{font-weight:700}',
  ].join('\n');
  document.head.appendChild(sheet);
}

// One style object per size, so a row's inline value is made once.
const sized = new Map<string, CSSProperties>();
/**
 * The property name is part of the cache key, which keeps equal numbers apart: padding 14 is
 * stored as "padding14" and font size 14 as "fontSize14". React adds px to the number. Rows share
 * the returned object, so it must not be changed.
 */
function size(key: 'fontSize' | 'padding', value: number): CSSProperties {
  return madeOnce(sized, `${key}${value}`, () => ({ [key]: value }));
}

export function RowCard({ testID, padding, children }: RowCardProps) {
  return (
    <div data-testid={testID} className={CLASSES.card} style={size('padding', padding)}>
      {children}
    </div>
  );
}

export function RowMain({ children }: { children: ReactNode }) {
  return <div className={CLASSES.main}>{children}</div>;
}

export function RowTexts({ children }: { children: ReactNode }) {
  return <div className={CLASSES.texts}>{children}</div>;
}

export function RowBelow({ children }: { children: ReactNode }) {
  return <div className={CLASSES.below}>{children}</div>;
}

/**
 * The base rule's display:inline becomes block-level inside a flex parent such as RowTexts; the
 * margin of terms and the minimum width of qty depend on that.
 */
export function RowText({ kind, fontSize, testID, children }: RowTextProps) {
  return (
    <div
      dir="auto"
      data-testid={testID}
      className={CLASSES[kind]}
      style={size('fontSize', fontSize)}
    >
      {children}
    </div>
  );
}

/**
 * Struck wins when both flags are set, so such a span is not heavier.
 */
export function RowSpan({ struck, heavy, children }: RowSpanProps) {
  return (
    <span className={struck ? CLASSES.struck : heavy ? CLASSES.heavy : CLASSES.span}>
      {children}
    </span>
  );
}

export function QtyBox({ children }: { children: ReactNode }) {
  return <div className={CLASSES.qtyBox}>{children}</div>;
}

/**
 * A false `disabled` leaves the aria attribute out altogether. The flag only informs assistive
 * technology; the click handler stays attached.
 */
export function QtyButton({ testID, label, disabled, onPress, children }: QtyButtonProps) {
  return (
    <button
      type="button"
      role="button"
      data-testid={testID}
      aria-label={label}
      tabIndex={0}
      aria-disabled={disabled || undefined}
      className={CLASSES.button}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
