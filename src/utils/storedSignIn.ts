import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';

// The sign-in preferences kept on the phone: the e-mail, keep-me-logged-in and its password
// (in the secure store), and whether this is the first start.

/** Secure-store entry of the keep-me-logged-in password. */
export const KEPT_PASSWORD_KEY = 'kmliPassword';

export interface SavedCredentials {
  email: string;
  password: string;
  keepMeLoggedIn: boolean;
  isFirstTimer: boolean;
}

/**
 * The stored sign-in. A password left in the plain preferences by an earlier installation is
 * moved to the secure store only for a kept sign-in; either way the plain copy goes at once.
 */
export async function readSavedCredentials(): Promise<SavedCredentials> {
  const email = (await preferences.getString('email')) ?? '';
  const keepMeLoggedIn = (await preferences.getBool('kmli')) ?? false;
  let password = (await secureStore.get(KEPT_PASSWORD_KEY)) ?? '';
  const legacy = await preferences.getString('password');
  if (legacy != null) {
    if (!password && legacy && keepMeLoggedIn) {
      password = legacy;
      await secureStore.set(KEPT_PASSWORD_KEY, legacy);
    }
    await preferences.remove('password');
  }
  const isFirstTimer = (await preferences.getBool('firstTimer')) ?? true;
  // The box shows what is kept: a browser keeps the password only until the page reloads, and
  // "kmli" without a password keeps nothing.
  return { email, password, keepMeLoggedIn: keepMeLoggedIn && password !== '', isFirstTimer };
}

/** After a sign-in from the login form. */
export async function storeFormSignIn(email: string, password: string, keepMeLoggedIn: boolean) {
  await preferences.setString('email', email);
  if (keepMeLoggedIn) await secureStore.set(KEPT_PASSWORD_KEY, password);
  else await secureStore.remove(KEPT_PASSWORD_KEY);
  await preferences.remove('password');
  await preferences.setBool('kmli', keepMeLoggedIn);
  await preferences.setBool('firstTimer', false);
}

export async function clearFirstTimer() {
  await preferences.setBool('firstTimer', false);
}
