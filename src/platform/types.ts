// The contracts every variant of a platform layer implements (native, browser, in-memory), so
// the type checker holds them all to the same shape.

/** 'other': connected some other way (VPN, Bluetooth, WiMAX…); 'unknown': not known yet. */
export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none' | 'unknown';

/** Any connection the platform reports as up counts, whatever its kind. */
export function isOnlineType(type: ConnectionType): boolean {
  return type !== 'none' && type !== 'unknown';
}

export interface Connectivity {
  currentType(): Promise<ConnectionType>;
  /** Called on each change of the connection the platform reports; returns the unsubscribe. */
  subscribe(cb: (connected: boolean) => void): () => void;
}

/** A string-only key-value backend (AsyncStorage's shape). */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface DocumentFiles {
  /** The file's text, or null when there is no such file. */
  read(name: string): Promise<string | null>;
  /** Replaces the whole file; a crash mid-write leaves the previous content. */
  write(name: string, text: string): Promise<void>;
  exists(name: string): Promise<boolean>;
  remove(name: string): Promise<void>;
}

export interface DeviceInfoValues {
  languages: string[];
  locale: string;
  version: string;
}

export interface DeviceInfo {
  getPreferredLanguages(): string[];
  getLocaleText(): string;
  getAppVersion(): string;
}

export interface Orientation {
  lockPortrait(): Promise<void>;
}

export interface DailyNotification {
  id: number;
  title: string;
  body: string;
  hour: number;
  minute: number;
  channelId: string;
  /** Android channel name and description, used when the channel is first created. */
  channelName?: string;
  channelDescription?: string;
  payload?: string;
}

export type NotificationChannel = Pick<
  DailyNotification,
  'channelId' | 'channelName' | 'channelDescription'
>;

export interface WeeklyNotification extends DailyNotification {
  /** 1 Monday … 7 Sunday. */
  weekday: number;
}

export interface PendingNotification {
  id: number;
  title: string | null;
  body: string | null;
  payload: string | null;
  repeat?: 'daily' | 'weekly';
  weekday?: number;
  hour?: number;
  minute?: number;
  channelId?: string;
}

export type NotificationTapHandler = (id: number, payload: string | null) => void;

export interface LocalNotifications {
  /** Asks for alert, sound and badge permission; true when granted. */
  initialize(): Promise<boolean>;
  scheduleDaily(n: DailyNotification): Promise<void>;
  scheduleWeekly(n: WeeklyNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  pending(): Promise<PendingNotification[]>;
  onTap(cb: NotificationTapHandler): () => void;
  /** Android: creates the channel now when missing, since a push message may use it first. */
  prepareChannel(channel: NotificationChannel): Promise<void>;
  /** Android: opens the system's exact-alarm page while refused, at most once per install. */
  askExactAlarms(): Promise<void>;
  /** Android: the app came to the front with the exact-alarm permission changed. */
  onExactAlarmsChanged(cb: () => void): () => void;
}

export interface PushMessage {
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type PushKind = 'running' | 'resume' | 'launch';

export interface Push {
  requestPermission(): Promise<boolean>;
  /** The messaging token, once the phone can have one (bounded wait); null when it has none. */
  getToken(): Promise<string | null>;
  /** Each new token the messaging service hands out later in the run. */
  onTokenRefresh(cb: (token: string) => void): () => void;
  /** A message that arrives while the app is in the foreground. */
  onMessage(cb: (message: PushMessage) => void): () => void;
  /** A tap on a message's notification that brought the app back from the background. */
  onMessageOpenedApp(cb: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}
