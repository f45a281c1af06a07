/*
 * Shows a time picker, with a date picker before it when `withDate` is set, above cancel and
 * confirm buttons. Both fields read and write one local draft, so a change made in one is the
 * value the other starts from. The parent hears nothing while the draft changes: confirm passes it
 * on through clampDate, and cancel calls `onDismiss` without a value.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DateTimePickerField } from '../../platform/datePicker';
import { clampDate } from '../../platform/datePickerCore';
import { t } from '../../utils/texts';

type Props = {
  /** Whether a day is picked too, or only a time of day. */
  withDate: boolean;
  /** Where the picker starts. */
  initial: Date;
  /**
   * Both bounds go to the date field and to clampDate on confirm, but not to the time field. With
   * a minimum of 10:00 today, the draft can therefore hold 08:00 today until confirm is pressed.
   */
  minimumDate?: Date;
  maximumDate?: Date;
  /**
   * Neither callback hides the sheet by itself; the parent has to unmount it.
   */
  onConfirm: (value: Date) => void;
  onDismiss: () => void;
  testID: string;
};

/**
 * The picker as the platform shows it: its own confirm and cancel, nothing changes until
 * confirmed. Mounted only while open, so every opening starts from `initial`.
 */
export function TimePickerSheet({
  withDate,
  initial,
  minimumDate,
  maximumDate,
  onConfirm,
  onDismiss,
  testID,
}: Props) {
  // `initial` is read on the first render alone; changing the prop while the sheet is mounted
  // leaves the draft as it is.
  const [draft, setDraft] = useState(initial);
  return (
    <View testID={testID} style={styles.sheet}>
      <View style={styles.fields}>
        {withDate ? (
          <DateTimePickerField
            testID={`${testID}-date`}
            mode="date"
            label={t('299changedate')}
            value={draft}
            minimumDate={minimumDate}
            maximumDate={maximumDate}
            onChange={setDraft}
          />
        ) : null}
        <DateTimePickerField
          testID={`${testID}-time`}
          mode="time"
          label={t('nstr_set_time')}
          value={draft}
          onChange={setDraft}
        />
      </View>
      <View style={styles.actions}>
        <Pressable testID={`${testID}-cancel`} accessibilityRole="button" onPress={onDismiss}>
          <Text style={styles.action}>{t('nstr_cancel')}</Text>
        </Pressable>
        <Pressable
          testID={`${testID}-confirm`}
          accessibilityRole="button"
          onPress={() => onConfirm(clampDate(draft, minimumDate, maximumDate))}
        >
          <Text style={styles.action}>{t('nstr_ok')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
    paddingVertical: 8,
  },
  fields: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, paddingHorizontal: 16 },
  action: { fontSize: 16, color: '#1D8C28', paddingVertical: 8 },
});
