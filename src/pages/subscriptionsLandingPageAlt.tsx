/*
 * Lays out the membership offer: a title, a list of benefits and, for some members, a join button
 * over a background picture. The user's group and the app language are read from `globals` on
 * render and decide which benefits and whether the button appear. Pressing the button pushes the
 * route for a new subscription.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreen } from '../platform/screen';
import { fontFamily } from '../styleguide';
import { globals } from '../utils/globals';
import { t } from '../utils/texts';
import { pushRoute } from '../widgets/home/blendLinks';
import { SubsIcon } from '../widgets/icons';
import { LandingBackground } from '../widgets/pictures';

/** The Subscriptions tab for members without subscription data: the membership offer. */
export function SubscriptionsLandingPageAlt() {
  const { width: W, height: H } = useScreen();
  // Read without a null check, so `currentUser` must be set before this page renders. The flag
  // also selects the background.
  const us = globals.currentUser.group_id === 1;
  // Group 1 can join in any language, other groups only with the app in German. A member of
  // another group using English sees the offer without a button.
  const canJoin = us || globals.currentLanguage === 'de';
  // The strings are text keys and also React keys, so they must stay distinct. Group 1 gets four
  // rows and others three, which shifts the test ids: `landing-row-1` is the free blends for group
  // 1 but the shipping row otherwise.
  const rows = [
    '214Saveupto20oneveryorder',
    ...(us ? ['122Freeblendswitheveryorder'] : []),
    '123FreeUSshipping',
    '115ExclusiveoffersVIPgifts',
  ];
  // At a width of 400 and a ratio of 1 the text size is 18 and the arrow 21.6. The ratio adjusts
  // both together.
  const rowSize = 0.045 * W * globals.germanRatioReg;

  // The background comes first, so the content is painted over it. The first row has a larger gap
  // above and a smaller right margin: at a width of 400 it is 324 wide, the others 304. The
  // shipping text is held to 240 and two lines, so it wraps instead of filling its row.
  return (
    <View style={styles.page} testID="subscriptions-landing">
      <View style={StyleSheet.absoluteFill}>
        <LandingBackground width={W} height={H} us={us} />
      </View>
      <View style={{ width: W, alignItems: 'center' }}>
        <Text
          style={[
            styles.title,
            { fontSize: 0.07 * W, marginTop: 0.3 * W, marginHorizontal: 0.1 * W },
          ]}
          testID="landing-title"
        >
          {t('227StartyourKumiMembershipToday')}
        </Text>
        {rows.map((key, i) => (
          <View
            key={key}
            testID={`landing-row-${i}`}
            style={[
              styles.row,
              {
                marginLeft: 0.14 * W,
                marginRight: i === 0 ? 0.05 * W : 0.1 * W,
                marginTop: i === 0 ? 0.08 * W : 0.02 * W,
              },
            ]}
          >
            <SubsIcon name="forward" size={rowSize * 1.2} />
            <Text
              style={[
                styles.rowText,
                { fontSize: rowSize, marginLeft: 0.02 * W },
                key === '123FreeUSshipping' && { width: 0.6 * W },
              ]}
              numberOfLines={key === '123FreeUSshipping' ? 2 : undefined}
            >
              {t(key)}
            </Text>
          </View>
        ))}
        {canJoin ? (
          <Pressable
            testID="landing-join"
            accessibilityRole="button"
            onPress={() => pushRoute('AddToSubscriptionNewUser')}
            style={[
              styles.join,
              {
                marginHorizontal: 0.2 * W,
                marginTop: 0.08 * W,
                paddingHorizontal: 0.025 * W,
                paddingVertical: 0.03 * W,
              },
            ]}
          >
            <Text style={[styles.joinText, { fontSize: 0.04 * W }]}>{t('143JoinTheClub')}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export default SubscriptionsLandingPageAlt;

/**
 * `alignSelf: 'stretch'` on the rows and the button overrides the centring of their parent, so
 * their margins set their width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  title: { fontFamily, fontWeight: '500', color: '#000000', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  rowText: { fontFamily, fontWeight: '400', color: '#000000' },
  join: {
    alignSelf: 'stretch',
    backgroundColor: '#000000',
    borderRadius: 50,
    alignItems: 'center',
  },
  joinText: { fontFamily, fontWeight: '500', color: '#FFFFFF', textAlign: 'center' },
});
