/*
 * Shows the nutrition label image of one blend, found by its index, in a zoomable view with the
 * blend's name above and a close button on top. The index comes from the route's parameters or
 * directly from the props. If no blend answers to it, the page stays blank, logs the index and
 * goes back by itself.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../navigation';
import { useScreen } from '../platform/screen';
import { ZoomableImage } from '../platform/zoomableImage';
import { fontFamily } from '../styleguide';
import { log } from '../utils/log';
import { t } from '../utils/texts';
import { CloseIcon } from '../widgets/icons';
import { blendAt, nutritionLabelUrl } from '../widgets/podDetails/blendRules';
import { stackNavigation, type StackNavigation } from '../widgets/podDetails/detailsNavigation';

type Params = RootStackParamList['NutritionLabel'];

/**
 * Accepts both ways of use: opened by the navigator with route parameters, or rendered directly
 * with the same fields as plain props.
 */
type Props = Partial<Params> & {
  route?: { params?: Params };
  navigation?: StackNavigation;
};

/** A blend's nutrition label, to zoom and pan. */
export function NutritionFactsViewer(props: Props) {
  // Route parameters win; the plain prop counts only when the route gives null or undefined. An
  // index of 0 is kept, since ?? does not treat it as missing.
  const podIndex = props.route?.params?.podIndex ?? props.podIndex;
  const nav = stackNavigation(props.navigation);
  const { width: w, height: h } = useScreen();
  const pod = blendAt(podIndex);

  // Going back changes the navigator's state, which must not happen during render, so it waits for
  // this effect. The blend is looked up again here so that the effect depends on the index alone,
  // not on the object's identity.
  useEffect(() => {
    const blend = blendAt(podIndex);
    if (!blend) {
      log('no blend at index', String(podIndex), '; closing the nutrition label');
      nav.goBack();
      return;
    }
    log('nutrition_id', String(blend.nutrition_id));
  }, [podIndex, nav]);

  // Stands after all the hooks, as React needs the same hooks to run on every render.
  if (!pod) return <View style={styles.page} />;

  return (
    <View style={styles.page} testID="nutrition-label">
      <View style={styles.column}>
        <Text
          style={[
            styles.name,
            {
              fontSize: 0.07 * w,
              marginHorizontal: 0.15 * w,
              marginTop: 0.04 * h,
              marginBottom: 0.01 * h,
            },
          ]}
        >
          {String(pod.pod_name ?? '')}
        </Text>
        <View style={[styles.box, { width: 0.8 * w, height: 0.8 * h }]}>
          <ZoomableImage
            uri={nutritionLabelUrl(pod)}
            style={styles.image}
            testID="nutrition-label-image"
          />
        </View>
      </View>
      <Pressable
        testID="nutrition-label-close"
        accessibilityRole="button"
        accessibilityLabel={t('nstr_close')}
        onPress={() => nav.goBack()}
        style={[styles.close, { left: 0.03 * w, top: 0.12 * w }]}
      >
        <CloseIcon size={0.09 * w} />
      </Pressable>
    </View>
  );
}

export default NutritionFactsViewer;

/**
 * The close button is placed absolutely, so it takes no room from the centred column; at a width
 * of 400 it sits 12 from the left and 48 from the top.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontFamily, fontWeight: '500', color: '#000', textAlign: 'center' },
  box: { backgroundColor: '#fff' },
  image: { flex: 1, backgroundColor: '#fff' },
  close: { position: 'absolute' },
});
