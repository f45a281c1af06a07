/*
 * Builds the standard card for the dialog host and offers a `showDialog` that takes either the
 * card's props or a render function. Both forms end in the host's `showDialog`, whose handle is
 * returned. Inside the host the card finds its own handle through `DialogContext`, so the cross
 * can close the right dialog without help from the caller. The buttons run just the caller's
 * functions, so a press closes the dialog only if that function does it.
 */
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useScreen } from '../platform/screen';
import { fontFamily } from '../styleguide';
import { t } from '../utils/texts';

import {
  DialogContext,
  showDialog as showInHost,
  type DialogHandle,
  type DialogOptions,
} from './dialogHost';
import { ClearIcon } from './icons';

type DialogText = string | null | undefined;

export type CustomDialogProps = {
  title: DialogText;
  content: ReactNode;
  /** A button shows when its text is given, even an empty one; a missing text hides it. */
  buttonText?: DialogText;
  button2Text?: DialogText;
  /**
   * Its presence also changes the second button, which is black with a third text and white with a
   * black border without one.
   */
  button3Text?: DialogText;
  /**
   * Without a function the button still shows, but a press does nothing.
   */
  onPressedFunction?: () => void;
  onPressed2Function?: () => void;
  onPressed3Function?: () => void;
  /**
   * False leaves out just the cross; taps outside and the back button follow `dismissible` in the
   * host's options.
   */
  showCloseIcon?: boolean;
  /** Closes the dialog from the cross; by default the dialog the card is shown in. */
  onClose?: () => void;
  testID?: string;
  buttonTestID?: string;
  button2TestID?: string;
  button3TestID?: string;
};

/**
 * `filled` is black without a border, `filledOutlined` black with a black border 2 wide, and
 * `outlined` white with the same border and black text.
 */
type ButtonLook = 'filled' | 'filledOutlined' | 'outlined';

function DialogButton(props: {
  label: string;
  look: ButtonLook;
  /**
   * The screen width, not the button's own: the button takes 0.7 of it, so 400 gives 280.
   */
  width: number;
  onPress?: () => void;
  testID?: string;
}) {
  const { label, look, width: w, onPress, testID } = props;
  const light = look === 'outlined';
  const box: ViewStyle = {
    width: 0.7 * w,
    padding: 0.025 * w,
    backgroundColor: light ? '#FFFFFF' : '#000000',
    borderWidth: look === 'filled' ? 0 : 2,
    borderColor: '#000000',
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // The caller's function takes no arguments: it never sees the press event.
      onPress={() => onPress?.()}
      style={({ pressed }) => [styles.button, box, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonLabel, { color: light ? '#000000' : '#FFFFFF' }]}>{label}</Text>
    </Pressable>
  );
}

/** The app's dialog card: a centred title, any content, up to three buttons and a close cross. */
export function CustomDialog({
  title,
  content,
  buttonText,
  button2Text,
  button3Text,
  onPressedFunction,
  onPressed2Function,
  onPressed3Function,
  showCloseIcon = true,
  onClose,
  testID,
  buttonTestID,
  button2TestID,
  button3TestID,
}: CustomDialogProps) {
  const { width: w } = useScreen();
  // Null when the card is rendered outside the host; the cross then does nothing unless `onClose`
  // is given.
  const dialog = useContext(DialogContext);
  // A given `onClose` replaces the host's `close` and is not followed by it, so it has to close
  // the dialog itself.
  const close = onClose ?? dialog?.close;
  // Compares with null rather than testing for truth, so '' still counts as a text. The type
  // predicate lets the checked text be passed on as a plain string.
  const has = (text: DialogText): text is string => text != null;

  // The card is 80 narrower than the screen, matching the host's padding of 40 on each side: 400
  // gives 320.
  return (
    <View testID={testID ?? 'custom-dialog'} style={[styles.frame, { width: w - 80 }]}>
      <View style={styles.card}>
        <Text
          accessibilityRole="header"
          style={[styles.title, { paddingHorizontal: 0.05 * w, fontSize: 0.055 * w }]}
        >
          {title}
        </Text>
        <View style={{ height: 0.03 * w }} />
        {content}
        {has(buttonText) ? <View style={{ height: 0.04 * w }} /> : null}
        {/* The buttons stand apart by the same gap as above them. */}
        <View style={[styles.buttons, { gap: 0.04 * w }]}>
          {has(buttonText) ? (
            <DialogButton
              label={buttonText}
              look="filled"
              width={w}
              onPress={onPressedFunction}
              testID={buttonTestID ?? 'dialog-button-1'}
            />
          ) : null}
          {has(button2Text) ? (
            <DialogButton
              label={button2Text}
              look={has(button3Text) ? 'filledOutlined' : 'outlined'}
              width={w}
              onPress={onPressed2Function}
              testID={button2TestID ?? 'dialog-button-2'}
            />
          ) : null}
          {has(button3Text) ? (
            <DialogButton
              label={button3Text}
              look="outlined"
              width={w}
              onPress={onPressed3Function}
              testID={button3TestID ?? 'dialog-button-3'}
            />
          ) : null}
        </View>
      </View>
      {showCloseIcon ? (
        <Pressable
          testID="dialog-close"
          accessibilityRole="button"
          accessibilityLabel={t('nstr_close')}
          hitSlop={12}
          onPress={() => close?.()}
          style={[styles.cross, { top: 0.03 * w, right: 0.03 * w }]}
        >
          <ClearIcon />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Shows a dialog above everything. Give the card's props, or a render function for other
 * content; the handle closes it.
 */
export function showDialog(
  dialog: CustomDialogProps | (() => ReactNode),
  options?: DialogOptions,
): DialogHandle {
  if (typeof dialog === 'function') return showInHost(dialog, options);
  // The props are those given at the call, while the card is rendered again with the host. Content
  // that has to follow changing state needs the render function form.
  return showInHost(() => <CustomDialog {...dialog} />, options);
}

/**
 * iOS draws the shadow from the `shadow` fields and Android from `elevation`, so both are needed.
 */
const shadow = {
  shadowColor: '#000000',
  shadowOpacity: 0.26,
  shadowOffset: { width: 0, height: 8 },
  shadowRadius: 8,
  elevation: 8,
};

const styles = StyleSheet.create({
  frame: { borderRadius: 16 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    paddingLeft: 16,
    paddingTop: 22.4,
    paddingRight: 16,
    paddingBottom: 16,
    ...shadow,
  },
  title: { fontWeight: '600', fontFamily, textAlign: 'center', color: '#000000' },
  buttons: { alignItems: 'center', justifyContent: 'flex-end' },
  button: { borderRadius: 50, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  buttonLabel: { fontFamily, fontSize: 14, textAlign: 'center' },
  cross: { position: 'absolute' },
});
