import {
  NotificationSubscriptionResponse,
  notificationSubscriptionResponseFromJson,
} from '../model/notification/notification-subscription-response';
import type { NotificationSubscriptionRequest } from '../model/notification/notification-subscription-request';
import { ApiProvider, HTTPMethod } from '../network/api-provider';
import { logger, renderJson } from '../utils/logger';

export const SUBSCRIBE_PATH = '/wp-json/fcm/pn/subscribe';

/** The publisher's push endpoint. */
export class NotificationRepository {
  constructor(readonly apiProvider: ApiProvider = new ApiProvider()) {}

  async subscribeNotification(request: NotificationSubscriptionRequest): Promise<NotificationSubscriptionResponse> {
    const data = await this.apiProvider.call(HTTPMethod.post, SUBSCRIBE_PATH, { request: request.toJson() });
    logger.debug(() => renderJson(data));
    // An empty answer encodes as "null", which is not an object: the reply is refused like any other shape.
    return notificationSubscriptionResponseFromJson(JSON.stringify(data ?? null));
  }
}
