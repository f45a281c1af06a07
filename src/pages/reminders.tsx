/*
 * Lists the entries of `globals.notifications`, lets the member delete one after a question, and
 * slides up a panel with the form for a new one. The array is changed in place, so nothing appears
 * until the component renders again, by `redraw` or by a change of its panel state. A deletion
 * takes the entry out first and then passes its ids on in a `RemoveNotification` event. As long as
 * `leaving` is not set, each attempt to leave the screen is refused.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useReducer, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation';
import { AppImage } from '../platform/image';
import { useScreen } from '../platform/screen';
import { fontFamily } from '../styleguide';
import { CartUpdated, eventBus, RemoveNotification } from '../utils/events';
import { globals, type JsonMap } from '../utils/globals';
import { log } from '../utils/log';
import { t } from '../utils/texts';
import { CustomDialog } from '../widgets/customDialog';
import { showDialog } from '../widgets/dialogHost';
import { AppBar } from '../widgets/home/appBar';
import { CrossIcon, PlusIcon } from '../widgets/icons';
import { isEveryDay, reminderPictureUrl, twelveHourTime } from '../widgets/tracking/reminderRules';
import { SlidingPanel } from '../widgets/tracking/slidingPanel';

import { AddReminder } from './addReminder';

type Props = Pick<StackScreenProps<RootStackParamList, 'Reminders'>, 'navigation'>;

/**
 * The position is the day number stored in a reminder, with 0 for Sunday, so the order must not
 * change.
 */
const DAY_NAME_KEYS = [
  'nstr_sunday',
  'nstr_monday',
  'nstr_tuesday',
  'nstr_wednesday',
  'nstr_thursday',
  'nstr_friday',
  'nstr_saturday',
];

/** The member's blend reminders: list, delete, and the panel that adds one. */
export function Reminders({ navigation }: Props) {
  // The page keeps to the window's height: on the web the stack lets a card grow with its content.
  const { width: w, height } = useScreen();
  const [blurOpacity, setBlurOpacity] = useState(0);
  // 0 is the raised position; the negative values used here lower the panel. `blurOpacity` has to
  // change along with it, or the dimming would stay behind without a panel.
  const [addPanelBottom, setAddPanelBottom] = useState(-1000);
  // Needed because adding or removing entries in `globals` does not trigger a render by itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const leaving = useRef(false);

  // `eventBus.on` returns the function that ends the subscription, and the effect hands it to
  // React as its cleanup.
  useEffect(() => eventBus.on(CartUpdated, redraw), []);

  // The flag is read at the moment of the event, so the listener does not have to be registered
  // again when it changes.
  useEffect(
    // Only the screen's own back arrow leaves it.
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (leaving.current) return;
        e.preventDefault();
        log('back refused on the reminders list');
      }),
    [navigation],
  );

  const goBack = () => {
    // Must be set before `goBack()`, because the listener above runs within that call and would
    // refuse it otherwise.
    leaving.current = true;
    navigation.goBack();
  };

  // Called by the form when it is done. Lowering the panel also renders the screen again, so the
  // list is read afresh from `globals`.
  const deactivateBlurBackground = () => {
    setAddPanelBottom(-1000);
    setBlurOpacity(0);
  };

  // Nothing is removed until the member confirms. `handle` is used inside callbacks that run on a
  // press, by which time `showDialog` has returned it.
  const deleteReminder = (entry: JsonMap) => {
    const handle = showDialog(
      () => (
        <CustomDialog
          title={t('nstr_delete_reminder')}
          content={
            <Text style={[styles.centred, { fontSize: 0.037 * w }]}>{t('nstr_delete_sure')}</Text>
          }
          buttonText={t('nstr_delete')}
          buttonTestID="reminder-delete-confirm"
          onPressedFunction={() => {
            // The entry itself, not its old row: the list may have changed meanwhile.
            const index = globals.notifications.indexOf(entry);
            // `indexOf` compares by identity and gives -1 for an entry that is already gone.
            // Without this check, `splice(-1, 1)` would delete the last reminder instead.
            if (index >= 0) {
              // A copy, so the event does not share its array with the entry. An entry without
              // assigned ids still fires the event, with an empty list.
              const ids: number[] = Array.isArray(entry.assignedIds) ? [...entry.assignedIds] : [];
              // Removed before the event is fired, so a listener that looks at the list no longer
              // finds the entry.
              globals.notifications.splice(index, 1);
              eventBus.fire(new RemoveNotification(ids));
              redraw();
            }
            // Also closes when the entry had already disappeared; the member then just sees the
            // current list.
            handle.close();
          }}
          button2Text={t('nstr_cancel')}
          button2TestID="reminder-delete-cancel"
          onPressed2Function={() => handle.close()}
        />
      ),
      { dismissible: true },
    );
  };

  // Draws one entry with picture, time and days. The delete button passes on the entry, not the
  // row number, because row numbers shift when an earlier row goes. The divider follows each row
  // but the last: with three reminders it appears after rows 0 and 1.
  const renderRow = ({ item, index }: { item: JsonMap; index: number }) => {
    const time = twelveHourTime(Number(item.timeHour), Number(item.timeMinute));
    // Anything but an array counts as no days, which keeps `includes` below from failing.
    const days: unknown[] = Array.isArray(item.days) ? item.days : [];
    // A reminder for every day gets one word; others get all seven names in a strip that scrolls
    // sideways. With days [1, 3], Monday and Wednesday are orange and the other five grey.
    // `includes` does not convert types, so a day stored as the text "1" would stay grey.
    return (
      <View testID={`reminder-row-${index}`}>
        <View style={styles.row}>
          <AppImage
            testID={`reminder-picture-${index}`}
            source={reminderPictureUrl(item.blendSelectedMedia, globals.currentLanguage)}
            contentFit="contain"
            style={{ width: 0.15 * w, height: 0.15 * w }}
          />
          <View style={styles.rowText}>
            <Text testID={`reminder-time-${index}`} style={[styles.bold, { fontSize: 0.06 * w }]}>
              {time.time}
              <Text style={{ fontSize: 0.03 * w }}> {time.suffix}</Text>
            </Text>
            {isEveryDay(days) ? (
              <Text testID={`reminder-days-${index}`} style={{ color: globals.kumiOrange }}>
                {t('nstr_daily')}
              </Text>
            ) : (
              <ScrollView
                testID={`reminder-days-${index}`}
                horizontal
                showsHorizontalScrollIndicator={false}
                style={{ width: 0.57 * w }}
                contentContainerStyle={styles.days}
              >
                {DAY_NAME_KEYS.map((key, day) => (
                  <Text
                    key={key}
                    testID={days.includes(day) ? `reminder-day-on-${index}-${day}` : undefined}
                    style={{
                      color: days.includes(day) ? globals.kumiOrange : '#9E9E9E',
                      marginRight: 0.015 * w,
                    }}
                  >
                    {t(key)}
                  </Text>
                ))}
              </ScrollView>
            )}
          </View>
          <Pressable
            testID={`reminder-delete-${index}`}
            accessibilityRole="button"
            accessibilityLabel={t('nstr_delete')}
            hitSlop={8}
            onPress={() => deleteReminder(item)}
          >
            <CrossIcon size={0.07 * w} />
          </Pressable>
        </View>
        {index < globals.notifications.length - 1 ? (
          <View style={[styles.divider, { backgroundColor: globals.kumiOrange }]} />
        ) : null}
      </View>
    );
  };

  // `FlatList` compares its props by reference, and the global array stays the same object when
  // entries are removed. The fresh copy makes each render count as new data. Keys are row
  // positions, so after a deletion the rows below take over the keys of those above them.
  return (
    <View testID="reminders-page" style={[styles.screen, { maxHeight: height }]}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
        <AppBar
          title={<Text style={styles.title}>{t('nstr_vc_schedsum_title')}</Text>}
          onBack={goBack}
        />
        {globals.notifications.length > 0 ? (
          <FlatList
            testID="reminders-list"
            data={[...globals.notifications]}
            keyExtractor={(_, i) => String(i)}
            renderItem={renderRow}
            contentContainerStyle={styles.list}
          />
        ) : (
          <View style={styles.empty}>
            <Text testID="reminders-empty" style={styles.centred}>
              {t('nstr_no_reminders')}
            </Text>
          </View>
        )}
      </SafeAreaView>
      <Pressable
        testID="reminders-add"
        accessibilityRole="button"
        accessibilityLabel={t('nstr_add_solo')}
        onPress={() => {
          // Dimming and position are set in one press handler, so React applies them in a single
          // render.
          setBlurOpacity(0.8);
          setAddPanelBottom(0);
        }}
        style={[styles.fab, { backgroundColor: globals.kumiGreen }]}
      >
        <PlusIcon size={24} />
      </Pressable>
      <SlidingPanel
        testID="reminder-panel"
        bottom={addPanelBottom}
        dimOpacity={blurOpacity}
        onDimPress={() => {
          // A tap on the dimmed area lowers the panel by a distance tied to the width: at 400 wide
          // the bottom becomes -680. `AddReminder` stays mounted, so whatever state it holds is
          // kept for the next opening.
          setBlurOpacity(0);
          setAddPanelBottom(-1.7 * w);
        }}
        title={t('nstr_add_reminder')}
      >
        <AddReminder onClose={deactivateBlurBackground} />
      </SlidingPanel>
    </View>
  );
}

export default Reminders;

/**
 * The add button covers the lowest 72 units of the page, 56 high and 16 from the edge. The list's
 * bottom padding of 96 lets its last row scroll clear of it; enlarge both together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  page: { flex: 1 },
  title: { color: '#000000', fontWeight: '400', fontFamily, fontSize: 18 },
  list: { paddingHorizontal: 16, paddingBottom: 96 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  rowText: { flex: 1 },
  bold: { fontWeight: 'bold' },
  days: { flexDirection: 'row' },
  divider: { height: 0.3 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center', color: '#000000' },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
