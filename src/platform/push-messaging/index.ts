/** The part of a push message that the system shows as a notification; either text may be absent. */
export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
}

/** A push message as the app reads it. */
export interface RemoteMessage {
  readonly messageId?: string;
  /** Absent for a data-only message. */
  readonly notification?: PushNotificationPart;
  readonly data: Readonly<Record<string, string>>;
}

export interface PushPermissionRequest {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
  readonly provisional: boolean;
  readonly criticalAlert: boolean;
  readonly announcement: boolean;
  readonly carPlay: boolean;
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

export type RemoteMessageListener = (message: RemoteMessage) => void;
export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

/**
 * The push service (Firebase Cloud Messaging on the phone and in browsers with a Firebase
 * configuration; the demo server's push service otherwise).
 */
export interface PushMessaging {
  requestPermission(request: PushPermissionRequest): Promise<PushPermission>;
  /** The device's push token. */
  getToken(): Promise<string>;
  /** Messages received while the app is in the foreground. Returns the remover. */
  onMessage(listener: RemoteMessageListener): () => void;
  /** Messages whose notification the reader tapped to open the app. Returns the remover. */
  onMessageOpenedApp(listener: RemoteMessageListener): () => void;
  /** The handler run for a message that arrives while the app is in the background; may fail. */
  onBackgroundMessage(handler: BackgroundMessageHandler): Promise<void>;
}

/** Alert, badge and sound; nothing provisional, critical, announced or for the car. */
export const APP_PERMISSION_REQUEST: PushPermissionRequest = Object.freeze({
  alert: true,
  badge: true,
  sound: true,
  provisional: false,
  criticalAlert: false,
  announcement: false,
  carPlay: false,
});

/** A message's text form for the debug lines. */
export function remoteMessageText(message: RemoteMessage): string {
  return `RemoteMessage(${JSON.stringify({ messageId: message.messageId ?? null, notification: message.notification ?? null, data: message.data })})`;
}

function textValues(value: unknown): Record<string, string> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  const data: Record<string, string> = {};
  for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
    if (typeof inner === 'string') data[key] = inner;
    else if (inner !== undefined && inner !== null) data[key] = JSON.stringify(inner);
  }
  return data;
}

const optionalText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * Reads a message in the shape FCM delivers it to the web and to the phone's plugin:
 * `{notification: {title, body}, data: {...}, fcmMessageId | messageId | id}`. Anything
 * unexpected reads as absent rather than failing, so a malformed push still shows.
 */
export function remoteMessageFromPayload(payload: unknown): RemoteMessage {
  const map = payload !== null && typeof payload === 'object' && !Array.isArray(payload) ? (payload as Record<string, unknown>) : {};
  const part = map['notification'];
  const notification =
    part !== null && typeof part === 'object' && !Array.isArray(part)
      ? { title: optionalText((part as Record<string, unknown>)['title']), body: optionalText((part as Record<string, unknown>)['body']) }
      : undefined;
  return {
    messageId: optionalText(map['fcmMessageId']) ?? optionalText(map['messageId']) ?? optionalText(map['id']),
    notification,
    data: textValues(map['data']),
  };
}
