/*
 * Lays pages side by side in a horizontal paging scroll view and overlays a row of dots, one for
 * each page. Layout measures the width of a page, scroll events divide the offset by that width to
 * find the current page, and the resulting index decides which dot is active. Each dot animates
 * its own size when its active flag changes.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreen } from '../platform/screen';
import { colors } from '../styleguide';
import { globals } from '../utils/globals';

type Props = {
  /** One view per page, in order. */
  pages: ReactNode[];
};

function CircleBar({ isActive }: { isActive: boolean }) {
  // Starts at the size that fits the first render, so a dot that mounts active is 12 wide at once
  // and doesn't grow from 8.
  const [size] = useState(() => new Animated.Value(isActive ? 12 : 8));
  useEffect(() => {
    // Width and height are layout properties, which the native driver can't animate, so this runs
    // on the JS side.
    const change = Animated.timing(size, {
      toValue: isActive ? 12 : 8,
      duration: 150,
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [isActive, size]);

  return (
    <Animated.View
      testID={isActive ? 'tuto-dot-active' : 'tuto-dot'}
      style={[
        styles.dot,
        {
          width: size,
          height: size,
          backgroundColor: isActive ? globals.kumiOrangeBackground : colors.grey,
        },
      ]}
    />
  );
}

/** One indicator dot of the paged tutorial. */
export function circleBar(isActive: boolean) {
  // A plain function that returns an element: the hooks belong to the CircleBar component, so this
  // can be called inside a map over any number of pages.
  return <CircleBar isActive={isActive} />;
}

/** Swipeable pages with a row of dots that follows the page shown. */
export function TutoPage({ pages }: Props) {
  const { width: screenWidth } = useScreen();
  // The screen width stands in until onLayout reports the real width of the box; pages and the
  // scroll arithmetic must use the same number.
  const [pageWidth, setPageWidth] = useState(screenWidth);
  const [currentPage, setCurrentPage] = useState(0);
  const w = screenWidth;

  const getChangedPageAndMoveBar = (page: number) => setCurrentPage(page);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth <= 0) return;
    // Rounding switches the dot halfway through a swipe: with pages 400 wide, offset 190 gives
    // 0.475 and page 0, offset 210 gives 0.525 and page 1.
    const page = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
    // Overscroll can't select a dot that doesn't exist. The inner max keeps the upper limit at 0
    // when there are no pages.
    const clamped = Math.min(Math.max(page, 0), Math.max(pages.length - 1, 0));
    if (clamped !== currentPage) getChangedPageAndMoveBar(clamped);
  };

  return (
    <SafeAreaView style={styles.fill}>
      <View
        style={styles.box}
        onLayout={(e) => {
          const width = e.nativeEvent.layout.width;
          if (width > 0) setPageWidth(width);
        }}
      >
        <ScrollView
          testID="tuto-pages"
          horizontal
          pagingEnabled
          bounces={false}
          overScrollMode="never"
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          style={styles.fill}
        >
          {pages.map((page, i) => (
            <View key={i} style={{ width: pageWidth }}>
              {page}
            </View>
          ))}
        </ScrollView>
        {pages.length > 0 ? (
          <View style={styles.dots} pointerEvents="none">
            {pages.map((_, i) => (
              <View key={i} style={{ paddingTop: 0.03 * w, paddingRight: 0.01 * w }}>
                {circleBar(i === currentPage)}
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { flex: 1, backgroundColor: '#FFFFFF' },
  dots: {
    position: 'absolute',
    bottom: 35,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
  },
  dot: { marginHorizontal: 8, borderRadius: 12 },
});
