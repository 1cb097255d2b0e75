/*
 * Pins how loosely shaped push payloads become messages, and how a message is written as text.
 * Unusable parts are expected to read as absent, never to throw.
 */
import { describe, expect, it } from 'vitest';
import { remoteMessageFromPayload, remoteMessageText } from '.';

describe('reading a push payload', () => {
  it.each([
    [
      'as FCM sends it to the web',
      { from: '123', priority: 'high', notification: { title: 'T', body: 'B' }, data: { postId: '7' }, fcmMessageId: 'f-1' },
      { messageId: 'f-1', notification: { title: 'T', body: 'B' }, data: { postId: '7' } },
    ],
    ['data only', { data: { a: '1' }, messageId: 'm' }, { messageId: 'm', notification: undefined, data: { a: '1' } }],
    ['a title that is not text', { notification: { title: 5 } }, { messageId: undefined, notification: { title: undefined, body: undefined }, data: {} }],
    ['data values that are not text', { data: { n: 1, o: { x: true }, z: null } }, { messageId: undefined, notification: undefined, data: { n: '1', o: '{"x":true}' } }],
    ['not an object', 'hello', { messageId: undefined, notification: undefined, data: {} }],
  ])('%s', (_name, payload, expected) => {
    // For example, the number 1 becomes '1', an object its JSON text, and a null entry disappears.
    // A notification with an unusable title still yields a notification object, with both texts
    // undefined.
    expect(remoteMessageFromPayload(payload)).toEqual(expected);
  });

  it('writes its text form with the id, the notification part and the data', () => {
    // The missing notification prints as null because JSON would otherwise drop an undefined
    // field.
    expect(remoteMessageText({ messageId: 'm', data: { a: '1' } })).toBe('RemoteMessage({"messageId":"m","notification":null,"data":{"a":"1"}})');
  });
});
