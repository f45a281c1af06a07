import { StyleSheet, Text } from 'react-native';

import { fontFamily } from '../../styleguide';
import { ConnectionChanged, eventBus } from '../../utils/events';
import { globals } from '../../utils/globals';
import { t } from '../../utils/texts';
import { CustomDialog } from '../customDialog';
import { showDialog } from '../dialogHost';

// One no-internet dialog at a time, app-wide; it goes away by itself when the connection returns.
let open: { close: () => void; closable: boolean } | null = null;
// Start-ups waiting for the user's RETRY or the connection's return.
const waiters = new Set<() => void>();
let offReconnect: (() => void) | null = null;

function releaseWaiters() {
  const pending = [...waiters];
  waiters.clear();
  pending.forEach((resolve) => resolve());
}

function watchReconnect() {
  if (offReconnect) return;
  offReconnect = eventBus.on(ConnectionChanged, () => {
    if (!globals.isConnectedToInternet) return;
    closeNoInternetDialog();
    releaseWaiters();
  });
}

export function closeNoInternetDialog() {
  const current = open;
  open = null;
  current?.close();
}

export interface NoInternetOptions {
  /** With its close cross; the start-up's own dialog has none, as closing it would stall it. */
  closable: boolean;
  onRetry?: () => void;
}

export function showNoInternetDialog({ closable, onRetry }: NoInternetOptions) {
  watchReconnect();
  if (open) {
    // A start-up that waits needs the dialog without its cross.
    if (closable || !open.closable) return;
    closeNoInternetDialog();
  }
  const handle = showDialog(
    () => (
      <CustomDialog
        title={t('173Nointernetconnection')}
        content={
          <Text style={styles.content}>
            {t('141Itlookslikearenotconnectedtointernetpleasetap[RETRY]totryagain')}
          </Text>
        }
        buttonText={t('210RETRY')}
        buttonTestID="no-internet-retry"
        onPressedFunction={() => {
          closeNoInternetDialog();
          releaseWaiters();
          onRetry?.();
        }}
        showCloseIcon={closable}
      />
    ),
    {
      dismissible: false,
      onClosed: () => {
        if (open === entry) open = null;
      },
    },
  );
  const entry = { close: handle.close, closable };
  open = entry;
}

/**
 * Shows the start-up's no-internet dialog and resolves on RETRY or when the connection returns;
 * the caller then checks again.
 */
export function waitForConnection(): Promise<void> {
  return new Promise((resolve) => {
    waiters.add(resolve);
    showNoInternetDialog({ closable: false });
  });
}

export function resetNoInternetDialogForTests() {
  closeNoInternetDialog();
  waiters.clear();
  offReconnect?.();
  offReconnect = null;
}

const styles = StyleSheet.create({
  content: { fontFamily, fontSize: 15, textAlign: 'center' },
});
