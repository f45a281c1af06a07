/*
 * Shows the review form and posts what was typed. The fields and stars write to the shared draft
 * in reviewDraft, and the form redraws from it. sendReview takes that draft through postOnce,
 * which first looks for an earlier unconfirmed copy of the same review, and then writes the
 * outcome back. Closing the form resets the draft, and the generation number tells a send still
 * under way that its form is gone.
 */
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HideAddReview, addReviewBloc } from '../../blocs/addReviewBloc';
import { Network } from '../../models/network';
import {
  markPost,
  reviewLanded,
  sameReview,
  unconfirmedPost,
} from '../../models/unconfirmedAddition';
import { pageBlursOnTap } from '../../platform/tapToBlur';
import { TextField } from '../../platform/textField';
import { fontFamily } from '../../styleguide';
import { globals, type JsonMap } from '../../utils/globals';
import { log } from '../../utils/log';
import { t } from '../../utils/texts';
import { showFailureDialog } from '../failureDialog';
import { ArrowDownIcon, ArrowRightIcon, SendIcon, StarIcon } from '../icons';

import { productUrl } from './blendRules';
import {
  canSend,
  draftGeneration,
  getReviewDraft,
  resetReviewDraft,
  updateReviewDraft,
  useReviewDraft,
} from './reviewDraft';

/** The map the back end hands on to the review service. */
export function postedReview(podInfo: JsonMap) {
  // Read from the store at the call, not from a render. The values are copied into a new map, so
  // typing during the send does not change what is posted.
  const d = getReviewDraft();
  return {
    sku: podInfo.sku,
    product_title: podInfo.pod_name,
    product_url: productUrl(String(podInfo.pod_name ?? '')),
    display_name: d.displayName,
    email: globals.currentUser.email,
    review_content: d.reviewContent,
    review_title: d.reviewTitle,
    review_score: d.reviewScore,
  };
}

/**
 * After a send whose answer broke, the same review again: the blend's reviews are reloaded
 * first. True when it stands there (it was posted), false when not, null when the reload failed.
 */
async function earlierReviewPosted(review: JsonMap): Promise<boolean | null> {
  // A failed load becomes null here, which keeps "could not find out" apart from a reply that
  // lacks the review.
  const reply = await new Network().getReviewsForBlend(String(review.sku)).catch((e) => {
    log('Product reviews failed', e);
    return null;
  });
  if (reply === null) return null;
  return reviewLanded(review, reply);
}

/**
 * Resolves to true when the review was accepted now or is found to have been posted before, and to
 * false otherwise. Example: a post times out and is marked; the member taps send again with the
 * same text; the reload finds the review, so it counts as sent and is not posted twice. A review
 * that sameReview does not match skips the reload and is posted straight away.
 */
async function postOnce(review: JsonMap): Promise<boolean> {
  if (sameReview(unconfirmedPost('review'), review)) {
    const posted = await earlierReviewPosted(review);
    // With the earlier outcome unknown, posting now could create a duplicate. The mark is left in
    // place, so the next try checks again.
    if (posted === null) return false;
    if (posted) {
      log('the earlier review went through');
      // The doubt is settled, so the mark goes; otherwise a later send would still be compared
      // with this review.
      markPost('review', null);
      return true;
    }
  }
  // Stays false when the call throws, so a broken answer and a refusal both leave the review
  // marked below.
  let accepted = false;
  try {
    accepted = await new Network().addReviewForBlend(review);
  } catch (e) {
    log('Review post failed', e);
  }
  // Refused or unanswered alike: it may stand at the back end all the same.
  markPost('review', accepted ? null : review);
  return accepted;
}

/**
 * Posts the draft. Only an accepted review (or one found posted after a broken answer) clears the
 * form and shows the confirmation; a refusal or a failed call keeps what was typed and says so.
 */
export async function sendReview(podInfo: JsonMap): Promise<void> {
  const draft = getReviewDraft();
  // No await stands between this check and setting `sending`, and the store updates at once. A
  // quick second tap therefore finds `sending` true and stops here.
  if (!canSend(draft) || draft.sending) return;
  // Must be taken before the await. If it is 3 here and the form is closed during the send, the
  // reset makes it 4, and the comparison below fails.
  const mark = draftGeneration();
  updateReviewDraft({ sending: true });
  let accepted = false;
  try {
    // postedReview runs before postOnce starts, so the review is fixed before the first wait.
    accepted = await postOnce(postedReview(podInfo));
  } catch (e) {
    log('Review post failed', e);
  }
  // The form was closed meanwhile: the review is posted (or not); the emptied form stays empty.
  const current = mark === draftGeneration();
  // Comes before the accepted test so that a refused review can be sent again. After a reset the
  // flag is left alone, since it then belongs to a new draft that may have its own send running.
  if (current) updateReviewDraft({ sending: false });
  if (!accepted) {
    // Reached even when the form was closed meanwhile, so a failure is still reported to the
    // member. The dialog is not awaited.
    void showFailureDialog({ testID: 'review-error' });
    return;
  }
  // The draft may already hold text for another review, which the update below would wipe.
  if (!current) return;
  Keyboard.dismiss();
  // Uses an update, not resetReviewDraft, because the reset would also set reviewSent to false and
  // the confirmation would not appear. `sending` is already false by now.
  updateReviewDraft({
    displayName: '',
    reviewTitle: '',
    reviewContent: '',
    reviewScore: 0,
    reviewSent: true,
  });
}

/** Cancel, Close and a tap on the dimming layer: discard the draft and slide the form away. */
export function closeReviewForm() {
  Keyboard.dismiss();
  // Also raises the generation, which cuts off a send still in progress from the draft. The
  // request itself is not cancelled.
  resetReviewDraft();
  addReviewBloc.add(new HideAddReview());
}

interface Props {
  podInfo: JsonMap;
  width: number;
}

/** The review form's header and white sheet; the host supplies the dimming layer and the slide. */
export function ReviewFormContent({ podInfo, width: w }: Props) {
  // Subscribes to the store, so each keystroke or star tap redraws the form. Once reviewSent is
  // true the fields give way to the confirmation, and the header action reads Close instead of
  // Cancel.
  const draft = useReviewDraft();
  // Only colours the button and sets aria-disabled. The press handler stays active, and sendReview
  // makes the same check itself before it posts.
  const ready = canSend(draft);

  return (
    <View testID="review-form">
      <View style={[styles.header, { paddingHorizontal: 0.04 * w, paddingBottom: 0.03 * w }]}>
        <Text style={[styles.headerTitle, { fontSize: 0.05 * w }]}>{t('56AddReview')}</Text>
        <Pressable testID="review-close" accessibilityRole="button" onPress={closeReviewForm}>
          <Text style={[styles.headerAction, { fontSize: 0.045 * w }]}>
            {t(draft.reviewSent ? '100Close' : 'nstr_cancel')}
          </Text>
        </Pressable>
      </View>
      <Pressable
        accessible={false}
        onPress={pageBlursOnTap ? Keyboard.dismiss : undefined}
        style={styles.sheet}
      >
        {draft.reviewSent ? (
          <Text testID="review-sent" style={[styles.sent, { fontSize: 0.04 * w, margin: 0.1 * w }]}>
            {t('211ReviewsentPleasecheckforyourconfirmationemail')}
          </Text>
        ) : (
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.column, { paddingVertical: 0.05 * w }]}
          >
            <Text style={[styles.text, { fontSize: 0.045 * w }]}>{t('277Writeareviewfor')}</Text>
            <Text style={[styles.text, styles.medium, { fontSize: 0.05 * w }]}>
              {String(podInfo.pod_name ?? '')}
            </Text>
            <View style={[styles.stars, { marginVertical: 0.04 * w }]}>
              {[1, 2, 3, 4, 5].map((k) => (
                <Pressable
                  key={k}
                  testID={`review-star-${k}`}
                  accessibilityRole="button"
                  accessibilityLabel={`${k} / 5`}
                  aria-selected={draft.reviewScore >= k}
                  onPress={() => updateReviewDraft({ reviewScore: k })}
                >
                  <StarIcon size={0.07 * w} filled={draft.reviewScore >= k} />
                </Pressable>
              ))}
            </View>
            <Field
              testID="review-name"
              icon={<ArrowRightIcon size={0.05 * w} color="#000000" />}
              hint={t('284YourName')}
              value={draft.displayName}
              onChange={(displayName) => updateReviewDraft({ displayName })}
              width={w}
            />
            <Field
              testID="review-title"
              icon={<ArrowRightIcon size={0.05 * w} color="#000000" />}
              hint={t('249Title')}
              value={draft.reviewTitle}
              onChange={(reviewTitle) => updateReviewDraft({ reviewTitle })}
              width={w}
            />
            <Field
              testID="review-content"
              icon={
                <View style={styles.contentIcon}>
                  <ArrowDownIcon size={0.05 * w} />
                  <View style={{ width: 0.004 * w, height: 0.1 * w, backgroundColor: '#000' }} />
                </View>
              }
              hint={t('133Howdidyoulikethisproduct?')}
              value={draft.reviewContent}
              onChange={(reviewContent) => updateReviewDraft({ reviewContent })}
              width={w}
              multiline
            />
            <Pressable
              testID="review-send"
              accessibilityRole="button"
              aria-disabled={!ready}
              aria-busy={draft.sending}
              onPress={() => {
                // The press handler does not wait for the send; the catch logs a rejection that
                // would otherwise go unhandled.
                sendReview(podInfo).catch((e) => log('Review send failed', e));
              }}
              style={[
                styles.send,
                {
                  width: 0.6 * w,
                  height: 0.12 * w,
                  marginTop: 0.05 * w,
                  backgroundColor: ready ? globals.kumiGreen : 'rgb(158, 158, 158)',
                },
              ]}
            >
              <Text style={[styles.sendText, { fontSize: 0.04 * w }]}>{t('219SENDREVIEW')}</Text>
              <SendIcon size={0.04 * w} />
            </Pressable>
          </ScrollView>
        )}
      </Pressable>
    </View>
  );
}

interface FieldProps {
  testID: string;
  icon: React.ReactNode;
  hint: string | undefined;
  value: string;
  onChange: (text: string) => void;
  width: number;
  /**
   * When left out, the field has a single line and a fixed height.
   */
  multiline?: boolean;
}

/**
 * The text is held by the draft, not here: onChange writes it to the store and it comes back as
 * `value`. With w = 400 a single-line field is 40 high, while a multiline one starts at 100 and
 * may grow, with its text aligned to the top.
 */
function Field({ testID, icon, hint, value, onChange, width: w, multiline }: FieldProps) {
  return (
    <View style={[styles.fieldRow, { marginVertical: 0.015 * w }]}>
      {icon}
      <TextField
        testID={testID}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor="rgb(120, 120, 120)"
        multiline={multiline}
        numberOfLines={multiline ? 3 : 1}
        autoCorrect
        cursorColor="#000"
        selectionColor="#000"
        style={[
          styles.field,
          {
            width: 0.85 * w,
            fontSize: 0.04 * w,
            ...(multiline
              ? { minHeight: 0.25 * w, textAlignVertical: 'top' }
              : { height: 0.1 * w }),
          },
        ]}
        focusedStyle={{ borderColor: globals.kumiGreen }}
      />
    </View>
  );
}

/**
 * The field's border is white on the white sheet, so it shows only when focusedStyle turns it
 * green. Its width is there all along, so gaining focus does not shift the text.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  headerTitle: { fontFamily, fontWeight: '500', color: '#fff' },
  headerAction: { fontFamily, color: '#fff' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  sent: { fontFamily, fontWeight: '500', color: '#000', textAlign: 'center' },
  column: { alignItems: 'center' },
  text: { fontFamily, color: '#000', textAlign: 'center' },
  medium: { fontWeight: '500' },
  stars: { flexDirection: 'row', gap: 4 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  contentIcon: { alignItems: 'center' },
  field: {
    fontFamily,
    color: '#000',
    borderColor: '#fff',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
  },
  send: {
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  sendText: { fontFamily, fontWeight: '500', color: '#fff' },
});
