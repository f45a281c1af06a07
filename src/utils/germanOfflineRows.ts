import { buildTable } from './englishStringsv6';

// The German rows of the no-internet dialog. They come with the first page, while the German
// tables load on their own: a German phone that is offline before those arrive still reads the
// dialog in German.
export const germanOfflineEntries = [
  ['173Nointernetconnection', 'Keine Internetverbindung'],
  [
    '141Itlookslikearenotconnectedtointernetpleasetap[RETRY]totryagain',
    'Du bist nicht mit dem Internet verbunden. Tippe auf [ERNEUT VERSUCHEN], wenn die Internetverbindung wiederhergestellt ist.',
  ],
  ['210RETRY', 'ERNEUT VERSUCHEN'],
] as const;

export const germanOfflineRows = buildTable(germanOfflineEntries);
