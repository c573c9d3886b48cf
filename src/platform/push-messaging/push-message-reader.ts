import type { PushMessage } from './push-messaging';

/** A push message read from decoded JSON, or null when it does not have the shape of one. */
export function readPushMessage(value: unknown): PushMessage | null {
  if (!isObject(value) || !isObject(value.data)) return null;
  const message: PushMessage = { data: value.data };
  if (typeof value.messageId === 'string') message.messageId = value.messageId;
  if (isObject(value.notification)) {
    const { title, body } = value.notification;
    message.notification = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  return message;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
