/*
 * Finds one product by list name and index in `globals` and lays out its title, picture, price,
 * description and included blends in `DetailsScaffold`. The lookup happens once, on the first
 * render, so the page keeps its product even if the list is replaced while it is open. When
 * nothing is found, an empty view is rendered and an effect navigates back.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import type { RootStackParamList } from '../navigation';
import { useScreen } from '../platform/screen';
import { globals, type JsonMap } from '../utils/globals';
import { log } from '../utils/log';
import { t } from '../utils/texts';
import type { NoticeHolder } from '../widgets/cartNotice';
import { stackNavigation, type StackNavigation } from '../widgets/podDetails/detailsNavigation';
import {
  addProductToCart,
  closeAndResetPopup,
  includedBlendsOf,
  infoEntry,
  removeAllHtmlTags,
  useCartRedraw,
} from '../widgets/productDetails/detailsActions';
import {
  DetailsScaffold,
  detailsStyles,
  IncludedBlendCard,
} from '../widgets/productDetails/detailsScaffold';

type Params = RootStackParamList['OtherProductDetails'];

/**
 * The parameters can come from a route or directly as props. Route parameters win as a whole; the
 * two sources are not merged.
 */
type Props = Partial<Params> & {
  route?: { params?: Params };
  navigation?: StackNavigation;
};

function productAt(list: Params['list'] | undefined, index: number | undefined): JsonMap | null {
  // Only these two names may index `globals`, so a wrong parameter cannot read some other field as
  // a product list.
  if (list !== 'shopifyProductBlendsBundle' && list !== 'shopifyProductAccessories') return null;
  const products: unknown = globals[list];
  // An undefined, NaN or fractional index such as 1.5 stops here. A negative or too large one
  // passes, finds undefined in the array and becomes null two lines on.
  if (!Array.isArray(products) || !Number.isInteger(index)) return null;
  const product = products[index as number];
  return product && typeof product === 'object' ? product : null;
}

/** German readers get the shop's own text; English readers the configured one when there is one. */
export function descriptionOf(product: JsonMap): string {
  // The configured text has its own key, built from the title: a product called "Trio" is looked
  // up as "Trio en desc". A missing title gives a key with only the suffix.
  const english = infoEntry('bundleInfo', `${String(product.title ?? '')} en desc`);
  if (english === undefined || english === null || globals.currentLanguage === 'de') {
    return removeAllHtmlTags(product.body_html);
  }
  return String(english);
}

/** The details of a bundle or an accessory of the shop. */
export function OtherProductDetails(props: Props) {
  const { index, list } = props.route?.params ?? props;
  const nav = stackNavigation(props.navigation);
  const { width: w } = useScreen();
  useCartRedraw();
  // The ref keeps one holder object for the life of the page, so successive presses on Add pass
  // the same holder to `addProductToCart`.
  const snack = useRef<NoticeHolder>({ current: null }).current;
  const [product] = useState(() => productAt(list, index));
  const title = String(product?.title ?? '');
  const [entries] = useState(() => infoEntry('bundleInfo', title));
  const [includedBlends] = useState(() => includedBlendsOf(entries));

  // Navigation waits for an effect because it must not happen while rendering.
  useEffect(() => {
    if (product) return;
    log('no product at', String(list), String(index), '; closing its details');
    nav.goBack();
  }, [product, list, index, nav]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render.
  if (!product) return <View testID="other-product-missing" />;
  // The first variant supplies both the price shown and the item added to the cart. With an empty
  // array it is undefined, and so is the price.
  const variant: JsonMap | undefined = Array.isArray(product.variants)
    ? product.variants[0]
    : undefined;
  const picture = String(product.image?.src ?? '');

  // The "in this bundle" heading depends on `entries`, the cards on `includedBlends`, so a product
  // without an info entry shows no heading.
  return (
    <DetailsScaffold
      testID="other-product-page"
      title={title}
      onClose={() => closeAndResetPopup(nav)}
      picture={picture}
      price={variant?.price}
      onAdd={() => addProductToCart('Bundle', variant, title, picture, snack)}
    >
      <Text style={[detailsStyles.heading, { fontSize: 0.055 * w }]}>
        {removeAllHtmlTags(title)}
      </Text>
      <Text testID="details-description" style={[detailsStyles.text, { fontSize: 0.038 * w }]}>
        {descriptionOf(product)}
      </Text>
      {entries !== undefined && entries !== null ? (
        <Text style={[detailsStyles.heading, { fontSize: 0.045 * w }]}>{t('136Inthisbundle')}</Text>
      ) : null}
      {includedBlends.map((blend, i) => (
        <IncludedBlendCard key={i} blend={blend} testID={`included-blend-${i}`} />
      ))}
    </DetailsScaffold>
  );
}

export default OtherProductDetails;
