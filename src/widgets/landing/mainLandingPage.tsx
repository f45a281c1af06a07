/*
 * Fills its parent with a welcome panel: logo, greeting and three choices above, the scene below.
 * It keeps no state and does not hide itself; each tap calls `onChoice` with a number, and the
 * owner decides what follows.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreen } from '../../platform/screen';
import { fontFamily } from '../../styleguide';
import { globals } from '../../utils/globals';
import { t } from '../../utils/texts';

import { KumiLogo } from './kumiLogo';
import { LandingScene } from './landingScene';

/** 0 LOGIN, 1 continue as guest, 2 JOIN. */
export type LandingChoice = 0 | 1 | 2;

/**
 * The numbers are a contract with the owner and do not follow the drawing order: the first button,
 * join, sends 2, login beside it sends 0, and the guest link sends 1.
 */
type Props = { onChoice: (choice: LandingChoice) => void };

/** The welcome panel laid over the start screen; it only hands the choice on. */
export function MainLandingPage({ onChoice }: Props) {
  // The blocks take 0.6 and 0.4 of the height and must add up to 1 to fill the screen: 480 and 320
  // at a height of 800. Widths, gaps and text sizes follow the screen width.
  const { width: W, height: H } = useScreen();
  // Kept in a variable so a missing text can be told apart before the exclamation mark is added;
  // otherwise the greeting would read "undefined!". The empty text element still keeps its
  // margins, so the spacing holds.
  const welcome = t('270WelcometoKumi');
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: globals.kumiGreyImages }]}
      testID="landing"
    >
      <View style={[styles.upper, { height: H * 0.6 }]}>
        <KumiLogo width={W / 3} />
        <Text
          style={[
            styles.welcome,
            {
              fontSize: W * 0.045,
              marginTop: W * 0.05,
              marginHorizontal: W * 0.05,
              marginBottom: W * 0.15,
            },
          ]}
        >
          {welcome !== undefined ? `${welcome}!` : null}
        </Text>
        <View style={styles.row}>
          <Pressable
            testID="landing-join"
            accessibilityRole="button"
            onPress={() => onChoice(2)}
            style={[styles.pill, styles.join, { minWidth: W * 0.3, minHeight: W * 0.12 }]}
          >
            <Text style={[styles.label, styles.white, { fontSize: W * 0.037 }]}>
              {t('144JOIN')}
            </Text>
          </Pressable>
          <View style={{ width: W * 0.03 }} />
          <Pressable
            testID="landing-login"
            accessibilityRole="button"
            onPress={() => onChoice(0)}
            style={[styles.pill, styles.login, { minWidth: W * 0.3, minHeight: W * 0.12 }]}
          >
            <Text style={[styles.label, { fontSize: W * 0.037 }]}>{t('149LOGIN')}</Text>
          </Pressable>
        </View>
        <Pressable
          testID="landing-guest"
          accessibilityRole="link"
          onPress={() => onChoice(1)}
          style={{ marginTop: W * 0.06 }}
        >
          <Text style={[styles.guest, { fontSize: W * 0.04 }]}>{t('103Continueasguest')}</Text>
        </Pressable>
      </View>
      <View style={{ height: H * 0.4 }}>
        <LandingScene width={W} height={H * 0.4} />
      </View>
    </View>
  );
}

/**
 * The pills get minimum sizes where they are used, and the padding here lets a longer translation
 * widen them instead of touching the edge.
 */
const styles = StyleSheet.create({
  upper: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  welcome: { color: 'black', fontWeight: '500', fontFamily, textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center' },
  pill: {
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  join: { backgroundColor: 'black' },
  login: { backgroundColor: 'transparent', borderWidth: 2, borderColor: 'black' },
  label: { color: 'black', fontFamily, textAlign: 'center' },
  white: { color: 'white' },
  guest: {
    color: 'black',
    fontWeight: '400',
    fontFamily,
    textDecorationLine: 'underline',
  },
});
