/*
 * Shows the form for a repeating reminder and saves the result. Time, day chips and blend live in
 * component state until the add button is pressed; then one entry is built from them, appended to
 * globals.notifications and announced on the event bus by its index. The whole list is written to
 * the JSON store in the background while the panel closes. Without an active day nothing is saved
 * and the form stays open.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppImage } from '../platform/image';
import { jsonStore } from '../platform/jsonStore';
import { useScreen } from '../platform/screen';
import { fontFamily } from '../styleguide';
import { eventBus, ScheduledRepeatingNotification } from '../utils/events';
import { globals, type JsonMap } from '../utils/globals';
import { log } from '../utils/log';
import { t } from '../utils/texts';
import { blendImageUrl, imageCdnBaseUrl } from '../widgets/home/blendLinks';
import { ArrowRightIcon, ClockIcon } from '../widgets/icons';
import {
  ANY_BLEND_MEDIA,
  buildReminderEntry,
  NOTHING_CHOSEN,
  reminderPictureUrl,
  twelveHourTime,
  type ChosenBlend,
  type DayChip,
} from '../widgets/tracking/reminderRules';
import { TimePickerSheet } from '../widgets/tracking/timePickerSheet';

/**
 * The position in this list becomes the chip's day number, from 0 for nstr_su to 6 for nstr_s.
 * Changing the order would change which day a chip stands for.
 */
const DAY_KEYS = ['nstr_su', 'nstr_m', 'nstr_t', 'nstr_w', 'nstr_th', 'nstr_f', 'nstr_s'];
/**
 * Shaped like an entry of globals.pods so that it can head the same list and go through choose()
 * like any blend. Its pod_id of -1 is what ends up in the chosen id.
 */
const ANY_BLEND: JsonMap = { pod_name: 'Any Blend', pod_id: -1, media_id: ANY_BLEND_MEDIA };

/**
 * Pads to two characters, so 7 becomes "07" and 12 stays "12".
 */
const twoDigits = (n: number) => String(n).padStart(2, '0');

type Props = {
  /** Slides the panel away. */
  onClose: () => void;
};

/** The form of a repeating reminder: time, week days and, optionally, one blend. */
export function AddReminder({ onClose }: Props) {
  const { width: w } = useScreen();
  // One instant feeds both hour and minute. With two separate clock reads around 9:59 and 10:00
  // the form could start at 09:00, an hour off.
  const [now] = useState(() => new Date());
  // Hour and minute are kept as padded 24-hour strings, the form in which they are handed to
  // buildReminderEntry; the 12-hour text is derived for display.
  const [hour, setHour] = useState(() => twoDigits(now.getHours()));
  const [minute, setMinute] = useState(() => twoDigits(now.getMinutes()));
  // Day names and blends are taken once per visit of the reminders list.
  const [weekDays, setWeekDays] = useState<DayChip[]>(() =>
    DAY_KEYS.map((key, day) => ({ name: t(key) ?? '', active: false, day })),
  );
  // The any-blend entry is put first, and the rendering relies on that: index 0 skips the region
  // filter and takes its picture address with the language in it.
  const [blends] = useState<JsonMap[]>(() => [ANY_BLEND, ...globals.pods]);
  const [chosen, setChosen] = useState<ChosenBlend>(NOTHING_CHOSEN);
  // Decides which view is drawn, the picked blend or the row of blends. The entry itself is built
  // from chosen.
  const [blendPicked, setBlendPicked] = useState(false);
  // Doubles as the open flag: null means no sheet, a date means the sheet is open and starts at
  // that moment. The date is made at the tap on the time row, so it is the current time then.
  const [picker, setPicker] = useState<Date | null>(null);

  const anyDayActive = weekDays.some((chip) => chip.active);
  const label = twelveHourTime(Number(hour), Number(minute));
  // The row of blends shows those of the member's group plus those of group 99, so a member of
  // group 1 does not see a blend of group 2. Filtered blends are skipped while rendering, not
  // removed, so keys and test ids are positions in the full list and may have gaps.
  const region = globals.currentUser?.group_id;

  // Builds a new array with one new chip and leaves the others as they are; changing a chip in
  // place would not make React redraw. The updater form lets two quick taps both count.
  const toggleDay = (position: number) =>
    setWeekDays((chips) =>
      chips.map((chip, i) => (i === position ? { ...chip, active: !chip.active } : chip)),
    );

  // The order matters: the entry is built against the list as it was, then pushed, and only then
  // announced, because the event carries the index of the last entry. With two reminders stored,
  // the new one is announced as index 2, and a listener can already find it there.
  const scheduleNotification = () => {
    const entry = buildReminderEntry(weekDays, hour, minute, chosen, globals.notifications);
    // Pushes into the shared array itself, so other code holding globals.notifications sees the
    // new entry at once.
    globals.notifications.push(entry);
    eventBus.fire(new ScheduledRepeatingNotification(globals.notifications.length - 1));
    // A copy as it stands now; the store is written in the background.
    const snapshot = JSON.parse(JSON.stringify(globals.notifications));
    // Not awaited, so the panel closes without waiting for the disk. If the write fails, that is
    // logged and the reminder stays in memory for this run.
    jsonStore
      .setItem('notifications', snapshot)
      .then(() => log('reminders stored', snapshot.length))
      .catch((e) => log('storing the reminders failed', e));
    onClose();
  };

  // The add button is dimmed and marked aria-disabled but has no disabled prop, so presses still
  // arrive here without a chosen day. This check is what stops them.
  const onAdd = () => {
    if (!anyDayActive) {
      log('Please select at least one day');
      return;
    }
    scheduleNotification();
  };

  const choose = (blend: JsonMap) => {
    // Copies the three fields the reminder needs out of the blend's own key names; the picture
    // shown afterwards is found from media.
    setChosen({ id: blend.pod_id, media: blend.media_id, name: blend.pod_name });
    setBlendPicked(true);
  };

  return (
    <ScrollView testID="reminder-form" contentContainerStyle={styles.form}>
      <Text style={styles.label}>{t('nstr_remind_me_at')}</Text>
      <Pressable
        testID="reminder-form-time"
        accessibilityRole="button"
        onPress={() => setPicker(new Date())}
        style={styles.timeRow}
      >
        <Text testID="reminder-form-time-text" style={[styles.bold, { fontSize: 0.075 * w }]}>
          {label.time}
          <Text style={{ fontSize: 0.05 * w }}>{label.suffix}</Text>
        </Text>
        <ClockIcon size={0.06 * w} />
      </Pressable>
      {picker ? (
        <TimePickerSheet
          testID="reminder-picker"
          withDate={false}
          initial={picker}
          onDismiss={() => setPicker(null)}
          onConfirm={(value) => {
            // Just the hours and minutes of the picked date are used: 19:05 is stored as "19" and
            // "05". Clearing picker then takes the sheet away; dismissing it clears picker too but
            // leaves the time as it was.
            setHour(twoDigits(value.getHours()));
            setMinute(twoDigits(value.getMinutes()));
            setPicker(null);
          }}
        />
      ) : null}
      <Text style={styles.label}>{t('nstr_remind_me_on')}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View style={styles.days}>
          {weekDays.map((chip, i) => (
            <Pressable
              key={chip.day}
              testID={`reminder-day-${chip.day}`}
              accessibilityRole="checkbox"
              // aria-* rather than accessibilityState: the web build drops the latter.
              aria-checked={chip.active}
              onPress={() => toggleDay(i)}
              style={[
                styles.day,
                { width: 0.09 * w, height: 0.07 * w },
                chip.active
                  ? {
                      backgroundColor: globals.kumiOrangeBackground,
                      borderColor: globals.kumiOrangeBackground,
                    }
                  : styles.dayIdle,
              ]}
            >
              <Text style={{ color: chip.active ? '#FFFFFF' : '#9E9E9E' }}>{chip.name}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
      <Text style={styles.label}>{t('nstr_remind_me_to_take')}</Text>
      <View style={{ height: 0.25 * w, justifyContent: 'center' }}>
        {blendPicked ? (
          <Pressable
            testID="reminder-form-chosen"
            accessibilityRole="button"
            onPress={() => setBlendPicked(false)}
            style={styles.chosen}
          >
            <AppImage
              source={reminderPictureUrl(chosen.media, globals.currentLanguage)}
              contentFit="contain"
              style={{ width: 0.2 * w, height: 0.2 * w }}
            />
            <Text style={styles.bold}>{t('nstr_reminder_change')}</Text>
            <ArrowRightIcon size={20} color="#000000" />
          </Pressable>
        ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {blends.map((blend, i) =>
              i === 0 || blend?.group_id === region || blend?.group_id === 99 ? (
                <Pressable
                  key={i}
                  testID={`reminder-blend-${i}`}
                  accessibilityRole="button"
                  accessibilityLabel={String(blend.pod_name ?? '')}
                  onPress={() => choose(blend)}
                >
                  <AppImage
                    source={
                      i === 0
                        ? `${imageCdnBaseUrl()}${blend.media_id}_${globals.currentLanguage}.png`
                        : blendImageUrl(blend.media_id)
                    }
                    contentFit="contain"
                    style={{ width: 0.14 * w, height: 0.14 * w, marginHorizontal: 4 }}
                  />
                </Pressable>
              ) : null,
            )}
          </ScrollView>
        )}
      </View>
      <View style={styles.buttons}>
        <Pressable
          testID="reminder-form-cancel"
          accessibilityRole="button"
          onPress={() => onClose()}
          style={[
            styles.button,
            styles.outlined,
            { height: 0.1 * w, borderColor: globals.kumiOrange },
          ]}
        >
          <Text style={{ color: globals.kumiOrange }}>
            {(t('nstr_cancel') ?? '').toUpperCase()}
          </Text>
        </Pressable>
        <Pressable
          testID="reminder-form-add"
          accessibilityRole="button"
          aria-disabled={!anyDayActive}
          onPress={onAdd}
          style={[
            styles.button,
            {
              height: 0.1 * w,
              backgroundColor: globals.kumiOrangeBackground,
              opacity: anyDayActive ? 1 : 0.7,
            },
          ]}
        >
          <Text style={styles.addText}>{(t('nstr_add_solo') ?? '').toUpperCase()}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

export default AddReminder;

/**
 * Fixed sizes live here; those that scale with the screen width are set inline, since they need w
 * from the component.
 */
const styles = StyleSheet.create({
  form: { padding: 16, gap: 8 },
  label: { fontSize: 16, fontFamily, marginTop: 4 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { fontWeight: 'bold' },
  days: { flexDirection: 'row', gap: 6 },
  day: { borderRadius: 8, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  dayIdle: { backgroundColor: '#FFFFFF', borderColor: '#9E9E9E' },
  chosen: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 12 },
  button: {
    borderRadius: 8,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 120,
  },
  outlined: { borderWidth: 1, backgroundColor: '#FFFFFF' },
  addText: { color: '#FFFFFF' },
});
