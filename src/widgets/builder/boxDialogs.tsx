/*
 * Builds the dialogs of the box builder and hands each choice back through callbacks; the only
 * data changed here is the text in the caller's CodeField. The two functions that return a
 * DialogHandle leave part of the closing to the caller, because some of their buttons only call
 * back. The other two return nothing and close their dialog themselves. Dialogs sized from the
 * screen width go to showDialog as a render function, so that their component can call useScreen;
 * the others go as a plain options object.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppImage } from '../../platform/image';
import { useScreen } from '../../platform/screen';
import { TextField } from '../../platform/textField';
import { colors, fontFamily } from '../../styleguide';
import { globals } from '../../utils/globals';
import { t } from '../../utils/texts';
import { CustomDialog, showDialog } from '../customDialog';
import type { DialogHandle } from '../dialogHost';
import { loadingPod } from '../home/images';

import type { PremadeBox } from './box';

// The box builder's dialogs: box complete, the discount code and its refusal, pre-made boxes.

function DialogText({ text }: { text: string | undefined }) {
  return <Text style={styles.text}>{text}</Text>;
}

/**
 * The first two buttons close the dialog before their callback runs; the code button does not
 * close it. The caller therefore gets the handle and decides whether this popup stays while the
 * code dialog is open. The subscriber flag picks the first button's label and gives the third
 * button its text, which is undefined for anyone else.
 */
export function showBoxCompletedPopup(options: {
  subscriber: boolean;
  onFirst: () => void;
  onReview: () => void;
  onCode: () => void;
}): DialogHandle {
  const handle = showDialog({
    testID: 'box-complete-dialog',
    title: t('306boxcomplete'),
    content: <DialogText text={t('307boxcompleted')} />,
    buttonText: options.subscriber ? t('308addboxtosub') : t('309addboxtocart'),
    buttonTestID: 'box-complete-add',
    // The handle is read only when the button is pressed, after showDialog has returned it; it has
    // no value yet while these options are being built. Closing comes first, so a dialog opened by
    // onFirst does not share the screen with this one.
    onPressedFunction: () => {
      handle.close();
      options.onFirst();
    },
    button2Text: t('331reviewbox'),
    button2TestID: 'box-complete-review',
    onPressed2Function: () => {
      handle.close();
      options.onReview();
    },
    button3Text: options.subscriber ? 'I have a discount code' : undefined,
    button3TestID: 'box-complete-code',
    onPressed3Function: options.onCode,
  });
  return handle;
}

/** The code field keeps its text for the whole box screen, across popups. */
export interface CodeField {
  /**
   * Overwritten in place on each keystroke, so the caller has to pass the same object again for
   * the text to survive.
   */
  text: string;
}

/**
 * Keeps the text twice: the state redraws the controlled field, and onChange stores the same text
 * with the caller, where it outlives the dialog. The initial text is read on mount only, so a
 * later change of that prop does not reach the field.
 */
function CodeInput({ initial, onChange }: { initial: string; onChange: (text: string) => void }) {
  const [text, setText] = useState(initial);
  // The settings may be absent or hold something other than text; the translated hint is then
  // shown, as it is for an empty string.
  const byobCodeText = globals.metafieldsFromShopify?.appsettings?.byobCodeText;
  return (
    <View>
      <DialogText
        text={
          typeof byobCodeText === 'string' && byobCodeText !== ''
            ? byobCodeText
            : t('318entercodehere')
        }
      />
      {/* The label stands above the field, so it stays once the member types; the field itself
          carries the same name for a screen reader. */}
      <Text testID="code-field-label" aria-hidden style={styles.label}>
        {t('320code')}
      </Text>
      <TextField
        testID="code-field"
        value={text}
        accessibilityLabel={t('320code')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={(v) => {
          onChange(v);
          setText(v);
        }}
        style={styles.field}
        focusedStyle={styles.fieldFocused}
      />
    </View>
  );
}

/**
 * Applying does not close the dialog: onApply gets no argument, so the caller reads field.text and
 * closes through the handle. Cancel closes but keeps what was typed: after "ABC" and Cancel, the
 * next popup given the same field starts with "ABC".
 */
export function showCodePopup(field: CodeField, onApply: () => void): DialogHandle {
  const handle = showDialog({
    testID: 'code-dialog',
    title: t('319entercode'),
    content: (
      <CodeInput
        initial={field.text}
        onChange={(v) => {
          field.text = v;
        }}
      />
    ),
    buttonText: t('337applycode'),
    buttonTestID: 'code-apply',
    onPressedFunction: onApply,
    button2Text: t('91Cancel'),
    button2TestID: 'code-cancel',
    onPressed2Function: () => handle.close(),
  });
  return handle;
}

/**
 * The close function can name the handle before its declaration because it runs only on a press,
 * after showDialog has returned. Both buttons get this one function, so the caller does not learn
 * which was pressed.
 */
export function showCodeIssue(title: string, message: string) {
  const close = () => handle.close();
  const handle = showDialog(() => <CodeIssue title={title} message={message} onClose={close} />);
}

function CodeIssue({
  title,
  message,
  onClose,
}: {
  title: string;
  message: string;
  onClose: () => void;
}) {
  const { width: w } = useScreen();
  const gap = 0.065 * w;
  return (
    <CustomDialog
      testID="code-issue-dialog"
      title={title}
      content={
        <View style={{ paddingVertical: gap }}>
          <DialogText text={message} />
        </View>
      }
      buttonText="Try Again"
      buttonTestID="code-try-again"
      onPressedFunction={onClose}
      button2Text={t('91Cancel')}
      button2TestID="code-issue-cancel"
      onPressed2Function={onClose}
    />
  );
}

/**
 * The list closes before onChoose runs, so the callback can open a further dialog without this one
 * in the way. An empty array gives a dialog with its title and no rows.
 */
export function showPremadeBYOBPopup(boxes: PremadeBox[], onChoose: (box: PremadeBox) => void) {
  const handle = showDialog(() => (
    <PremadeList
      boxes={boxes}
      onChoose={(b) => {
        handle.close();
        onChoose(b);
      }}
    />
  ));
}

function PremadeList({
  boxes,
  onChoose,
}: {
  boxes: PremadeBox[];
  onChoose: (box: PremadeBox) => void;
}) {
  // Sizes are fractions of the width: at 400 the list scrolls once it is taller than 300, and a
  // picture is 80 square. The row key joins title and position, so two boxes with the same title
  // stay distinct.
  const { width: w } = useScreen();
  return (
    <CustomDialog
      testID="premade-dialog"
      title={t('332choosepremade')}
      content={
        <ScrollView style={{ maxHeight: 0.75 * w, marginTop: 0.02 * w }}>
          {boxes.map((b, i) => (
            <Pressable
              key={`${b.title}-${i}`}
              testID={`premade-${i}`}
              accessibilityRole="button"
              onPress={() => onChoose(b)}
              style={[styles.premade, { padding: 0.04 * w, marginBottom: 0.03 * w }]}
            >
              <AppImage
                source={b.img}
                placeholder={loadingPod}
                fadeIn={500}
                contentFit="contain"
                style={{ width: 0.2 * w, height: 0.2 * w }}
              />
              <View style={{ width: 0.39 * w, marginLeft: 0.02 * w }}>
                <Text style={[styles.premadeTitle, { fontSize: 0.04 * w }]}>{b.title}</Text>
                <Text style={[styles.premadeLine, { fontSize: 0.03 * w }]}>{b.contentString}</Text>
                <Text style={[styles.premadeDesc, { fontSize: 0.035 * w }]}>{b.desc}</Text>
              </View>
            </Pressable>
          ))}
        </ScrollView>
      }
    />
  );
}

/**
 * The focused field trades one unit of bottom padding for one of border: 7 + 2 equals 8 + 1, so
 * the text does not jump when focus arrives.
 */
const styles = StyleSheet.create({
  text: { fontFamily, fontSize: 15, textAlign: 'center', color: '#000000' },
  field: {
    fontFamily,
    fontSize: 16,
    borderBottomWidth: 1,
    borderBottomColor: '#000000',
    paddingVertical: 8,
    color: '#000000',
  },
  label: { fontFamily, fontSize: 12, color: colors.darkGrey, marginTop: 12 },
  fieldFocused: { borderBottomWidth: 2, borderBottomColor: colors.kumiGreen, paddingBottom: 7 },
  premade: { flexDirection: 'row', borderRadius: 10, backgroundColor: '#F8F8F8' },
  premadeTitle: { fontFamily, fontWeight: '500', color: '#000000' },
  premadeLine: { fontFamily, fontStyle: 'italic', color: '#000000' },
  premadeDesc: { fontFamily, fontWeight: '400', color: '#000000', marginTop: 4 },
});
