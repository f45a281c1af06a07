import { buildTable } from './englishStringsv6';

// The German rows of the no-internet dialog and of the dialog that says a start-up load failed.
// They come with the first page, while the German tables load on their own: a German phone that
// is offline, or whose tables do not load, still reads the dialog in German.
export const germanOfflineEntries = [
  ['173Nointernetconnection', 'Keine Internetverbindung'],
  [
    '141Itlookslikearenotconnectedtointernetpleasetap[RETRY]totryagain',
    'Du bist nicht mit dem Internet verbunden. Tippe auf [ERNEUT VERSUCHEN], wenn die Internetverbindung wiederhergestellt ist.',
  ],
  ['210RETRY', 'ERNEUT VERSUCHEN'],
  ['nstr_error', 'Fehler'],
  ['nstr_update_failed', 'Etwas ist schiefgelaufen. Bitte versuche es erneut.'],
] as const;

export const germanOfflineRows = buildTable(germanOfflineEntries);
