import { asMap, type JsonMap, readBool, readInt, readString } from '../json-fields';

/** The push endpoint's answer; every key may be absent, a present one must have its type. */
export class NotificationSubscriptionResponse {
  constructor(
    readonly error?: boolean,
    readonly message?: string,
    readonly subscriptionId?: number,
  ) {}

  static fromJson(json: JsonMap): NotificationSubscriptionResponse {
    return new NotificationSubscriptionResponse(readBool(json, 'error'), readString(json, 'message'), readInt(json, 'subscription_id'));
  }

  toJson(): JsonMap {
    return { error: this.error ?? null, message: this.message ?? null, subscription_id: this.subscriptionId ?? null };
  }
}

/** JSON text that must hold one object. */
export function notificationSubscriptionResponseFromJson(text: string): NotificationSubscriptionResponse {
  return NotificationSubscriptionResponse.fromJson(asMap(JSON.parse(text), 'body'));
}
