/*
 * Lists a pod's ingredients as rows that unfold to show linked blends. A tap flips the flag on the
 * ingredient record and calls onToggled; the redraw passes the record down again, and the row
 * animates its height towards the new state. Pictures in an open row report their pod_index
 * through onOpenBlend.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppImage } from '../../platform/image';
import { fontFamily } from '../../styleguide';
import type { JsonMap } from '../../utils/globals';
import { t } from '../../utils/texts';
import { ChevronIcon } from '../icons';

import { cdnPicture, inMemberRegion, isMembership } from './blendRules';

/**
 * Moves off quickly and slows down towards the end; used for both opening and closing.
 */
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

interface Props {
  pod: JsonMap;
  width: number;
  /** The open flags live in the catalogue records; the screen redraws after a flip. */
  onToggled: () => void;
  /** A tap on a linked blend's picture; the screen decides whether it opens. */
  onOpenBlend: (podIndex: unknown) => void;
}

export function IngredientsTab({ pod, width: w, onToggled, onOpenBlend }: Props) {
  // Anything but a list counts as no ingredients, and empty entries are dropped. The filter makes
  // a new array but keeps the same record objects, so a flip in a row reaches the catalogue
  // record. Row indexes count the filtered list, not pod.ingredients.
  const ingredients: JsonMap[] = Array.isArray(pod.ingredients)
    ? pod.ingredients.filter((i: unknown) => i && typeof i === 'object')
    : [];
  return (
    <ScrollView
      testID="ingredients-tab"
      contentContainerStyle={{
        paddingTop: 0.04 * w,
        paddingBottom: isMembership(pod) ? 0 : 0.17 * w,
      }}
    >
      {ingredients.map((ingredient, i) => (
        <IngredientRow
          key={i}
          index={i}
          ingredient={ingredient}
          width={w}
          onToggle={() => {
            // Changes the record in place, which React does not notice; without the onToggled call
            // after it the row would stay as drawn. A record with no flag yet becomes true on its
            // first tap.
            ingredient.open = !ingredient.open;
            onToggled();
          }}
          onOpenBlend={onOpenBlend}
        />
      ))}
    </ScrollView>
  );
}

interface RowProps {
  index: number;
  ingredient: JsonMap;
  width: number;
  onToggle: () => void;
  onOpenBlend: (podIndex: unknown) => void;
}

function IngredientRow({ index, ingredient, width: w, onToggle, onOpenBlend }: RowProps) {
  // Only a strict true counts as open, so a missing flag gives a closed row.
  const open = ingredient.open === true;
  // The initializer function runs once, so the row keeps one animated value across redraws. It
  // starts at the current state: a row whose record is already open mounts at full height instead
  // of unfolding.
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate height, a layout property, so this has to run in
    // JavaScript.
    const run = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: 200,
      easing: FAST_OUT_SLOW_IN,
      useNativeDriver: false,
    });
    run.start();
    // A second tap within the 200 ms stops the running animation first. The next one starts from
    // the value reached, say 0.5, so the height does not jump.
    return () => run.stop();
  }, [open, progress]);

  // Keeps links whose group_id is 99 or the member's own. For a member of group 1, links with 1
  // and 99 stay and one with 2 is dropped.
  const links: JsonMap[] = Array.isArray(ingredient.pods_with_this_ingredient)
    ? ingredient.pods_with_this_ingredient.filter(
        (l: JsonMap) => l && typeof l === 'object' && inMemberRegion(l.group_id),
      )
    : [];
  const name = String(ingredient.ingredient_name ?? '');

  // The panel's height runs from 0 to 0.24 * w, so to 96 at w = 400, of which the picture strip
  // takes 60. Its content is mounted only while open: on closing it goes at once, and the empty
  // panel then shrinks.
  return (
    <View style={styles.block}>
      <Pressable
        testID={`ingredient-row-${index}`}
        accessibilityRole="button"
        aria-expanded={open}
        onPress={onToggle}
        style={styles.row}
      >
        <View style={[styles.picture, { width: 0.28 * w }]}>
          <AppImage
            source={{ uri: cdnPicture(ingredient.media_id) }}
            contentFit="contain"
            style={{ height: 70, width: 0.24 * w }}
          />
        </View>
        <View style={{ width: 0.58 * w }}>
          <Text style={styles.name}>{name}</Text>
          <Text style={[styles.regular, { fontSize: 0.035 * w }]}>
            {String(ingredient.long_description ?? '')}
          </Text>
          <View style={{ marginLeft: 0.11 * w, marginTop: 4 }}>
            <ChevronIcon size={22} up={open} />
          </View>
        </View>
      </Pressable>
      <Animated.View
        testID={open ? `ingredient-links-${index}` : undefined}
        style={[
          styles.links,
          { height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.24 * w] }) },
        ]}
      >
        {open && (
          <>
            <Text
              style={[styles.regular, { fontSize: 0.032 * w, marginBottom: 0.02 * w }]}
            >{`${t('nstr_blends_containing') ?? ''} ${name}`}</Text>
            <ScrollView
              horizontal
              style={{ height: 0.15 * w }}
              contentContainerStyle={styles.strip}
            >
              {links.map((link, k) => (
                <Pressable
                  key={k}
                  testID={`linked-blend-${link.pod_index}`}
                  accessibilityRole="button"
                  accessibilityLabel={String(link.pod_name ?? '')}
                  onPress={() => onOpenBlend(link.pod_index)}
                >
                  <AppImage
                    source={{ uri: cdnPicture(link.media_id) }}
                    contentFit="contain"
                    style={{ width: 0.15 * w, height: 0.15 * w, marginHorizontal: 0.01 * w }}
                  />
                </Pressable>
              ))}
            </ScrollView>
          </>
        )}
      </Animated.View>
    </View>
  );
}

/**
 * The hidden overflow in `links` clips the text and pictures while the panel is still lower than
 * they are; without it they would spill over the next row during the opening.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  picture: { alignItems: 'center', justifyContent: 'center' },
  name: { fontFamily, fontSize: 16, fontWeight: '600', color: '#000' },
  regular: { fontFamily, fontWeight: '400', color: '#000' },
  links: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  strip: { alignItems: 'center' },
});
