/*
 * Checks the JSON mapping of the two subscription records: the request is written and read back,
 * the response is parsed from text and written again. The response cases pass raw text to
 * `notificationSubscriptionResponseFromJson`, so JSON parsing, the check for an object and the
 * type check of each field are tested in one go.
 */
import { describe, expect, it } from 'vitest';
import { NotificationSubscriptionRequest } from './notification-subscription-request';
import { NotificationSubscriptionResponse, notificationSubscriptionResponseFromJson } from './notification-subscription-response';

describe('subscription records', () => {
  it('writes the request with its four keys in order, and reads it back', () => {
    const request = new NotificationSubscriptionRequest('k.1', 'tok', 'tok', 'KestrelWire');
    // Entries are compared instead of the object because `toEqual` ignores the key order of plain
    // objects.
    expect(Object.entries(request.toJson())).toEqual([
      ['rest_api_key', 'k.1'],
      ['device_uuid', 'tok'],
      ['device_token', 'tok'],
      ['subscription', 'KestrelWire'],
    ]);
    expect(NotificationSubscriptionRequest.fromJson(request.toJson())).toEqual(request);
    // What a log or an error may print of it never holds the key.
    expect(String(request)).not.toContain('k.1');
  });

  it.each([
    ['all keys', '{"error":false,"message":"Device token registered","subscription_id":512}', new NotificationSubscriptionResponse(false, 'Device token registered', 512)],
    ['no keys', '{}', new NotificationSubscriptionResponse()],
    ['nulls', '{"error":null,"message":null,"subscription_id":null}', new NotificationSubscriptionResponse()],
  ])('reads a response with %s', (_name, text, expected) => {
    const response = notificationSubscriptionResponseFromJson(text);
    expect(response).toEqual(expected);
    // Even '{}' gives all three keys back, since `toJson` writes null for an undefined field.
    expect(Object.keys(response.toJson())).toEqual(['error', 'message', 'subscription_id']);
  });

  // A pattern is matched against the error's message, a class against its type. The list and the
  // null parse well and are refused by `asMap`; the last row already fails in `JSON.parse`.
  it.each([
    ['error as text', '{"error":"false"}', /bool/],
    ['message as a number', '{"message":1}', /String/],
    ['subscription_id as text', '{"subscription_id":"512"}', /int/],
    ['subscription_id as a fraction', '{"subscription_id":5.5}', /int/],
    ['a list', '[]', /Map/],
    ['null', 'null', /Map/],
    ['text that is not JSON', 'Device token registered', SyntaxError],
  ])('refuses a response with %s', (_name, text, error) => {
    expect(() => notificationSubscriptionResponseFromJson(text)).toThrow(error);
  });
});
