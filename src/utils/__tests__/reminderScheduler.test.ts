import { isStoredLine } from '../../models/cartLine';
import { Network } from '../../models/network';
import { setDeviceInfoForTests } from '../../platform/deviceInfo';
import { documentFiles, documentFilesForTests } from '../../platform/files';
import { localNotifications, localNotificationsForTests } from '../../platform/localNotifications';
import { resetStartupForTests, runStartup } from '../../startup';
import { eventBus, RemoveNotification, ScheduledRepeatingNotification } from '../events';
import { germanStrings } from '../germanStrings';
import { globals, resetGlobalsForTests } from '../globals';
import { readLocalFiles, REMINDERS_FILE, resetLocalFilesForTests } from '../localFiles';
import { addLogSink } from '../log';
import {
  logPendingNotifications,
  REMINDER_CHANNEL,
  reminderBody,
  resetReminderNotificationsForTests,
  startReminderNotifications,
} from '../reminderScheduler';

// The start-up's outside calls are stood in for: only its reading of the reminders matters here.
jest.mock('../../models/network', () => ({
  Network: class Network {
    async checkConnection() {
      return true;
    }
    async getLanguageStrings() {}
  },
}));

const TEXTS = {
  nstr_reminder_title_v2: 'Your Kumi healthy reminder',
  nstr_reminder_text1: "It's time to take your ",
  nstr_reminder_text2: "It's time to take a blend!",
  nstr_singular_blend: 'blend',
};

/**
 * An event leads to a file write and then to platform calls, each asynchronous, so one timer turn
 * would not surely be enough. Five are given.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  resetGlobalsForTests();
  resetLocalFilesForTests();
  resetReminderNotificationsForTests();
  documentFilesForTests.reset();
  localNotificationsForTests.reset();
  globals.strings = TEXTS;
  startReminderNotifications();
  // Writes of the reminders wait for the first read. Without it the file would not be written, and
  // the scheduling that comes after the write would not happen either.
  await readLocalFiles(isStoredLine);
});

// Both "Any" names stand for no blend in particular and get the fixed sentence. Any other name is
// placed between the opening text and the word for blend: "It's time to take your " + "Green Glow"
// + " blend".
test.each([
  ['Any Blend', "It's time to take a blend!"],
  ['Any Blends', "It's time to take a blend!"],
  ['Green Glow', "It's time to take your Green Glow blend"],
])('the body for %s', (name, body) => {
  expect(reminderBody({ blendSelectedName: name })).toBe(body);
});

// Where the notification permission is asked for (Android 13 and later post nothing without it).
test('starting the reminders starts the local notifications', async () => {
  await settle();
  expect(localNotificationsForTests.isInitialized()).toBe(true);
});

test('a daily reminder: one notification every day, and the reminders file written', async () => {
  globals.notifications.push({
    isDaily: true,
    days: [],
    timeHour: 7,
    timeMinute: 30,
    assignedIds: [101],
    blendSelectedName: 'Green Glow',
  });
  eventBus.fire(new ScheduledRepeatingNotification(0));
  await settle();

  // The notification carries the id stored in the reminder, 101, so that a later removal can name
  // it.
  expect(await localNotifications.pending()).toEqual([
    expect.objectContaining({
      id: 101,
      repeat: 'daily',
      hour: 7,
      minute: 30,
      title: 'Your Kumi healthy reminder',
      body: "It's time to take your Green Glow blend",
      channelId: REMINDER_CHANNEL.channelId,
    }),
  ]);
  expect(documentFilesForTests.dump()[REMINDERS_FILE]).toBe(JSON.stringify(globals.notifications));
});

test('a weekly reminder for Sunday and Wednesday, then deleting it cancels both', async () => {
  // The reminder counts its days from Sunday 0, and each day uses the assigned id at the same
  // position: day 0 becomes id 201 on platform weekday 7, day 3 becomes id 202 on weekday 3.
  globals.notifications.push({
    isDaily: false,
    days: [0, 3],
    timeHour: 18,
    timeMinute: 5,
    assignedIds: [201, 202],
    blendSelectedName: 'Any Blends',
  });
  eventBus.fire(new ScheduledRepeatingNotification(0));
  await settle();

  const pending = await localNotifications.pending();
  // The platform counts weekdays from Monday 1 to Sunday 7.
  expect(pending.map((p) => [p.id, p.repeat, p.weekday, p.hour, p.minute])).toEqual([
    [201, 'weekly', 7, 18, 5],
    [202, 'weekly', 3, 18, 5],
  ]);

  // The reminder leaves the list before the event is fired, as the file is written from the list.
  // The event has to bring the ids, because they can no longer be looked up there.
  globals.notifications.splice(0, 1);
  eventBus.fire(new RemoveNotification([201, 202]));
  await settle();
  expect(await localNotifications.pending()).toEqual([]);
  expect(documentFilesForTests.dump()[REMINDERS_FILE]).toBe('[]');
});

// The second column names the platform method that is watched. In the cancel row the reminder
// stays in the list, since only the order of write and call matters.
test.each([
  ['scheduled', 'scheduleDaily', () => new ScheduledRepeatingNotification(0)],
  ['cancelled', 'cancel', () => new RemoveNotification([301])],
] as const)(
  'the reminders file is written before a reminder is %s',
  async (_, operation, event) => {
    globals.notifications.push({
      isDaily: true,
      days: [],
      timeHour: 9,
      timeMinute: 0,
      assignedIds: [301],
    });
    const fileAtCall: (string | undefined)[] = [];
    // Replaces the platform call and notes what the file holds at that very moment. A check after
    // the test could not tell which of the two came first.
    const spy = jest.spyOn(localNotifications, operation).mockImplementation(async () => {
      fileAtCall.push(documentFilesForTests.dump()[REMINDERS_FILE]);
    });
    eventBus.fire(event());
    await settle();
    spy.mockRestore();
    // The list has one entry, so the platform was called exactly once, and the file was already
    // complete by then.
    expect(fileAtCall).toEqual([JSON.stringify(globals.notifications)]);
  },
);

test('a failing scheduling is logged, not thrown', async () => {
  const lines: string[] = [];
  const off = addLogSink((l) => lines.push(l));
  // Only the first scheduling is refused. The error has to end up in the log, as nobody awaits
  // what a bus listener starts.
  const spy = jest
    .spyOn(localNotifications, 'scheduleDaily')
    .mockRejectedValueOnce(new Error('denied'));
  globals.notifications.push({ isDaily: true, timeHour: 7, timeMinute: 0, assignedIds: [9] });
  eventBus.fire(new ScheduledRepeatingNotification(0));
  await settle();
  off();
  spy.mockRestore();
  expect(lines.some((l) => l.includes('scheduling a reminder failed'))).toBe(true);
});

test('the start-up listing names every pending reminder, or says there is none', async () => {
  const lines: string[] = [];
  const off = addLogSink((l) => lines.push(l));
  await logPendingNotifications();
  expect(lines).toContain('No Notifications');

  await localNotifications.scheduleDaily({
    id: 5,
    title: 'T',
    body: 'B',
    hour: 8,
    minute: 0,
    ...REMINDER_CHANNEL,
  });
  // Empties the same array the log sink pushes into; a new array would no longer receive the
  // lines.
  lines.length = 0;
  await logPendingNotifications();
  off();
  expect(lines).toEqual(['Scheduled Notifications:', '5 T B No Payload']);
});

describe('reminders that survive the platform dropping them', () => {
  const STORED = [
    { isDaily: true, days: [], timeHour: 7, timeMinute: 30, assignedIds: [101] },
    { isDaily: false, days: [0, 3], timeHour: 18, timeMinute: 5, assignedIds: [201, 202] },
  ];
  // The default sort compares numbers as text, which gives the right order here because all the
  // ids have three digits.
  const pendingIds = async () => (await localNotifications.pending()).map((p) => p.id).sort();
  // Asks again after each settling, at most 50 times, and then returns without an error. The check
  // after it is what fails when the reminders never appear.
  async function until(check: () => Promise<boolean>) {
    for (let i = 0; i < 50 && !(await check()); i++) await settle();
  }

  test.each([
    [
      'at start, once the reminders file is read',
      async () => {
        // The reminders are put in the file and the list in memory is emptied, so whatever gets
        // scheduled must have come from the file.
        await documentFiles.write(REMINDERS_FILE, JSON.stringify(STORED));
        globals.notifications = [];
        await runStartup({
          isShown: () => true,
          waitForConnection: async () => {},
          waitForRetry: async () => {},
        });
      },
    ],
    [
      'at a start without a connection, while the start-up waits for one',
      async () => {
        await documentFiles.write(REMINDERS_FILE, JSON.stringify(STORED));
        globals.notifications = [];
        // Set on the prototype, so that it holds for whichever Network object the start-up makes
        // for itself.
        jest.spyOn(Network.prototype, 'checkConnection').mockResolvedValue(false);
        // Not awaited, because the wait for a connection never ends here. The reminders have to be
        // scheduled while the start-up is still held up.
        void runStartup({
          isShown: () => true,
          waitForConnection: () => new Promise(() => {}),
          waitForRetry: async () => {},
        });
      },
    ],
    [
      'when the app comes back with the exact-alarm permission changed',
      async () => {
        // A copy, so the scheduler cannot change the constant. No file is read in this case: the
        // list in memory is what gets scheduled again.
        globals.notifications = structuredClone(STORED);
        localNotificationsForTests.changeExactAlarms();
      },
    ],
  ])('the stored reminders are scheduled again %s', async (_case, happen) => {
    localNotificationsForTests.dropAll();
    await happen();
    // One daily reminder gives one notification and the weekly one gives two, for Sunday and
    // Wednesday, so three are expected.
    await until(async () => (await pendingIds()).length === 3);
    expect(await pendingIds()).toEqual([101, 201, 202]);
  });

  describe('in the words of the table the region choice installs', () => {
    const BERRY = [
      {
        isDaily: true,
        days: [],
        timeHour: 8,
        timeMinute: 0,
        assignedIds: [301],
        blendSelectedName: 'Berry Sunrise',
      },
    ];
    // The device settings and the start-up's own state are not part of the shared reset above, so
    // they are put back here.
    afterEach(() => {
      setDeviceInfoForTests(null);
      resetStartupForTests();
    });

    // The columns are the device locale, its language, the language choice, whether the connection
    // check succeeds, and the expected title and body. With -1 the phone decides. With 0 English
    // wins, although that row starts with the German table, so its reminder has to end up in other
    // words than those on show at first.
    test.each([
      [
        'a German phone',
        'de_DE',
        'de-DE',
        -1,
        true,
        'Deine Blend-Erinnerung',
        'Es ist Zeit für den Berry Sunrise Blend',
      ],
      [
        'a German phone offline',
        'de_DE',
        'de-DE',
        -1,
        false,
        'Deine Blend-Erinnerung',
        'Es ist Zeit für den Berry Sunrise Blend',
      ],
      [
        'a German phone with English chosen',
        'de_DE',
        'de-DE',
        0,
        true,
        'Your Kumi healthy reminder',
        "It's time to take your Berry Sunrise blend",
      ],
      [
        'a US phone',
        'en_US',
        'en-US',
        -1,
        true,
        'Your Kumi healthy reminder',
        "It's time to take your Berry Sunrise blend",
      ],
    ])('%s', async (_case, locale, language, choice, online, title, body) => {
      // What the root view shows before the region is chosen.
      globals.strings = language.startsWith('de') ? germanStrings : TEXTS;
      globals.newLanguage = choice;
      setDeviceInfoForTests({ locale, languages: [language] });
      // The connection check answers once the re-arm is done, as a real one comes later.
      let answer: (online: boolean) => void = () => {};
      // Keeps the promise's resolver in a variable, so the test decides when the connection check
      // answers.
      jest
        .spyOn(Network.prototype, 'checkConnection')
        .mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
      await documentFiles.write(REMINDERS_FILE, JSON.stringify(BERRY));
      globals.notifications = [];
      localNotificationsForTests.dropAll();
      void runStartup({
        isShown: () => true,
        waitForConnection: () => new Promise(() => {}),
        waitForRetry: async () => {},
      });
      // The reminder must already be pending while the connection check is still open. Only then
      // is the answer given, which lets the region choice go on.
      await until(async () => (await pendingIds()).length === 1);
      answer(online);
      await settle();
      // Read only after the start-up has settled, so these are the final words and not those of
      // the first scheduling.
      const [pending] = await localNotifications.pending();
      expect([pending.title, pending.body]).toEqual([title, body]);
    });
  });

  test('the reminders channel is made at start; saving a reminder offers the exact-alarm page', async () => {
    await settle();
    expect(localNotificationsForTests.channels()).toEqual([REMINDER_CHANNEL.channelId]);
    // Starting up makes the channel but does not ask about exact alarms; the count goes from 0 to
    // 1 only once a reminder is saved.
    expect(localNotificationsForTests.exactAlarmAsks()).toBe(0);
    globals.notifications.push(structuredClone(STORED[0]));
    eventBus.fire(new ScheduledRepeatingNotification(0));
    await settle();
    expect(localNotificationsForTests.exactAlarmAsks()).toBe(1);
  });
});
