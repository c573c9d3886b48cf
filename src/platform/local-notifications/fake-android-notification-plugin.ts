import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type {
  ActionPerformed,
  CancelOptions,
  Channel,
  LocalNotificationSchema,
  PendingResult,
  ScheduleOptions,
} from '@capacitor/local-notifications';

/** The app's Android resources, where the plugin looks its icons up. */
const RES_DIR = fileURLToPath(new URL('../../../android/app/src/main/res/', import.meta.url));
/** What Android draws when the plugin finds no small icon: a generic "i". */
export const GENERIC_SMALL_ICON = 'android.R.drawable.ic_dialog_info';

/** A notification as the Android notification builder receives it. */
export interface BuiltNotification {
  id: number;
  /** Shown as they are: NotificationCompat has no HTML formatting here. */
  title: string;
  body: string;
  channelId: string;
  /** The drawable the small icon resolved to, or the generic one. */
  smallIcon: string;
  /** The drawable bitmap shown large, or null when none could be decoded. */
  largeIcon: string | null;
  extra: unknown;
}

/** Drawable resources of the app by base name, and whether each is a bitmap (a PNG, JPEG, WebP or GIF file). */
function drawables(): Map<string, { bitmap: boolean }> {
  const found = new Map<string, { bitmap: boolean }>();
  for (const dir of readdirSync(RES_DIR)) {
    if (dir !== 'drawable' && !dir.startsWith('drawable-')) continue;
    for (const file of readdirSync(RES_DIR + dir)) {
      const match = /^(.+?)(?:\.9)?\.(png|jpe?g|webp|gif|xml)$/.exec(file);
      if (!match) continue;
      const bitmap = match[2] !== 'xml';
      found.set(match[1]!, { bitmap: (found.get(match[1]!)?.bitmap ?? false) || bitmap });
    }
  }
  return found;
}

/** AssetUtil.getResourceBaseName: "@drawable/x" or "x.png" → "x". */
function baseName(path: string | undefined): string | undefined {
  if (path === undefined || path === null) return undefined;
  if (path.includes('/')) return path.slice(path.lastIndexOf('/') + 1);
  if (path.includes('.')) return path.slice(0, path.lastIndexOf('.'));
  return path;
}

/**
 * Capacitor's local-notification plugin as its Android code behaves, for a
 * web-registered plugin in tests: icons are looked up among the app's real
 * drawable resources only (never mipmaps); a missing small icon falls back to
 * the configured one, then to Android's generic icon; a large icon must be a
 * bitmap drawable; title and body are shown as they are.
 */
export class FakeAndroidNotificationPlugin {
  readonly built: BuiltNotification[] = [];
  readonly channels: Channel[] = [];
  /** Notifications with a time, waiting for their alarm (kept in the plugin's storage on a device). */
  readonly alarms: LocalNotificationSchema[] = [];
  private readonly resources = drawables();
  private readonly actionListeners: Array<(action: ActionPerformed) => void> = [];

  /** `configuredSmallIcon`: the LocalNotifications.smallIcon setting of capacitor.config.ts. */
  constructor(private readonly configuredSmallIcon: string | undefined) {}

  async schedule({ notifications }: ScheduleOptions): Promise<{ notifications: Array<{ id: number }> }> {
    for (const n of notifications) {
      if (n.schedule?.at) {
        // The same id replaces the earlier alarm (the same PendingIntent request code).
        this.dropAlarm(n.id);
        this.alarms.push(n);
      } else {
        this.built.push(this.build(n));
      }
    }
    return { notifications: notifications.map((n) => ({ id: n.id })) };
  }

  async getPending(): Promise<PendingResult> {
    return {
      notifications: this.alarms.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        // Android writes the date as Java's Date text; it is of no use to the app.
        schedule: { ...n.schedule, at: String(n.schedule?.at) as unknown as Date },
        extra: n.extra,
      })),
    };
  }

  /** Drops the alarm and the shown notification of each id. */
  async cancel({ notifications }: CancelOptions): Promise<void> {
    for (const { id } of notifications) {
      this.dropAlarm(id);
      const shown = this.built.findIndex((n) => n.id === id);
      if (shown >= 0) this.built.splice(shown, 1);
    }
  }

  /** The alarms due by `time` go off: their notifications are built and shown. */
  alarmsGoOff(time: Date): void {
    for (const n of [...this.alarms]) {
      if (new Date(n.schedule!.at!) > time) continue;
      this.dropAlarm(n.id);
      this.built.push(this.build(n));
    }
  }

  private dropAlarm(id: number): void {
    const index = this.alarms.findIndex((n) => n.id === id);
    if (index >= 0) this.alarms.splice(index, 1);
  }

  async createChannel(channel: Channel): Promise<void> {
    this.channels.push(channel);
  }

  async listChannels(): Promise<{ channels: Channel[] }> {
    return { channels: [...this.channels] };
  }

  async addListener(
    eventName: string,
    listener: (action: ActionPerformed) => void,
  ): Promise<{ remove: () => Promise<void> }> {
    if (eventName === 'localNotificationActionPerformed') this.actionListeners.push(listener);
    return { remove: async () => undefined };
  }

  /** The vendor taps a notification that was built. */
  tap(id: number): void {
    const notification = this.built.find((n) => n.id === id);
    if (!notification) throw new Error(`no notification ${id}`);
    const action = {
      actionId: 'tap',
      notification: { id, title: notification.title, body: notification.body, extra: notification.extra },
    } as ActionPerformed;
    for (const listener of this.actionListeners) listener(action);
  }

  private build(n: LocalNotificationSchema): BuiltNotification {
    const drawable = (name: string | undefined) => (name !== undefined && this.resources.has(name) ? name : null);
    const smallIcon =
      drawable(baseName(n.smallIcon)) ?? drawable(baseName(this.configuredSmallIcon)) ?? GENERIC_SMALL_ICON;
    const large = baseName(n.largeIcon);
    // BitmapFactory.decodeResource yields nothing for a missing resource or a vector (XML) drawable.
    const largeIcon = large !== undefined && this.resources.get(large)?.bitmap ? large : null;
    return {
      id: n.id,
      title: n.title,
      body: n.body,
      channelId: n.channelId ?? 'default',
      smallIcon,
      largeIcon,
      extra: n.extra,
    };
  }
}
