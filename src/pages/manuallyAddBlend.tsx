/*
 * Lets the member pick a blend, say when it was taken and post it as a consumption.
 * ManuallyAddBlend holds the form and hands the pod and time to postBlendOnce, which first checks
 * a marker left by an unconfirmed earlier post, so a retry of the same entry can be recognised. On
 * success the form fires PodPosted, clears itself and closes the panel; on failure it shows a
 * dialog and normally keeps its contents. Refs carry what an awaited post must read afresh when it
 * returns: whether the form is still mounted and how often it was reset.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Network } from '../models/network';
import {
  consumptionLanded,
  consumptionOf,
  markPost,
  unconfirmedPost,
} from '../models/unconfirmedAddition';
import { AppImage } from '../platform/image';
import { useScreen } from '../platform/screen';
import { fontFamily } from '../styleguide';
import { eventBus, PodPosted, ReloadManuallyAdd } from '../utils/events';
import { globals, type JsonMap } from '../utils/globals';
import { log } from '../utils/log';
import { t } from '../utils/texts';
import { showFailureDialog } from '../widgets/failureDialog';
import { blendImageUrl } from '../widgets/home/blendLinks';
import { ClockIcon } from '../widgets/icons';
import { consumptionTime, earliestConsumptionTime } from '../widgets/tracking/consumptionTime';
import { PulseSpinner } from '../widgets/tracking/pulseSpinner';
import { TimePickerSheet } from '../widgets/tracking/timePickerSheet';

type Props = {
  /** Slides the panel away. */
  onClose: () => void;
  /** Whether the panel is up; each opening refreshes a time the member did not choose. */
  open: boolean;
};

type PanelButtonProps = {
  testID: string;
  label: string | undefined;
  onPress: () => void;
  dim?: boolean;
};

/**
 * dim only fades the button; it can still be pressed, so onPress has to do its own checking, as
 * onAdd does.
 */
function PanelButton({ testID, label, onPress, dim = false }: PanelButtonProps) {
  const { width: w } = useScreen();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.button,
        { width: 0.7 * w, backgroundColor: globals.kumiOrangeBackground, opacity: dim ? 0.7 : 1 },
      ]}
    >
      <Text style={[styles.buttonText, { fontSize: 0.035 * w }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Records one blend at a time. After a post whose answer broke, the same blend at the same time
 * is looked for in the reloaded member data first: found, it counts as recorded and nothing is
 * sent; when that reload fails, nothing is sent either.
 */
export async function postBlendOnce(podId: unknown, at: Date): Promise<boolean> {
  // Built before anything is sent, from the consumed list as it stands now, because a reload
  // further down may change that list.
  const sent = consumptionOf(podId, at, globals.allPodsConsumed);
  const marked = unconfirmedPost('consumption');
  // The marker counts only when both the pod and the time are the same. The same blend at another
  // time is a new consumption and is posted without a reload.
  const earlier = marked && marked.podId === sent.podId && marked.at === sent.at ? marked : null;
  if (earlier) {
    // Without fresh data there is no telling whether the earlier post landed, so this reports
    // failure and leaves the marker in place for the next try.
    if (!(await new Network().getMemberData())) return false;
    // The list is read from globals again here, after the reload; a copy taken before it could not
    // show the earlier post. Clearing the marker on a match lets a later identical entry be sent
    // as a new one.
    if (consumptionLanded(earlier, globals.allPodsConsumed)) {
      log('the earlier consumption went through');
      markPost('consumption', null);
      return true;
    }
  }
  // The catch turns a rejected request into false, so the marker below is written in that case
  // too. On a repeated failure the marker keeps the first attempt's record rather than the newer
  // one.
  const accepted = await new Network().postBlend(at, Number(podId)).catch((e) => {
    log('posting the blend failed', e);
    return false;
  });
  // Refused or unanswered alike: the record may stand at the back end all the same.
  markPost('consumption', accepted ? null : (earlier ?? sent));
  return accepted;
}

/** The add-consumption form: pick a blend of the member's region, say when, record it. */
export function ManuallyAddBlend({ onClose, open }: Props) {
  const { width: w } = useScreen();
  const [blendPicked, setBlendPicked] = useState(false);
  // An index into globals.pods, not into the filtered list on screen. It means something only
  // while blendPicked is true, which is why reset and the choose-other button can leave it alone.
  const [pickedIndex, setPickedIndex] = useState(0);
  const [time, setTime] = useState(() => consumptionTime(new Date()));
  const [isSending, setIsSending] = useState(false);
  // Holds the moment the picker was opened, used as both its starting value and its latest allowed
  // time. Storing it keeps those two equal and steady while the sheet is up; null means closed.
  const [picker, setPicker] = useState<{ now: Date } | null>(null);
  // Whether the member confirmed a time; until then the time follows the clock.
  const timeChosen = useRef(false);
  // Bumped by every reset, so a post that outlives its form does not restore it.
  const generation = useRef(0);
  // Lets a post that returns after unmounting stop before it touches state, shows a dialog or
  // closes the panel.
  const mounted = useRef(true);

  const resetTime = useCallback(() => {
    timeChosen.current = false;
    setTime(consumptionTime(new Date()));
  }, []);

  // Stable across renders because resetTime is stable too, so the event subscription below is not
  // torn down and made again on each redraw.
  const reset = useCallback(() => {
    generation.current += 1;
    setBlendPicked(false);
    resetTime();
    setIsSending(false);
    setPicker(null);
  }, [resetTime]);

  // The flag is set inside the effect, not just by its initial value, so it becomes true again if
  // React runs the cleanup and then the effect once more.
  useEffect(() => {
    mounted.current = true;
    const off = eventBus.on(ReloadManuallyAdd, () => {
      log('RL');
      reset();
    });
    return () => {
      mounted.current = false;
      off();
    };
  }, [reset]);

  useEffect(() => {
    // Opened at 9:00, closed and opened again at 9:20, the form starts from the 9:20 clock, unless
    // a time was confirmed in the picker.
    if (open && !timeChosen.current) setTime(consumptionTime(new Date()));
  }, [open]);

  const region = globals.currentUser?.group_id;
  // The index is attached before filtering so that it still points into globals.pods. If the first
  // of three pods belongs to another region, the offered ones carry 1 and 2, not 0 and 1. Pods of
  // group 99 are offered whatever the member's region.
  const offered = globals.pods
    .map((pod, index) => ({ pod, index }))
    .filter(({ pod }) => pod?.group_id === region || pod?.group_id === 99);
  const picked: JsonMap | undefined = globals.pods[pickedIndex];

  const sendManualBlend = async () => {
    if (!picked) return;
    // Remembered so the failure branch can tell whether the form was reset during the wait. If it
    // was, reset has already cleared the sending state, and a newer post may own it by now.
    const startedIn = generation.current;
    setIsSending(true);
    log('Sending blend number ' + pickedIndex);
    let accepted = false;
    try {
      accepted = await postBlendOnce(picked.pod_id, time.pickedTime);
    } catch (e) {
      // A throw from the reload inside postBlendOnce ends up here; accepted is still false, so it
      // is handled like a refusal.
      log('posting the blend failed', e);
    }
    if (!mounted.current) return;
    if (!accepted) {
      // Nothing was recorded: say so, and keep the blend and time for another try.
      if (startedIn === generation.current) setIsSending(false);
      void showFailureDialog({ testID: 'manual-error' });
      return;
    }
    // Listeners are told before the form is cleared and closed, and only for an accepted post that
    // returned while the form was mounted.
    eventBus.fire(new PodPosted());
    reset();
    onClose();
  };

  const onAdd = () => {
    if (!blendPicked || !picked) {
      log('Please select a blend');
      return;
    }
    void sendManualBlend();
  };

  // The spinner replaces the whole form, which also takes the add button away during a post. The
  // chosen blend and time live in this component's state, so they are back when sending ends in
  // failure.
  if (isSending) {
    return (
      <View testID="manual-sending" style={styles.sending}>
        <Text style={{ fontSize: 0.045 * w }}>{t('65Addingconsumption')}</Text>
        <View style={{ marginTop: 0.03 * w }}>
          <PulseSpinner size={0.12 * w} />
        </View>
      </View>
    );
  }

  return (
    <ScrollView testID="manual-form" contentContainerStyle={styles.form}>
      <Text testID="manual-prompt" style={[styles.prompt, { fontSize: 0.045 * w }]}>
        {blendPicked && picked ? (
          <>
            {`${t('nstr_consumed_one') ?? ''} `}
            <Text style={styles.semiBold}>{picked.pod_name}</Text>
            <Text style={styles.regular}>{` ${t('nstr_blend_extra') ?? ''}`}</Text>
          </>
        ) : (
          t('nstr_select_blend_below')
        )}
      </Text>
      <View style={{ height: 0.42 * w, justifyContent: 'center', alignSelf: 'stretch' }}>
        {blendPicked && picked ? (
          <Pressable
            testID="manual-picked"
            accessibilityRole="button"
            accessibilityLabel={String(picked.pod_name ?? '')}
            onPress={() => setBlendPicked(false)}
            style={styles.centre}
          >
            <AppImage
              source={blendImageUrl(picked.media_id)}
              contentFit="contain"
              style={{ width: 0.36 * w, height: 0.36 * w }}
            />
          </Pressable>
        ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {offered.map(({ pod, index }) => (
              <Pressable
                key={index}
                testID={`manual-blend-${index}`}
                accessibilityRole="button"
                accessibilityLabel={String(pod.pod_name ?? '')}
                onPress={() => {
                  setPickedIndex(index);
                  setBlendPicked(true);
                }}
                style={{ marginLeft: 0.02 * w, marginRight: 0.01 * w, alignItems: 'center' }}
              >
                <AppImage
                  source={blendImageUrl(pod.media_id)}
                  contentFit="contain"
                  style={{ width: 0.18 * w, height: 0.18 * w }}
                />
                <Text
                  numberOfLines={2}
                  style={{
                    width: 0.17 * w,
                    marginTop: 0.02 * w,
                    fontSize: 0.026 * w,
                    textAlign: 'center',
                  }}
                >
                  {pod.pod_name}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        )}
      </View>
      <Text style={{ fontSize: 0.045 * w, marginTop: 0.07 * w, marginBottom: 0.03 * w }}>
        {t('nstr_when')}
      </Text>
      <Pressable
        testID="manual-time"
        accessibilityRole="button"
        onPress={() => setPicker({ now: new Date() })}
        style={styles.timeRow}
      >
        <Text testID="manual-time-text" style={[styles.time, { fontSize: 0.045 * w }]}>
          {`${time.dateLabel}, ${time.hourText}:${time.minuteText}`}
        </Text>
        <ClockIcon size={0.05 * w} />
      </Pressable>
      {picker ? (
        <TimePickerSheet
          testID="manual-picker"
          withDate
          initial={picker.now}
          minimumDate={earliestConsumptionTime()}
          maximumDate={picker.now}
          onDismiss={() => setPicker(null)}
          onConfirm={(value) => {
            // From here on, reopening the panel keeps this time; a reset or the cancel button
            // hands it back to the clock.
            timeChosen.current = true;
            setTime(consumptionTime(value));
            setPicker(null);
          }}
        />
      ) : null}
      <View style={[styles.buttons, { marginTop: 0.06 * w }]}>
        <PanelButton
          testID="manual-add"
          label={t('nstr_add_this_blend')}
          onPress={onAdd}
          dim={!blendPicked}
        />
        {blendPicked ? (
          <PanelButton
            testID="manual-choose-other"
            label={t('nstr_choose_other')}
            onPress={() => setBlendPicked(false)}
          />
        ) : (
          <PanelButton
            testID="manual-cancel"
            label={t('nstr_cancel')}
            onPress={() => {
              // This button is drawn only while no blend is picked, so the time is the one choice
              // left to undo.
              resetTime();
              onClose();
            }}
          />
        )}
      </View>
    </ScrollView>
  );
}

export default ManuallyAddBlend;

const styles = StyleSheet.create({
  sending: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { alignItems: 'center', paddingTop: 16, paddingBottom: 24 },
  prompt: { textAlign: 'center', paddingHorizontal: 16, fontFamily },
  semiBold: { fontWeight: '600' },
  regular: { fontWeight: '400' },
  centre: { alignItems: 'center' },
  timeRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  time: { fontWeight: '700' },
  buttons: { alignItems: 'center', gap: 12 },
  button: { borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  buttonText: { color: '#FFFFFF' },
});
