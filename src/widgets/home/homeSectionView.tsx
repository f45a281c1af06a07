/*
 * Turns one configuration record into a full-width block: the picture at the back, and over it a
 * column of texts and a button. Colours, insets and localized texts are worked out by the helpers
 * in sections, so this component only lays them out. A press on the button sends the record
 * through sectionAction, which picks a target, and runSectionAction, which carries it out.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppImage } from '../../platform/image';
import { useScreen } from '../../platform/screen';
import type { JsonMap } from '../../utils/globals';
import { log } from '../../utils/log';

import {
  localizedField,
  runSectionAction,
  sectionAction,
  sectionColour,
  sectionGround,
  sectionInsets,
  sectionSubtitle,
} from './sections';

/**
 * The number only feeds the test ids here; what is drawn comes from the record.
 */
type Props = { record: JsonMap; number: number };

/** One configured section: a picture with title, subtitle, text and a button laid over it. */
export function HomeSectionView({ record, number }: Props) {
  const { width: w } = useScreen();
  // This colour serves the texts and also fills the button, so the button's label needs the second
  // set of channels to stand out from it.
  const colour = sectionColour(record, 'rgb1', 'rgb2', 'rgb3');
  const labelColour = sectionColour(record, 'rgb1b', 'rgb2b', 'rgb3b');
  // The order is left, top, right, bottom, each a fraction of the width, even the vertical ones: a
  // top of 0.1 on a 400 wide screen is 40.
  const [left, top, right, bottom] = sectionInsets(record);
  // One flag centres both the column's items and the lines inside each text; anything but the
  // boolean true means left.
  const centreX = record.centerX === true;
  const textAlign = centreX ? 'center' : 'left';
  const subtitle = sectionSubtitle(record);
  // An empty string passes this test but is falsy below, so it draws no picture, just like null.
  const image = typeof record.image === 'string' ? record.image : null;

  // The block is 1.5 widths tall but the column covers only the top square: at width 400 that is
  // 600 against 400. With centerY the texts are therefore centred within that square, less the
  // insets, and not within the whole picture. The ground colour shows wherever no picture is
  // drawn.
  return (
    <View
      testID={`home-section-${number}`}
      style={{ width: w, height: 1.5 * w, backgroundColor: sectionGround(record) }}
    >
      {image ? (
        <AppImage
          source={image}
          cache
          contentFit="cover"
          style={[StyleSheet.absoluteFill, { width: w, height: 1.5 * w }]}
        />
      ) : null}
      <View
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: w,
          height: w,
          paddingLeft: left * w,
          paddingTop: top * w,
          paddingRight: right * w,
          paddingBottom: bottom * w,
          justifyContent: record.centerY === true ? 'center' : 'flex-start',
          alignItems: centreX ? 'center' : 'flex-start',
        }}
      >
        <Text
          testID={`home-section-${number}-title`}
          style={{
            color: colour,
            fontSize: 0.07 * w,
            fontWeight: '500',
            marginBottom: 0.03 * w,
            textAlign,
          }}
        >
          {localizedField(record, 'title')}
        </Text>
        {subtitle !== undefined ? (
          <Text
            testID={`home-section-${number}-subtitle`}
            style={{ color: colour, fontSize: 0.05 * w, marginBottom: 0.02 * w, textAlign }}
          >
            {subtitle}
          </Text>
        ) : null}
        <Text style={{ color: colour, fontSize: 0.045 * w, marginHorizontal: 0.05 * w, textAlign }}>
          {localizedField(record, 'text')}
        </Text>
        <Pressable
          testID={`home-section-${number}-button`}
          accessibilityRole="button"
          onPress={() => {
            // runSectionAction is async, so whatever fails inside it arrives as a rejection;
            // without this catch it would go unhandled.
            runSectionAction(sectionAction(record)).catch((e) => log('section button failed', e));
          }}
          style={[
            styles.button,
            { width: 0.7 * w, marginTop: 0.08 * w, backgroundColor: colour, borderColor: colour },
          ]}
        >
          <Text style={{ color: labelColour, fontWeight: '500', fontSize: 0.04 * w }}>
            {localizedField(record, 'buttonText')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 50,
    borderWidth: 1.5,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
