/*
 * Shows a three-tab guide: two tabs page through tutorial entries and the third uncovers a video
 * lying behind the whole screen. The video surface stays mounted under every tab, so choosing a
 * tab starts or pauses it and switches the foreground between white and see-through. The selected
 * tab is state because it changes what is drawn, while the playing flag, the volume and the
 * waiting tap sit in refs that handlers update without a redraw. Taps on the video area go through
 * a short timer that tells a single tap from a double one.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppImage } from '../platform/image';
import { useScreen } from '../platform/screen';
import { useVideo, VideoSurface } from '../platform/video';
import { fontFamily } from '../styleguide';
import { globals, type JsonMap } from '../utils/globals';
import { t } from '../utils/texts';
import { cdnImageUrl } from '../widgets/home/blendLinks';
import { howToVideo, toggledVolume, tutorialPages } from '../widgets/howTo/howToRules';
import { HowToTabBar } from '../widgets/howTo/tabBar';
import { CloseIcon } from '../widgets/icons';
import { stackNavigation, type StackNavigation } from '../widgets/podDetails/detailsNavigation';
import { TutoPage } from '../widgets/tutoPage';

type Props = { navigation?: StackNavigation };

/**
 * The order matters: a label's position here is the tab index that chooseTab and the render code
 * compare with 0, 1 and 2.
 */
const TABS = ['nstr_how_to_blend', 'nstr_how_to_charge', 'nstr_how_to_video'] as const;
/**
 * A single tap takes effect only after this wait, so a larger value makes play and pause respond
 * later.
 */
const DOUBLE_TAP_MS = 300;

/**
 * Sizes follow the screen width: at 400 the title is 28, the text 16 and the picture 400 by 280. A
 * missing title or text is drawn as an empty string.
 */
function TutorialPage({ page }: { page: JsonMap }) {
  const { width: w } = useScreen();
  return (
    <View style={styles.tutorial}>
      <Text style={[styles.pageTitle, { fontSize: 0.07 * w, marginHorizontal: 0.07 * w }]}>
        {String(page.page_title ?? '')}
      </Text>
      <AppImage
        testID="how-to-picture"
        source={{ uri: cdnImageUrl(page.page_image) }}
        contentFit="contain"
        style={{ width: w, height: 0.7 * w }}
      />
      <Text style={[styles.pageText, { fontSize: 0.04 * w, marginHorizontal: 0.07 * w }]}>
        {String(page.page_content ?? '')}
      </Text>
    </View>
  );
}

function tutorial(which: 'blend' | 'charge') {
  return tutorialPages(which).map((page, i) => <TutorialPage key={i} page={page} />);
}

/** The guides: how to blend, how to charge, and the how-to video of the user's region. */
export function HowTo({ navigation }: Props) {
  const nav = stackNavigation(navigation);
  const { width: w, height: h } = useScreen();
  // Passing the function itself makes React call it for the initial state only, so useVideo gets
  // the same asset on later renders.
  const [asset] = useState(howToVideo);
  const video = useVideo(asset, 0);
  const [tab, setTab] = useState(0);
  const playing = useRef(false);
  const volume = useRef(0);
  // Holds the timer of a first tap until it fires or a second tap cancels it; null means the next
  // tap counts as a first one.
  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Leaving by the X or by the back action stops the video; the player goes with the screen.
  useEffect(() => {
    const off = nav.addListener?.('beforeRemove', () => video.pause());
    return () => {
      off?.();
      // Without this, a tap made just before leaving would still fire and call play or pause after
      // the screen is gone.
      if (pendingTap.current) clearTimeout(pendingTap.current);
    };
  }, [nav, video]);

  const chooseTab = (index: number) => {
    setTab(index);
    if (index === 2) {
      playing.current = true;
      video.play();
      video.setLoop(true);
    } else {
      playing.current = false;
      video.pause();
    }
  };

  const togglePlaying = () => {
    if (playing.current) video.pause();
    else video.play();
    playing.current = !playing.current;
  };

  const toggleSound = () => {
    volume.current = toggledVolume(volume.current);
    video.setVolume(volume.current);
  };

  // One tap plays or pauses, two quick taps switch the sound.
  const onVideoTap = () => {
    if (pendingTap.current) {
      clearTimeout(pendingTap.current);
      pendingTap.current = null;
      toggleSound();
      return;
    }
    // Taps at 0 and 200 ms: the second finds the timer, cancels it and only switches the sound.
    // Taps at 0 and 400 ms: the first has already fired, so the second starts a new wait and
    // playback toggles twice.
    pendingTap.current = setTimeout(() => {
      pendingTap.current = null;
      togglePlaying();
    }, DOUBLE_TAP_MS);
  };

  const close = () => {
    video.pause();
    nav.goBack();
  };

  const onVideo = tab === 2;
  const labelSize = 0.035 * w * globals.germanRatiotoUseReg;

  // With w 400 and h 800 the inner box is 800 by 400 at left -200 and top 200, which puts its
  // centre on the screen's centre (200, 400). The quarter turn around that point makes it cover
  // 400 by 800.
  return (
    <View testID="how-to-page" style={styles.page}>
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        {/* The landscape video, turned a quarter turn to fill the portrait screen. */}
        <View
          style={{
            position: 'absolute',
            width: h,
            height: w,
            left: (w - h) / 2,
            top: (h - w) / 2,
            transform: [{ rotate: '90deg' }],
          }}
        >
          <VideoSurface
            testID="how-to-video"
            video={video}
            contentFit="cover"
            style={styles.video}
          />
        </View>
      </View>
      <SafeAreaView
        edges={['top', 'left', 'right']}
        style={[styles.fill, !onVideo && styles.white]}
      >
        <View style={styles.bar}>
          <Pressable
            testID="how-to-close"
            accessibilityRole="button"
            accessibilityLabel={t('nstr_close')}
            hitSlop={8}
            onPress={close}
          >
            <CloseIcon size={0.09 * w} color={onVideo ? '#FFFFFF' : '#000000'} />
          </Pressable>
        </View>
        <HowToTabBar
          labels={TABS.map((key) => t(key))}
          selected={tab}
          onSelect={chooseTab}
          fontSize={labelSize}
          width={w}
        />
        <View style={styles.fill}>
          {tab === 0 ? <TutoPage key="blend" pages={tutorial('blend')} /> : null}
          {tab === 1 ? <TutoPage key="charge" pages={tutorial('charge')} /> : null}
          {onVideo ? (
            <Pressable
              testID="how-to-video-area"
              accessibilityRole="button"
              accessibilityLabel={t('nstr_start')}
              onPress={onVideoTap}
              style={styles.fill}
            />
          ) : null}
        </View>
      </SafeAreaView>
    </View>
  );
}

export default HowTo;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  fill: { flex: 1 },
  video: { width: '100%', height: '100%' },
  white: { backgroundColor: '#FFFFFF' },
  bar: { height: 52, justifyContent: 'center', paddingHorizontal: 12 },
  tutorial: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 16 },
  pageTitle: { fontFamily, fontWeight: '700', color: '#000000', textAlign: 'center' },
  pageText: { fontFamily, color: '#000000', textAlign: 'center' },
});
