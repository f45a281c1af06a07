import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useScreen } from '../../platform/screen';
import { fontFamily } from '../../styleguide';
import { t } from '../../utils/texts';

type Props = {
  /** Bottom offset of the panel: 0 shown, negative parked below the screen. */
  bottom: number;
  /** Opacity of the dimming layer; 0 means no layer at all. */
  dimOpacity: number;
  onDimPress: () => void;
  title: string | undefined;
  children: ReactNode;
  /** Fixed height of the white card; without it the card fits its content. */
  cardHeight?: number;
  testID: string;
};

/**
 * A page's bottom panel with the dimming layer under it. It is always mounted, so the form inside
 * keeps what was entered while it is parked.
 */
export function SlidingPanel({
  bottom,
  dimOpacity,
  onDimPress,
  title,
  children,
  cardHeight,
  testID,
}: Props) {
  const { width } = useScreen();
  const [height, setHeight] = useState(0);
  // A parking offset meant for a phone would leave a tall panel peeking out on a wide screen.
  const target = bottom < 0 ? Math.min(bottom, -(height + 16)) : bottom;
  const [animated] = useState(() => new Animated.Value(target));
  const parked = bottom < 0;

  useEffect(() => {
    const run = Animated.timing(animated, {
      toValue: target,
      duration: 200,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [animated, target]);

  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);

  return (
    <>
      {dimOpacity > 0 ? (
        <Pressable
          testID={`${testID}-dim`}
          accessibilityLabel={t('nstr_close')}
          onPress={onDimPress}
          style={[
            StyleSheet.absoluteFill,
            styles.dim,
            { backgroundColor: `rgba(0,0,0,${dimOpacity})` },
          ]}
        />
      ) : null}
      <Animated.View
        testID={testID}
        onLayout={onLayout}
        pointerEvents={parked ? 'none' : 'box-none'}
        aria-hidden={parked}
        style={[styles.panel, { bottom: animated }]}
      >
        <Text style={[styles.title, { fontSize: 0.05 * width }]}>{title}</Text>
        <View style={[styles.card, cardHeight ? { height: cardHeight } : null]}>{children}</View>
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  dim: Platform.select({
    web: { backdropFilter: 'blur(10px)' } as object,
    default: {},
  }),
  panel: { position: 'absolute', left: 0, right: 0 },
  title: {
    color: '#FFFFFF',
    fontFamily,
    fontWeight: '500',
    textAlign: 'left',
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  card: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    overflow: 'hidden',
  },
});
