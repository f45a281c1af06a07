/*
 * Draws one cart row: picture, title, price, quantity buttons and, for monthly lines, the terms
 * below. An anchor line stands for a whole box, so it gets the box picture and box price but no
 * quantity or plus button. The row keeps no state and changes nothing itself; a press passes its
 * index to the parent, which has to supply new props. Names and pictures of catalogue pods are
 * looked up in the shared globals while drawing.
 */
import { memo } from 'react';

import { isBoxAnchor, type CartLine, type LineKind } from '../../models/cartLine';
import { CardPicture } from '../../platform/cardPicture';
import {
  QtyBox,
  QtyButton,
  RowBelow,
  RowCard,
  RowMain,
  RowSpan,
  RowText,
  RowTexts,
} from '../../platform/cartRowParts';
import { globals } from '../../utils/globals';
import { perWidth } from '../../utils/perWidth';
import { t } from '../../utils/texts';
import { blendImageUrl } from '../home/blendLinks';
import { loadingPod } from '../home/images';
import { MarkIcon } from '../icons';
import { BoxPicture } from '../pictures';

type Props = {
  line: CartLine;
  /**
   * The line as text: lines change in place, so this is what tells the row that its line
   * changed.
   */
  shows: string;
  /**
   * 1 is a monthly line, which adds the subscription price and the terms; anything else is drawn
   * as one-time.
   */
  kind: LineKind;
  index: number;
  width: number;
  /**
   * Both handlers should keep their identity between renders, because a new function makes the
   * memoised row draw again.
   */
  onPlus: (index: number) => void;
  onMinus: (index: number) => void;
};

// Sizes for one screen width, made once.
function makeSized(w: number) {
  // Everything scales with the width: at 400 the padding is 12, the picture 72 square, the title
  // 16 and the icon 24.
  return {
    padding: 0.03 * w,
    picture: { width: 0.18 * w, height: 0.18 * w },
    title: 0.04 * w,
    text: 0.034 * w,
    content: 0.032 * w,
    terms: 0.028 * w,
    qty: 0.04 * w,
    icon: 0.06 * w,
  };
}
const sized = perWidth(makeSized);

/**
 * Compares the text, not the amount: '0.0' matches, while the number 0 becomes '0' and does not.
 */
const isFree = (line: CartLine) => String(line.price) === '0.0';

function rowTitle(line: CartLine, box: boolean): string {
  if (box) return t('233Subscriptionbox') ?? '';
  // A podId of -1 marks a line that carries its own name and image, so the catalogue is not
  // consulted.
  if (line.podId === -1) return String(line.productName ?? '');
  // The integer test keeps a missing or odd podId from being used as an index. With no pod found,
  // the line's own productName is used, then an empty title; "Organic" is cut from whichever name
  // is used here.
  const pod = Number.isInteger(line.podId) ? globals.pods[line.podId] : undefined;
  // A line saved before the catalogue changed keeps its row, without a name to show.
  return String(pod?.pod_name ?? line.productName ?? '').replace(/Organic/g, '');
}

function Picture({ line, box, width: w }: { line: CartLine; box: boolean; width: number }) {
  if (box) return <BoxPicture size={sized(w).picture.width} />;
  const pod = line.podId === -1 ? undefined : globals.pods[line.podId];
  // The pod may be undefined here, hence the optional access to its media_id. An empty address is
  // turned into null before it reaches the picture.
  const uri = line.podId === -1 ? String(line.productImage ?? '') : blendImageUrl(pod?.media_id);
  // The shop's card picture: in a browser two plain images, lighter than the general one.
  return (
    <CardPicture
      uri={uri || null}
      placeholder={loadingPod}
      fadeMs={500}
      contentFit="contain"
      style={sized(w).picture}
    />
  );
}

/**
 * The price sits between two translated texts, right after the currency; a missing price leaves
 * that spot empty. The caller passes the box price for a box and the subscription price otherwise.
 */
function termsText(price: unknown): string {
  return (
    `${t('285YourrecurringorderwillshiponthesamedayeachmonthYouraccountwillbebilled') ?? ''}` +
    `${t('292currency') ?? ''}${String(price ?? '')}` +
    `${t('13taxesonthedateofshipmentEasilymodifyorcancelyoursubscriptionupto3daysbeforeyourshipdate') ?? ''}`
  );
}

/** One cart row: a line, or a whole box shown by its anchor line. */
export const CartRow = memo(function CartRow({
  line,
  kind,
  index,
  width: w,
  onPlus,
  onMinus,
}: Props) {
  const size = sized(w);
  const box = isBoxAnchor(line);
  const currency = t('292currency') ?? '';
  // Changes only the minus button's icon and label: quantity 2 shows the minus sign, quantity 1 or
  // a box shows delete. The press calls onMinus either way, so the parent has to do the matching
  // removal.
  const removes = box || Number(line.qty) <= 1;
  // A free line shows the "free" text for its price and has its plus button disabled with no
  // handler; minus still works.
  const free = isFree(line);
  // Anything but an array counts as empty, leaving just the heading in the box section. Quantities
  // are doubled when listed below, so a stored 3 reads "6x" and a missing one "0x".
  const content: { title?: unknown; qty?: unknown }[] = Array.isArray(line.content)
    ? line.content
    : [];
  // A box shows its price here because the separate price line below is left out for it; other
  // lines show their pack.
  const subtitle = box
    ? `${t('156Monthly') ?? ''}${currency}${String(line.boxPrice ?? '')}`
    : `${(kind === 1 ? t('156Monthly') : t('182Onetime')) ?? ''}${String(line.pack ?? '')}`;

  return (
    <RowCard testID={`cart-row-${index}`} padding={size.padding}>
      <RowMain>
        <Picture line={line} box={box} width={w} />
        <RowTexts>
          <RowText kind="title" fontSize={size.title} testID={`cart-row-title-${index}`}>
            {rowTitle(line, box)}
          </RowText>
          <RowText kind="text" fontSize={size.text}>
            {subtitle}
          </RowText>
          {box ? null : (
            <RowText kind="text" fontSize={size.text}>
              <RowSpan struck={kind === 1}>
                {free ? t('124Free') : `${currency}${String(line.price)}`}
              </RowSpan>
              {kind === 1 ? <RowSpan heavy>{` ${String(line.subPrice ?? '')}`}</RowSpan> : null}
            </RowText>
          )}
        </RowTexts>
        <QtyBox>
          <QtyButton
            testID={`cart-minus-${index}`}
            label={t(removes ? 'nstr_delete' : '208Remove') ?? ''}
            onPress={() => onMinus(index)}
          >
            {removes ? (
              <MarkIcon name="delete" size={size.icon} color="#F44336" />
            ) : (
              <MarkIcon name="remove" size={size.icon} />
            )}
          </QtyButton>
          {box ? null : (
            <RowText kind="qty" fontSize={size.qty} testID={`cart-qty-${index}`}>
              {String(line.qty)}
            </RowText>
          )}
          {box ? null : (
            <QtyButton
              testID={`cart-plus-${index}`}
              label={t('6More') ?? ''}
              disabled={free}
              onPress={free ? undefined : () => onPlus(index)}
            >
              <MarkIcon name="add" size={size.icon} color={free ? '#BDBDBD' : '#000000'} />
            </QtyButton>
          )}
        </QtyBox>
      </RowMain>
      {kind === 1 && box ? (
        <RowBelow>
          <RowText kind="title" fontSize={size.text}>{`${t('85BoxContent') ?? ''} ▾`}</RowText>
          {content.map((c, i) => (
            <RowText key={i} kind="text" fontSize={size.content}>
              {`${2 * Number(c?.qty ?? 0)}x ${String(c?.title ?? '')}`}
            </RowText>
          ))}
        </RowBelow>
      ) : null}
      {kind === 1 ? (
        <RowText kind="terms" fontSize={size.terms}>
          {termsText(box ? line.boxPrice : line.subPrice)}
        </RowText>
      ) : null}
    </RowCard>
  );
});
