import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useReducer, useRef, useState } from 'react';
import { BackHandler, Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { Network } from '../models/network';
import { preloadScreens, type RootStackParamList, type Transition } from '../navigation';
import { useAfterFirstLayout } from '../platform/afterLayout';
import { warmFonts } from '../platform/fonts';
import { useScreen } from '../platform/screen';
import { pageBlursOnTap } from '../platform/tapToBlur';
import { registerTokenWithoutMember } from '../pushRegistration';
import {
  checkConnection,
  isRegionChosen,
  runStartup,
  whenPushLaunchChecked,
  whenRegionChosen,
} from '../startup';
import { ConnectionChanged, eventBus } from '../utils/events';
import { globals } from '../utils/globals';
import { registerFileListeners } from '../utils/localFiles';
import { log } from '../utils/log';
import { startReminderNotifications } from '../utils/reminderScheduler';
import { clearFirstTimer, readSavedCredentials, storeFormSignIn } from '../utils/storedSignIn';
import { showFailureDialog } from '../widgets/failureDialog';
import { BusyLayer } from '../widgets/landing/busyLayer';
import { LoginForm, validateLogin, type LoginErrors } from '../widgets/landing/loginForm';
import { MainLandingPage, type LandingChoice } from '../widgets/landing/mainLandingPage';
import { showNoInternetDialog, waitForConnection } from '../widgets/landing/noInternetDialog';
import { ResetForm } from '../widgets/landing/resetForm';
import { setSignedUpHandler } from '../widgets/landing/signUpHandoff';
import {
  classifyEntryFailure,
  showEntryFailure,
  type EntryFailure,
  showFirstTimePopup,
  showResetInvalid,
  showResetSent,
} from '../widgets/landing/startDialogs';
import { waitForStartLoadRetry } from '../widgets/landing/startLoadFailure';

type Props = StackScreenProps<RootStackParamList, 'Start'>;

const isPlausibleEmail = (text: string) => /^[^\s@]+@[^\s@]+$/.test(text);

/** Runs `run` in this step; a throw becomes its rejection, handled where it is awaited. */
function startNow<T>(run: () => Promise<T>): Promise<T> {
  try {
    return run();
  } catch (e) {
    return Promise.reject(e);
  }
}

/**
 * The start screen: runs the start-up, signs members in (stored credentials, the login form or
 * after registration) or lets guests in, then replaces itself with the five-tab page.
 */
export function Home({ navigation }: Props) {
  const { width, height } = useScreen();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [resetEmail, setResetEmail] = useState('');
  const [keepMeLoggedIn, setKeepMeLoggedIn] = useState(false);
  // After a sign-out the start screen opens on the login form.
  const [showLanding, setShowLanding] = useState(!globals.hasLoggedOut);
  const [showReset, setShowReset] = useState(false);
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<LoginErrors>({});
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const shown = useRef(true);
  // Set before the first await, so a second tap while a sign-in starts does nothing.
  const busyRef = useRef(false);
  // One link per showing of the reset form: set by SEND, cleared when the form is shown again or
  // when a failed request leaves it up for another try.
  const resetSending = useRef(false);
  const form = useRef({ email: '', password: '', keepMeLoggedIn: false });

  // The other screens' code and the brand face's weights come once the start screen (the
  // landing panel, mostly) is drawn, so a sign-in finds them ready.
  useAfterFirstLayout(() =>
    setTimeout(() => {
      preloadScreens();
      warmFonts();
    }, 0),
  );

  useEffect(() => {
    globals.screenWidth = width;
    globals.screenHeight = height;
  }, [width, height]);

  // The handlers read the form through refs, so the start-up may keep the first render's ones.
  function enterBusy() {
    busyRef.current = true;
    setBusy(true);
    setShowLanding(false);
  }

  function leaveBusy() {
    busyRef.current = false;
    setBusy(false);
  }

  function openBottomNav(transition: Transition) {
    navigation.replace('/BottomNav', { transition });
  }

  /**
   * Runs one sign-in or guest entry. Whatever goes wrong, the screen leaves its busy state and
   * says why; RETRY in the no-internet case runs the same entry again.
   */
  async function runEntry(
    enter: () => Promise<boolean>,
    onSuccess: () => Promise<void>,
    retry: () => void,
  ) {
    if (busyRef.current) return;
    // With the region known, the first request goes out in this step, before the busy state is
    // drawn: the sign-in's first round does not wait for that frame.
    const started = isRegionChosen() ? startNow(enter) : null;
    enterBusy();
    let failure: EntryFailure | null = null;
    try {
      if (!started) {
        await whenRegionChosen();
        if (!shown.current) return;
      }
      if (!(await (started ?? enter()))) failure = await classifyEntryFailure(false);
    } catch (e) {
      log('sign-in failed', e);
      failure = await classifyEntryFailure(true);
    }
    if (!shown.current) return;
    if (failure === null) {
      await onSuccess();
      return;
    }
    leaveBusy();
    showEntryFailure(failure, retry);
  }

  function signInWithForm() {
    if (busyRef.current) return;
    Keyboard.dismiss();
    const { email: e, password: p, keepMeLoggedIn: keep } = form.current;
    const invalid = validateLogin(e, p);
    setErrors(invalid ?? {});
    if (invalid) return;
    void runEntry(
      () => new Network().loginAuth0(e, p),
      async () => {
        await storeFormSignIn(e, p, keep).catch((err) => log('storing the sign-in failed', err));
        openBottomNav('fade');
      },
      signInWithForm,
    );
  }

  function signInFromSignUp() {
    const e = globals.tempEmail ?? '';
    const p = globals.tempPw ?? '';
    // The password of the registration is not kept in memory past its sign-in.
    globals.tempEmail = null;
    globals.tempPw = null;
    signInAfterRegistration(e, p);
  }

  function signInAfterRegistration(e: string, p: string) {
    // Should the sign-in be refused, the new e-mail stands ready in the login form.
    form.current.email = e;
    setEmail(e);
    // The new member's sign-in is kept as the switch on the login form says.
    const keep = form.current.keepMeLoggedIn;
    void runEntry(
      () => new Network().loginAuth0(e, p),
      async () => {
        await storeFormSignIn(e, p, keep).catch((err) => log('storing the sign-in failed', err));
        openBottomNav('slide');
      },
      () => signInAfterRegistration(e, p),
    );
  }

  function enterAsGuest(fromLanding: boolean) {
    void runEntry(
      () => new Network().loginAsGuest(),
      async () => {
        // Only the landing panel's guest entry counts as a first use done.
        if (fromLanding) await clearFirstTimer().catch((err) => log(err));
        openBottomNav('fade');
      },
      () => enterAsGuest(fromLanding),
    );
  }

  function signUp() {
    setSignedUpHandler(signInFromSignUp);
    navigation.navigate('SignUp');
  }

  const continueFunction = (choice: LandingChoice) => {
    if (choice === 0) setShowLanding(false);
    else if (choice === 1) {
      if (busyRef.current) return;
      registerTokenWithoutMember();
      enterAsGuest(true);
    } else if (choice === 2) {
      signUp();
      setShowLanding(false);
    }
  };

  const getSavedCredentials = async () => {
    await whenPushLaunchChecked();
    const saved = await readSavedCredentials().catch((e) => {
      log('reading the stored sign-in failed', e);
      return { email: '', password: '', keepMeLoggedIn: false, isFirstTimer: true };
    });
    if (!shown.current) return;
    form.current = { ...saved };
    setEmail(saved.email);
    setPassword(saved.password);
    setKeepMeLoggedIn(saved.keepMeLoggedIn);
    if (saved.email && saved.password && saved.keepMeLoggedIn && !globals.hasLoggedOut) {
      setShowLanding(false);
      signInWithForm();
      return;
    }
    registerTokenWithoutMember();
    let isFirstTimer = saved.isFirstTimer;
    if (globals.comingFromGlobalNotif) {
      isFirstTimer = false;
      enterAsGuest(false);
    }
    if (!isFirstTimer) return;
    try {
      await new Network().getFirstTimePopup();
    } catch (e) {
      log('first-time popup failed', e);
      return;
    }
    if (globals.ftPopup.title !== '' && shown.current && !busyRef.current) showFirstTimePopup();
  };

  useEffect(() => {
    shown.current = true;
    startReminderNotifications();
    registerFileListeners();
    const offConnection = eventBus.on(ConnectionChanged, () => {
      if (globals.isConnectedToInternet || !shown.current) return;
      showNoInternetDialog({
        closable: true,
        onRetry: () => {
          void checkConnection().then((online) => {
            if (!online) eventBus.fire(new ConnectionChanged());
          });
        },
      });
    });
    runStartup({
      isShown: () => shown.current,
      waitForConnection,
      waitForRetry: waitForStartLoadRetry,
      redraw,
    })
      .then((chosen) => (chosen && shown.current ? getSavedCredentials() : undefined))
      .catch((e) => log('start-up failed', e));
    return () => {
      shown.current = false;
      offConnection();
    };
    // The start-up runs once per start screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The start screen cannot be left with the back action.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => navigation.isFocused());
    return () => sub.remove();
  }, [navigation]);

  const sendReset = async () => {
    if (resetSending.current) return;
    Keyboard.dismiss();
    const address = resetEmail.trim();
    if (!isPlausibleEmail(address)) {
      showResetInvalid();
      return;
    }
    resetSending.current = true;
    // After a failure the form stays for another try, once its dialog has gone.
    const release = () => {
      resetSending.current = false;
    };
    let sent = false;
    try {
      sent = await new Network().resetAuth0Password(address);
    } catch (e) {
      log('password reset request failed', e);
    }
    if (!shown.current) return release();
    // Sent: the guard holds until the reset form is opened again.
    if (sent) showResetSent(() => setShowReset(false));
    else void showFailureDialog({ testID: 'reset-error', onClosed: release });
  };

  const dismissKeyboard = pageBlursOnTap ? () => Keyboard.dismiss() : undefined;

  return (
    <View
      style={[styles.screen, { backgroundColor: busy ? 'black' : '#F5F5F5' }]}
      testID="start-screen"
      onStartShouldSetResponder={dismissKeyboard ? () => true : undefined}
      onResponderRelease={dismissKeyboard}
    >
      {showReset ? (
        <ScrollView
          contentContainerStyle={{ paddingTop: width * 0.1 }}
          keyboardShouldPersistTaps="handled"
        >
          <ResetForm
            email={resetEmail}
            onEmail={setResetEmail}
            onSend={() => void sendReset()}
            onCancel={() => setShowReset(false)}
          />
        </ScrollView>
      ) : (
        <ScrollView
          contentContainerStyle={{ paddingTop: width * 0.1 }}
          keyboardShouldPersistTaps="handled"
        >
          <LoginForm
            email={email}
            password={password}
            keepMeLoggedIn={keepMeLoggedIn}
            busy={busy}
            errors={errors}
            onEmail={(text) => {
              form.current.email = text;
              setEmail(text);
            }}
            onPassword={(text) => {
              form.current.password = text;
              setPassword(text);
            }}
            onToggleKeep={() => {
              form.current.keepMeLoggedIn = !form.current.keepMeLoggedIn;
              setKeepMeLoggedIn(form.current.keepMeLoggedIn);
            }}
            onForgot={() => {
              resetSending.current = false;
              setShowReset(true);
            }}
            onLogin={signInWithForm}
            onSignUp={() => {
              log('SIGN UP');
              signUp();
            }}
            onGuest={() => enterAsGuest(false)}
          />
        </ScrollView>
      )}
      {busy ? <BusyLayer /> : null}
      {showLanding ? <MainLandingPage onChoice={continueFunction} /> : null}
    </View>
  );
}

export default Home;

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
