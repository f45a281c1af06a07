/*
 * Draws the box being built as a sliding panel over a dark backdrop, with a stepper on each line
 * and one main button below. It reads the lines, the count and the pods from globals while
 * rendering and writes none of them; presses go to the parent's callbacks. Nothing here watches
 * globals, so the parent has to render again after a change for it to show. When closed, the panel
 * stays mounted and is only moved away, while the backdrop is removed so that it takes no taps.
 */
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppImage } from '../../platform/image';
import { useScreen } from '../../platform/screen';
import { fontFamily } from '../../styleguide';
import { globals, kumiGreen } from '../../utils/globals';
import { t } from '../../utils/texts';
import { blendImageUrl } from '../home/blendLinks';
import { loadingPod } from '../home/images';
import { BinIcon, MinusIcon, PlusIcon } from '../icons';
import { SlidingLayer } from '../slidingLayer';

import { isBoxFull } from './box';

/**
 * The blur is a web style; on other platforms the empty object leaves the dark colour alone to
 * cover the page. The cast lets both shapes stand in the same style list.
 */
const blur = (Platform.OS === 'web' ? { backdropFilter: 'blur(10px)' } : {}) as object;

/**
 * The indexes given to onPlus and onMinus are positions in globals.boxContentGlobal as last
 * rendered, not pod ids. They have to be applied to that same array before its lines are removed
 * or reordered.
 */
type Props = {
  open: boolean;
  /**
   * Affects only the wording of the main button.
   */
  subscriber: boolean;
  onClose: () => void;
  onPlus: (index: number) => void;
  /**
   * Also called from the bin icon that replaces the minus at quantity 1, so taking the line out of
   * the box is left to the parent.
   */
  onMinus: (index: number) => void;
  /**
   * Called on a press even while the box is not full: the button is then grey and announced as
   * disabled, but still pressable, so the callback has to deal with that case.
   */
  onMain: () => void;
};

/** The box's lines with their quantities, over a dark blurred layer. */
export function BoxPanel({ open, subscriber, onClose, onPlus, onMinus, onMain }: Props) {
  // The list of lines grows to 1.5 times the width and then scrolls: at 400 that is a height of
  // 600.
  const { width: w } = useScreen();
  // Read afresh on each render. The title does not count these lines; it shows twice
  // globals.boxItemsCount, so a count of 7 reads 14.
  const box = globals.boxContentGlobal;
  // Asked once per render, so the button's colour and its disabled mark agree.
  const full = isBoxFull();
  return (
    <>
      {open ? (
        <Pressable
          testID="box-backdrop"
          accessibilityLabel={t('nstr_close')}
          onPress={onClose}
          style={[StyleSheet.absoluteFill, blur, { backgroundColor: 'rgba(0, 0, 0, 0.8)' }]}
        />
      ) : null}
      <SlidingLayer offset={open ? 0 : -1000} testID="box-panel">
        <View style={[styles.header, { paddingHorizontal: 0.05 * w }]}>
          <Text testID="box-panel-title" style={[styles.headerText, { fontSize: 0.045 * w }]}>
            {`${t('316yourbox') ?? ''}${2 * globals.boxItemsCount} ${t('352of30blends') ?? ''}`}
          </Text>
          <Pressable testID="box-panel-close" onPress={onClose}>
            <Text style={[styles.headerText, { fontSize: 0.04 * w }]}>{t('nstr_close')}</Text>
          </Pressable>
        </View>
        <View style={styles.sheet}>
          <ScrollView style={{ maxHeight: 1.5 * w }} contentContainerStyle={styles.lines}>
            {box.length === 0 ? (
              <Text style={[styles.empty, { fontSize: 0.04 * w }]}>{t('317boxempty')}</Text>
            ) : (
              box.map((line, i) => {
                // The podId serves as a position in globals.pods, so it depends on the order of
                // that array. Where no pod is found the name is empty, yet the row and its stepper
                // still appear and the member can remove the line.
                const pod = globals.pods[line.podId];
                // Converted so that a quantity held as the text "1" also equals 1 below, where it
                // selects the bin icon and the delete label; 2 gives the minus and the remove
                // label.
                const qty = Number(line.qty);
                return (
                  <View
                    key={`${String(line.subId)}-${i}`}
                    testID={`box-line-${i}`}
                    style={styles.line}
                  >
                    <AppImage
                      source={blendImageUrl(pod?.media_id)}
                      placeholder={loadingPod}
                      fadeIn={500}
                      contentFit="contain"
                      style={{ width: 0.14 * w, height: 0.14 * w }}
                    />
                    <View style={styles.lineTexts}>
                      <Text style={[styles.lineName, { fontSize: 0.038 * w }]}>
                        {String(pod?.pod_name ?? '').replace(/Organic/g, '')}
                      </Text>
                      <Text style={[styles.lineSub, { fontSize: 0.032 * w }]}>
                        {`${t('156Monthly') ?? ''}${t('3132pack') ?? ''}`}
                      </Text>
                    </View>
                    <View style={styles.stepper}>
                      <Pressable
                        testID={`box-line-minus-${i}`}
                        accessibilityRole="button"
                        accessibilityLabel={t(qty === 1 ? 'nstr_delete' : '208Remove')}
                        hitSlop={6}
                        onPress={() => onMinus(i)}
                      >
                        {qty === 1 ? <BinIcon size={20} /> : <MinusIcon size={20} />}
                      </Pressable>
                      <Text testID={`box-line-qty-${i}`} style={styles.qty}>
                        {qty}
                      </Text>
                      <Pressable
                        testID={`box-line-plus-${i}`}
                        accessibilityRole="button"
                        accessibilityLabel={t('6More')}
                        hitSlop={6}
                        onPress={() => onPlus(i)}
                      >
                        <PlusIcon size={20} color="#000000" />
                      </Pressable>
                    </View>
                  </View>
                );
              })
            )}
          </ScrollView>
          <Pressable
            testID="box-panel-main"
            accessibilityRole="button"
            aria-disabled={!full}
            onPress={onMain}
            style={[styles.main, { backgroundColor: full ? kumiGreen : '#BDBDBD' }]}
          >
            <Text style={[styles.mainText, { fontSize: 0.042 * w }]}>
              {subscriber ? t('308addboxtosub') : t('309addboxtocart')}
            </Text>
          </Pressable>
        </View>
      </SlidingLayer>
    </>
  );
}

/**
 * Built once when the module loads, so sizes that follow the screen width are given inline
 * instead. The minimum width of the quantity keeps the stepper's buttons from shifting between a
 * narrow digit and a wide one.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingBottom: 10,
  },
  headerText: { fontFamily, color: '#FFFFFF', fontWeight: '500' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  lines: { padding: 12 },
  empty: { fontFamily, textAlign: 'center', color: '#000000', paddingVertical: 24 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F5F5F5',
    borderRadius: 12,
    padding: 8,
    marginBottom: 8,
  },
  lineTexts: { flex: 1, marginLeft: 8 },
  lineName: { fontFamily, fontWeight: '500', color: '#000000' },
  lineSub: { fontFamily, color: '#616161' },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 6,
    gap: 10,
  },
  qty: { fontFamily, fontSize: 16, color: '#000000', minWidth: 18, textAlign: 'center' },
  main: { alignItems: 'center', paddingVertical: 18 },
  mainText: { fontFamily, fontWeight: '500', color: '#FFFFFF' },
});
