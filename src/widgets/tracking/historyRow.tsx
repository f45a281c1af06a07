/*
 * Draws one timeline entry from a raw consumption record, with a connecting line below it unless
 * it is the last. It holds no state: the record supplies the date, picture and name, and a press
 * on the picture is handed to the parent through `onOpenBlend`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppImage } from '../../platform/image';
import { useScreen } from '../../platform/screen';
import { fontFamily } from '../../styleguide';
import { globals, type JsonMap } from '../../utils/globals';
import { t } from '../../utils/texts';
import { blendImageUrl } from '../home/blendLinks';
import { loadingPod } from '../home/images';

import { historyDateText } from './historyFilter';

type Props = {
  record: JsonMap;
  /**
   * Used only to make the testIDs of this row distinct.
   */
  index: number;
  isLast: boolean;
  onOpenBlend: () => void;
};

/** One consumption in the timeline: date, picture (opens the blend), name. */
export function HistoryRow({ record, index, isLast, onOpenBlend }: Props) {
  // Date and name take a quarter of the width each and the picture a fifth, which leaves 30% for
  // `space-evenly` to share out as gaps.
  const { width } = useScreen();
  // Only the number 0 counts as drunk; a missing value, null or the text "0" dims the picture and
  // shows the orange note.
  const drunk = record.didnt_drink === 0;
  return (
    <View testID={`history-row-${index}`}>
      <View style={styles.row}>
        <Text testID={`history-date-${index}`} style={[styles.date, { width: width / 4 }]}>
          {historyDateText(record.recorded_at_tz)}
        </Text>
        <Pressable
          testID={`history-picture-${index}`}
          accessibilityRole="button"
          accessibilityLabel={String(record.pod_name ?? '')}
          onPress={onOpenBlend}
        >
          <AppImage
            source={blendImageUrl(record.media_id)}
            placeholder={loadingPod}
            fadeIn={500}
            contentFit="contain"
            style={{ height: width / 5, width: width / 5, opacity: drunk ? 1 : 0.6 }}
          />
        </Pressable>
        <View style={{ width: width / 4 }}>
          <Text style={styles.name}>{record.pod_name}</Text>
          {drunk ? null : (
            <Text testID={`history-not-drunk-${index}`} style={{ color: globals.kumiOrange }}>
              {t('nstr_you_didnt_drink_it')}
            </Text>
          )}
        </View>
      </View>
      {isLast ? null : <View testID={`history-line-${index}`} style={styles.line} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  date: { textAlign: 'center', fontFamily },
  name: { fontWeight: 'bold', fontFamily },
  line: { width: 5, height: 30, backgroundColor: '#000000', alignSelf: 'center' },
});
