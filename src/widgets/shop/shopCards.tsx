/*
 * Draws the four kinds of Shop card from one shared frame: a coloured box holding a picture
 * button, a block of texts and, at the bottom, a bar button or a gap of the same height. Each card
 * asks the shop rules for its prices and wording, reads colours, language and price table from the
 * globals while rendering, and reports taps through callbacks, so nothing here changes the cart or
 * navigates. All measures are fractions of the width passed in, looked up through one per-width
 * set of styles that the cards share. That set also holds the box styles, added as colours are
 * first used.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { HostInstance } from 'react-native';

import {
  BarButton,
  CardBox,
  CardText,
  CardTexts,
  PictureButton,
  type CardBoxStyle,
  type CardTextStyle,
} from '../../platform/cardTargets';
import { fontFamily } from '../../styleguide';
import { globals, type JsonMap } from '../../utils/globals';
import { perWidth } from '../../utils/perWidth';
import { t } from '../../utils/texts';
import { loadingPod } from '../home/images';
import { ArrowRightIcon, PlusIcon } from '../icons';
import { cdnPicture, inMemberRegion } from '../podDetails/blendRules';

import {
  blendCardFacts,
  bundlePrice,
  giftCardPriceLines,
  isGiftCard,
  kitBlendsLine,
  kitPicture,
  plainPrice,
  productPicture,
  type ShopVariant,
} from './shopRules';

// The Shop's cards: 0.45 of the screen wide, 0.8 high, parts spread from top to bottom.

const GREY_500 = '#9E9E9E';
/**
 * Used by blend cards alone; the other kinds take globals.kumiGreyImages at each render.
 */
const BLEND_CARD_GREY = '#F5F5F5';

// Sizes for one screen width, made once: the same style objects on every redraw let the
// browser build reuse what it resolved for them.
function makeSized(w: number) {
  // Also styles the kit's blends line and the inline price texts, so a change here reaches more
  // than the Price component.
  const price: CardTextStyle = {
    fontFamily,
    fontSize: 0.035 * w,
    textAlign: 'center',
    color: '#000000',
  };
  // For a width of 400 the card is 180 by 320. The tallest picture (180) and the bar (36) leave
  // 104 for the blank first line and the texts, so enlarging a font or a picture eats into that
  // rest. The keys under picture are the same numbers as Picture's height prop, which is used
  // directly as the lookup key; a new height needs an entry here as well.
  return {
    card: { width: 0.45 * w, height: 0.8 * w },
    boxes: {} as Record<string, CardBoxStyle>,
    title: {
      fontFamily,
      fontSize: 0.04 * w,
      fontWeight: '500',
      textAlign: 'center',
      color: '#000000',
    } as CardTextStyle,
    price,
    barLabel: {
      fontFamily,
      fontSize: 0.035 * w,
      fontWeight: '500',
      color: '#FFFFFF',
    } as CardTextStyle,
    bar: { height: 0.09 * w },
    picture: {
      0.4: { width: 0.42 * w, height: 0.4 * w },
      0.42: { width: 0.42 * w, height: 0.42 * w },
      0.45: { width: 0.42 * w, height: 0.45 * w },
    },
    // The same elements on every redraw: a card that changes its blend leaves its icons be.
    plus: <PlusIcon size={0.045 * w} />,
    arrow: <ArrowRightIcon size={0.045 * w} />,
  };
}
const sized = perWidth(makeSized);
/**
 * Returns the same style object for every card of one width and colour. The first request for a
 * colour stores it in the shared set and later ones find it there, so callers must not alter the
 * result. A colour that changes in the globals simply gets an entry of its own.
 */
function boxStyle(w: number, colour: string): CardBoxStyle {
  const s = sized(w);
  s.boxes[colour] ??= { ...s.card, backgroundColor: colour };
  return s.boxes[colour];
}

// The blank first line that spreads a card's parts; one element, so it is never redrawn.
const FIRST_LINE = <Text> </Text>;

function Card({
  width: w,
  colour,
  children,
  testID,
}: {
  width: number;
  colour: string;
  children: ReactNode;
  testID: string;
}) {
  return (
    <CardBox testID={testID} style={boxStyle(w, colour)}>
      {FIRST_LINE}
      {children}
    </CardBox>
  );
}

/**
 * Shop data is untyped, so a label that is not a string is dropped rather than read out as
 * something odd. The address may be null and is handed on as it is, next to the loading
 * placeholder.
 */
function Picture({
  uri,
  label,
  height,
  width: w,
  onPress,
  testID,
}: {
  uri: string | null;
  /** The name of what the card shows. */
  label: unknown;
  /** Of the screen width. */
  height: 0.4 | 0.42 | 0.45;
  width: number;
  /** Gets the picture's view, for the flight into the details. */
  onPress: (picture: HostInstance | null) => void;
  testID: string;
}) {
  return (
    <PictureButton
      testID={testID}
      label={typeof label === 'string' ? label : undefined}
      uri={uri}
      placeholder={loadingPod}
      fadeMs={500}
      contentFit="contain"
      style={sized(w).picture[height]}
      onPress={onPress}
    />
  );
}

/**
 * The plus stands before the label and the arrow after it; null draws neither.
 */
function Bar({
  label,
  colour,
  icon,
  width: w,
  onPress,
  testID,
  disabled,
}: {
  label: string | undefined;
  colour: string;
  icon: 'plus' | 'arrow' | null;
  width: number;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
}) {
  return (
    <BarButton
      testID={testID}
      height={sized(w).bar.height}
      colour={colour}
      disabled={disabled}
      onPress={onPress}
    >
      {icon === 'plus' ? sized(w).plus : null}
      <CardText selectable={false} style={sized(w).barLabel}>
        {label}
      </CardText>
      {icon === 'arrow' ? sized(w).arrow : null}
    </BarButton>
  );
}

/**
 * Null or undefined text becomes an empty title instead of the word "undefined", and other values
 * are turned into strings. Titles are held to two lines because the card's height is fixed.
 */
function Title({ text, width: w, testID }: { text: unknown; width: number; testID?: string }) {
  return (
    <CardText testID={testID} lines={2} style={sized(w).title}>
      {String(text ?? '')}
    </CardText>
  );
}

function Price({ text, width: w, testID }: { text: string; width: number; testID?: string }) {
  return (
    <CardText testID={testID} style={sized(w).price}>
      {text}
    </CardText>
  );
}

/**
 * The position only builds test ids here; both callbacks receive the pod itself. The card is
 * memoised on these props, so the callbacks should keep their identity between renders, and a
 * change in the globals alone does not redraw it.
 */
export type BlendCardProps = {
  pod: JsonMap;
  position: number;
  width: number;
  onPicture: (pod: JsonMap, picture: HostInstance | null) => void;
  onAdd: (pod: JsonMap) => void;
  /** False while the price table failed to load. */
  pricesKnown: boolean;
};

/** A blend: picture to the details, button to the add-to-cart popup. Other regions: no card. */
export const BlendCard = memo(function BlendCard(p: BlendCardProps) {
  const { pod, position: i, width: w } = p;
  // Leaves before any text or price is worked out. No hooks run in this component, so returning
  // early is allowed.
  if (!inMemberRegion(pod?.group_id)) return null;
  const facts = blendCardFacts(pod, {
    groupId: globals.currentUser.group_id,
    language: globals.currentLanguage,
    prices: globals.shopifyProducts,
    text: t,
    pricesKnown: p.pricesKnown,
  });
  // There are three endings. A membership blend or one with unknown prices gets an empty view as
  // high as the bar, which keeps the texts where they stand on other cards. A sold blend gets the
  // green button, and one that is not sold gets a grey, disabled bar with the out-of-stock label.
  return (
    <Card width={w} colour={BLEND_CARD_GREY} testID={`blend-card-${i}`}>
      <Picture
        testID={`blend-picture-${i}`}
        uri={cdnPicture(pod.media_id)}
        label={pod.pod_name}
        height={0.4}
        width={w}
        onPress={(picture) => p.onPicture(pod, picture)}
      />
      <CardTexts>
        <Title testID={`blend-name-${i}`} text={pod.pod_name} width={w} />
        {facts.first !== null ? (
          <Price testID={`blend-price1-${i}`} text={facts.first} width={w} />
        ) : null}
        {facts.second !== null ? (
          <Price testID={`blend-price2-${i}`} text={facts.second} width={w} />
        ) : null}
      </CardTexts>
      {facts.membership || facts.unknown ? (
        <View style={sized(w).bar} />
      ) : (
        <Bar
          testID={`blend-add-${i}`}
          label={facts.sold ? t('59ADDTOCART') : t('186OUTOFSTOCK')}
          colour={facts.sold ? globals.kumiGreen : GREY_500}
          icon={facts.sold ? 'plus' : null}
          width={w}
          disabled={!facts.sold}
          onPress={() => p.onAdd(pod)}
        />
      )}
    </Card>
  );
});

/**
 * Callbacks get the position, not the product. Where it ends up in addShopProductToCart it indexes
 * the list in the globals, so it must be the place in that list and not in a filtered or sorted
 * copy.
 */
export type ProductCardProps = {
  kind: 'bundle' | 'accessory';
  product: JsonMap;
  position: number;
  width: number;
  bundleInfo: unknown;
  onPicture: (position: number) => void;
  onAdd: (position: number) => void;
};

/** A bundle or accessory: straight into the cart, or its details from the picture. */
export function ProductCard(p: ProductCardProps) {
  const { product, position: i, width: w, kind } = p;
  const currency = t('292currency') ?? '';
  // An accessory's plain price is wrapped in the shape bundlePrice returns, with no earlier price,
  // so the drawing below serves both kinds.
  const price =
    kind === 'bundle'
      ? bundlePrice(product, p.bundleInfo, currency)
      : { price: plainPrice(product, currency), before: null };
  // Covers both a missing result and a result without a price. Either way the price line
  // disappears and the bar turns grey, still labelled as add to cart.
  const sellable = price !== null && price.price !== null;
  return (
    <Card width={w} colour={globals.kumiGreyImages} testID={`${kind}-card-${i}`}>
      <Picture
        testID={`${kind}-picture-${i}`}
        uri={productPicture(product)}
        label={product?.title}
        height={0.45}
        width={w}
        onPress={() => p.onPicture(i)}
      />
      <CardTexts>
        <Title text={product?.title} width={w} />
        {sellable ? (
          <Text testID={`${kind}-price-${i}`} style={sized(w).price}>
            {price.price}
            {price.before !== null ? <Text style={styles.before}>{price.before}</Text> : null}
          </Text>
        ) : null}
      </CardTexts>
      <Bar
        testID={`${kind}-add-${i}`}
        label={t('59ADDTOCART')}
        colour={sellable ? globals.kumiGreen : GREY_500}
        icon="plus"
        width={w}
        disabled={!sellable}
        onPress={() => {
          // Repeats the disabled condition, so a press that still gets through adds nothing.
          if (sellable) p.onAdd(i);
        }}
      />
    </Card>
  );
}

/**
 * The tab and variant serve only the line that names the kit's blends.
 */
export type KitCardProps = {
  kit: JsonMap;
  position: number;
  width: number;
  tab: number;
  variant: ShopVariant;
  onOpen: (position: number) => void;
};

/** A starter kit: picture and BUY KIT both open its details. */
export function KitCard(p: KitCardProps) {
  const { kit, position: i, width: w } = p;
  // A null price merely leaves out its line; the button stays active, since it opens the details
  // and adds nothing itself.
  const price = plainPrice(kit, t('292currency') ?? '');
  return (
    <Card width={w} colour={globals.kumiGreyImages} testID={`kit-card-${i}`}>
      <Picture
        testID={`kit-picture-${i}`}
        uri={kitPicture(kit)}
        label={kit?.title}
        height={0.42}
        width={w}
        onPress={() => p.onOpen(i)}
      />
      <CardTexts>
        <Title text={kit?.title} width={w} />
        <CardText testID={`kit-blends-${i}`} style={sized(w).price}>
          {kitBlendsLine(kit, p.tab, p.variant, t)}
        </CardText>
        {price !== null ? <Price text={price} width={w} /> : null}
      </CardTexts>
      <Bar
        testID={`kit-buy-${i}`}
        label={t('88BUYKIT')}
        colour={globals.kumiGreen}
        icon="arrow"
        width={w}
        onPress={() => p.onOpen(i)}
      />
    </Card>
  );
}

/**
 * The callback also learns which part was tapped, so the owner can treat picture and button
 * differently.
 */
export type GiftCardProps = {
  product: JsonMap;
  position: number;
  width: number;
  bundleInfo: unknown;
  onOpen: (position: number, from: 'button' | 'picture') => void;
};

/** A gift card (amount dialog) or a special bundle (its page on the web shop's site). */
export function GiftCard(p: GiftCardProps) {
  const { product, position: i, width: w } = p;
  const currency = t('292currency') ?? '';
  const gift = isGiftCard(product);
  // Null for a gift card, which lists its own price lines instead, so only one of the two price
  // blocks below is drawn.
  const bundle = gift ? null : bundlePrice(product, p.bundleInfo, currency);
  // A gift card's picture is 0.4 of the width high instead of 0.45, which leaves more room for its
  // price lines: 20 more at a width of 400.
  return (
    <Card width={w} colour={globals.kumiGreyImages} testID={`gift-card-${i}`}>
      <Picture
        testID={`gift-picture-${i}`}
        uri={productPicture(product)}
        label={product?.title}
        height={gift ? 0.4 : 0.45}
        width={w}
        onPress={() => p.onOpen(i, 'picture')}
      />
      <CardTexts>
        <Title text={product?.title} width={w} />
        {gift
          ? giftCardPriceLines(product, currency).map((line, k) => (
              <Price key={k} testID={`gift-price-${i}-${k}`} text={line} width={w} />
            ))
          : null}
        {bundle ? (
          <Text testID={`gift-price-${i}`} style={sized(w).price}>
            {bundle.price}
            {bundle.before !== null ? <Text style={styles.before}>{bundle.before}</Text> : null}
          </Text>
        ) : null}
      </CardTexts>
      <Bar
        testID={`gift-button-${i}`}
        label={gift ? 'SELECT AMOUNT' : 'BUY ON WEBSITE'}
        colour={globals.kumiGreen}
        icon="arrow"
        width={w}
        onPress={() => p.onOpen(i, 'button')}
      />
    </Card>
  );
}

/**
 * Nested inside the price text, so it inherits that font and size and overrides only the colour
 * and the line through it.
 */
const styles = StyleSheet.create({
  before: { color: GREY_500, textDecorationLine: 'line-through' },
});
