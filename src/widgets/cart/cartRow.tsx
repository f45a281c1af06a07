import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isBoxAnchor, type CartLine, type LineKind } from '../../models/cartLine';
import { CardPicture } from '../../platform/cardPicture';
import { fontFamily } from '../../styleguide';
import { globals } from '../../utils/globals';
import { perWidth } from '../../utils/perWidth';
import { t } from '../../utils/texts';
import { blendImageUrl } from '../home/blendLinks';
import { loadingPod } from '../home/images';
import { BinIcon, MinusIcon, PlusIcon } from '../icons';
import { BoxPicture } from '../pictures';

type Props = {
  line: CartLine;
  /**
   * The line as text: lines change in place, so this is what tells the row that its line
   * changed.
   */
  shows: string;
  kind: LineKind;
  index: number;
  width: number;
  onPlus: (index: number) => void;
  onMinus: (index: number) => void;
};

// Sizes for one screen width, made once.
function makeSized(w: number) {
  return {
    card: { padding: 0.03 * w },
    picture: { width: 0.18 * w, height: 0.18 * w },
    title: { fontSize: 0.04 * w },
    text: { fontSize: 0.034 * w },
    content: { fontSize: 0.032 * w },
    terms: { fontSize: 0.028 * w },
    qty: { fontSize: 0.04 * w },
    icon: 0.06 * w,
  };
}
const sized = perWidth(makeSized);

const isFree = (line: CartLine) => String(line.price) === '0.0';

function rowTitle(line: CartLine, box: boolean): string {
  if (box) return t('233Subscriptionbox') ?? '';
  if (line.podId === -1) return String(line.productName ?? '');
  const pod = Number.isInteger(line.podId) ? globals.pods[line.podId] : undefined;
  // A line saved before the catalogue changed keeps its row, without a name to show.
  return String(pod?.pod_name ?? line.productName ?? '').replace(/Organic/g, '');
}

function Picture({ line, box, width: w }: { line: CartLine; box: boolean; width: number }) {
  if (box) return <BoxPicture size={sized(w).picture.width} />;
  const pod = line.podId === -1 ? undefined : globals.pods[line.podId];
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
  const removes = box || Number(line.qty) <= 1;
  const content: { title?: unknown; qty?: unknown }[] = Array.isArray(line.content)
    ? line.content
    : [];
  const subtitle = box
    ? `${t('156Monthly') ?? ''}${currency}${String(line.boxPrice ?? '')}`
    : `${(kind === 1 ? t('156Monthly') : t('182Onetime')) ?? ''}${String(line.pack ?? '')}`;

  return (
    <View testID={`cart-row-${index}`} style={[styles.card, size.card]}>
      <View style={styles.main}>
        <Picture line={line} box={box} width={w} />
        <View style={styles.texts}>
          <Text testID={`cart-row-title-${index}`} style={[styles.title, size.title]}>
            {rowTitle(line, box)}
          </Text>
          <Text style={[styles.text, size.text]}>{subtitle}</Text>
          {box ? null : (
            <Text style={[styles.text, size.text]}>
              <Text style={kind === 1 ? styles.struck : undefined}>
                {isFree(line) ? t('124Free') : `${currency}${String(line.price)}`}
              </Text>
              {kind === 1 ? (
                <Text style={styles.heavy}>{` ${String(line.subPrice ?? '')}`}</Text>
              ) : null}
            </Text>
          )}
        </View>
        <View style={styles.qtyBox}>
          <Pressable
            testID={`cart-minus-${index}`}
            accessibilityRole="button"
            accessibilityLabel={removes ? 'Remove' : 'Less'}
            hitSlop={8}
            onPress={() => onMinus(index)}
          >
            {removes ? <BinIcon size={size.icon} /> : <MinusIcon size={size.icon} />}
          </Pressable>
          {box ? null : (
            <Text testID={`cart-qty-${index}`} style={[styles.qty, size.qty]}>
              {String(line.qty)}
            </Text>
          )}
          {box ? null : (
            <Pressable
              testID={`cart-plus-${index}`}
              accessibilityRole="button"
              accessibilityLabel="More"
              accessibilityState={{ disabled: isFree(line) }}
              hitSlop={8}
              onPress={isFree(line) ? undefined : () => onPlus(index)}
            >
              <PlusIcon size={size.icon} color={isFree(line) ? '#BDBDBD' : '#000000'} />
            </Pressable>
          )}
        </View>
      </View>
      {kind === 1 && box ? (
        <View style={styles.below}>
          <Text style={[styles.title, size.text]}>{`${t('85BoxContent') ?? ''} ▾`}</Text>
          {content.map((c, i) => (
            <Text key={i} style={[styles.text, size.content]}>
              {`${2 * Number(c?.qty ?? 0)}x ${String(c?.title ?? '')}`}
            </Text>
          ))}
        </View>
      ) : null}
      {kind === 1 ? (
        <Text style={[styles.terms, size.terms]}>
          {termsText(box ? line.boxPrice : line.subPrice)}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: '#F3F3F3', borderRadius: 14, marginBottom: 10 },
  main: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily, fontWeight: '600', color: '#000000' },
  text: { fontFamily, color: '#000000' },
  struck: { textDecorationLine: 'line-through' },
  heavy: { fontWeight: '700' },
  qtyBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  qty: { fontFamily, color: '#000000', minWidth: 16, textAlign: 'center' },
  below: { marginTop: 8, gap: 2 },
  terms: { fontFamily, color: '#555555', marginTop: 8 },
});
