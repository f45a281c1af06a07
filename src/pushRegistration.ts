import { Network } from './models/network';
import { push } from './platform/push';
import { globals } from './utils/globals';
import { log } from './utils/log';

/** The signed-in member the back end knows, or null for a guest or before the member data. */
function signedInMember(): { email: string; memberId: number } | null {
  const email = globals.currentUser.email;
  if (!globals.memberId || typeof email !== 'string' || email === '') return null;
  return { email, memberId: globals.memberId };
}

// Set once the start screen registers the phone without a member (a start that does not sign in
// at once, a guest entry): a token that only comes afterwards is then posted that way itself.
let registeredWithoutMember = false;

function post(token: string, email: string, memberId: number) {
  Promise.resolve()
    .then(() => new Network().postNotifToken(token, email, memberId))
    .catch((e) => log('push token registration failed', e));
}

/**
 * The start screen's registration without a member. Before the token has come there is nothing
 * to post yet: the token is then posted as it arrives, once.
 */
export function registerTokenWithoutMember() {
  registeredWithoutMember = true;
  if (globals.globalNotifToken) post(globals.globalNotifToken, '', 0);
}

/**
 * A token that arrives late or changes: kept for the next sign-in, and posted at once while a
 * member is signed in, as the sign-in posts it (a sign-in already under way posts the kept one);
 * without a member, as the registration without a member when the start screen asked for one.
 */
export function acceptPushToken(token: string | null | undefined) {
  if (!token || token === globals.globalNotifToken) return;
  globals.globalNotifToken = token;
  // The token itself stays out of the log.
  log('Push Messaging token received');
  const member = signedInMember();
  if (member) post(token, member.email, member.memberId);
  else if (registeredWithoutMember) post(token, '', 0);
}

export function resetPushRegistrationForTests() {
  registeredWithoutMember = false;
}

/**
 * The permission first, then the token (the platform waits, bounded, for what the token needs),
 * then every refresh for the rest of the run. Returns the unsubscribe of the refreshes.
 */
export function startPushToken(): () => void {
  const offRefresh = push.onTokenRefresh(acceptPushToken);
  Promise.resolve()
    .then(() => push.requestPermission())
    .then((settings) => {
      log('Settings registered: ', settings);
      return push.getToken();
    })
    .then(acceptPushToken)
    .catch((e) => log('push token request failed', e));
  return offRefresh;
}
