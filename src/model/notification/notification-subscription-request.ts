import { type JsonMap, readString } from '../json-fields';

/** The body of the push-subscription request. `rest_api_key` is a secret: the request log redacts it. */
export class NotificationSubscriptionRequest {
  constructor(
    readonly restApiKey?: string,
    readonly deviceUuid?: string,
    readonly deviceToken?: string,
    readonly subscription?: string,
  ) {}

  static fromJson(json: JsonMap): NotificationSubscriptionRequest {
    return new NotificationSubscriptionRequest(
      readString(json, 'rest_api_key'),
      readString(json, 'device_uuid'),
      readString(json, 'device_token'),
      readString(json, 'subscription'),
    );
  }

  toJson(): JsonMap {
    return {
      rest_api_key: this.restApiKey ?? null,
      device_uuid: this.deviceUuid ?? null,
      device_token: this.deviceToken ?? null,
      subscription: this.subscription ?? null,
    };
  }

  /** Never the key itself: this is what a log or an error message may show of a request. */
  toString(): string {
    return `NotificationSubscriptionRequest(device_token: ${this.deviceToken ?? 'null'}, subscription: ${this.subscription ?? 'null'})`;
  }
}
