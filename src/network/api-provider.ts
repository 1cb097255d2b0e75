/*
 * Sends one request to the content origin and resolves with the decoded body, or throws one of the
 * app's exceptions. `call` does the logging and leaves the exchange to `send`, which reports what
 * goes wrong on the wire as a TransportFailure; `mapFailure` then picks the exception from its
 * kind, status and body. A GET may be answered by a request that was started earlier for the same
 * address. Callers must expect undefined as a result, for an empty body and for some error
 * statuses.
 */
import { config, type AppConfig } from '../config';
import { AppManager } from '../utils/app-manager';
import { logger, renderJson } from '../utils/logger';
import type { CancelToken } from './cancel-token';
import { takeEarlyRequest } from './early-requests';
import { requestAddress } from './request-address';
import {
  BadRequestException,
  CancelException,
  ConnectionTimeoutException,
  DefaultException,
  ReceiveTimeoutException,
  SOMETHING_WENT_WRONG,
} from './exceptions';

export enum HTTPMethod {
  get = 'get',
  post = 'post',
  put = 'put',
  delete = 'delete',
}

export function httpMethodText(method: HTTPMethod): string {
  return `HTTPMethod.${method}`;
}

/** What the requests take from the configuration: the build's `config` unless a test points them at its own server. */
export type ApiSettings = Pick<AppConfig, 'contentOrigin'>;

export interface RequestOptions {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  baseUrl: string;
  contentType: 'application/json';
}

export interface CallOptions {
  cancelToken?: CancelToken;
  queryParameters?: Record<string, unknown>;
  request?: Record<string, unknown>;
}

type FailureKind = 'connectionTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

/**
 * The body is already decoded: undefined when it was empty, a string when it was not JSON.
 */
interface AttachedResponse {
  status: number;
  body: unknown;
}

/** A transport failure of the HTTP layer, classified as the error mapping needs it. */
class TransportFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly description: string,
    readonly response?: AttachedResponse,
  ) {
    super(description);
  }
}

const METHODS: Record<string, RequestOptions['method']> = {
  get: 'GET',
  post: 'POST',
  put: 'PUT',
  delete: 'DELETE',
};


async function readBody(response: Response): Promise<unknown> {
  return parseBody(await response.text());
}

/**
 * Does not throw: '' gives undefined, and text that is not JSON comes back unchanged, so '<html>'
 * stays a string. Whether that is an error is decided later, by the status or by the caller.
 */
function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Gives the text that `mapFailure` tests for being JSON. No response, an empty body and a JSON
 * null all become 'null', which passes; an HTML page is returned as it is and fails.
 */
function responseText(response: AttachedResponse | undefined): string {
  if (!response || response.body === undefined || response.body === null) return 'null';
  const { body } = response;
  if (typeof body === 'object' && !Array.isArray(body)) return JSON.stringify(body);
  // Lists and scalars are not objects: their plain text form is never a JSON object.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- lists and scalars: never a JSON object
  return typeof body === 'string' ? body : String(body);
}

/** Thin wrapper over fetch: one request relative to the content origin, logged and mapped to our exceptions. */
export class ApiProvider {
  constructor(private readonly settings: ApiSettings = config) {}

  getOptions(method: HTTPMethod): Promise<RequestOptions> {
    return Promise.resolve({ method: METHODS[method] ?? 'GET', baseUrl: this.settings.contentOrigin, contentType: 'application/json' });
  }

  static isJSONValid(text: string): boolean {
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  }

  async call(method: HTTPMethod, path: string, options: CallOptions = {}): Promise<unknown> {
    const { cancelToken, queryParameters, request } = options;
    const requestOptions = await this.getOptions(method);
    const origin = requestOptions.baseUrl;
    // A function, so the body is rendered where a log line is built, here and again in
    // `mapFailure`.
    const renderedBody = (): string => renderJson(request);
    logger.log(
      () => `Request of ${origin}${path} : Request Data: ${renderedBody()} : Query Parameter: ${renderJson(queryParameters)}`,
    );
    logger.log(() => renderJson(request, undefined));

    let body: unknown;
    try {
      body = await this.send(requestOptions, path, queryParameters, request, cancelToken);
    } catch (error) {
      // Other errors, such as one thrown while the address is being built, are not failures of the
      // transport and pass through unmapped.
      if (!(error instanceof TransportFailure)) throw error;
      // Usually throws; when it returns, the value is undefined and the call resolves with it.
      return this.mapFailure(error, `${origin}${path}`, renderedBody, cancelToken);
    }
    // A cancelled call has thrown by now, so it leaves alone the token that a newer request may
    // have stored here.
    if (cancelToken) {
      AppManager.instance.cancelToken = undefined;
      logger.debug(`Cancel Tokens (After Remove): ${String(AppManager.instance.cancelToken ?? null)}`);
    }
    logger.log(() => `Response of ${origin}${path} : Request Data: ${renderedBody()} : ${renderJson(body)}`);
    return body;
  }

  private async send(
    options: RequestOptions,
    path: string,
    queryParameters: Record<string, unknown> | undefined,
    request: Record<string, unknown> | undefined,
    cancelToken: CancelToken | undefined,
  ): Promise<unknown> {
    // The `href` is also the key of the early read, so path and query must come out exactly as
    // they did when that read was started.
    const url = requestAddress(options.baseUrl, path, queryParameters);
    let response: Response;
    // An early read comes with its body read already, so its answer is in without another task.
    let earlyText: string | undefined;
    try {
      // Early reads are found by address alone, so only a GET without a body may use one. Taking
      // it removes it: repeating the call goes to `fetch`.
      const early = options.method === 'GET' && request === undefined ? takeEarlyRequest(url.href) : undefined;
      if (early) ({ response, text: earlyText } = await early);
      else {
        // `fetch` rejects on network failures and aborts, not on error statuses; those are handled
        // by the `ok` check further down.
        response = await fetch(url, {
          method: options.method,
          headers: request === undefined ? undefined : { 'Content-Type': options.contentType },
          body: request === undefined ? undefined : JSON.stringify(request),
          signal: cancelToken?.signal,
        });
      }
      // An early read cannot be aborted: a request cancelled meanwhile still ends as cancelled.
      if (early && cancelToken?.isCancelled) throw new Error('cancelled');
    } catch (error) {
      // Asks the token instead of looking at the error, so an aborted `fetch` and the throw above
      // both end as 'cancel'.
      if (cancelToken?.isCancelled) throw new TransportFailure('cancel', 'The request was manually cancelled by the user.');
      throw new TransportFailure('other', error instanceof Error ? error.message : String(error));
    }
    let body: unknown;
    // The body can still be arriving after `fetch` has resolved, so a cancel or a lost connection
    // may also strike here.
    try {
      // Compared with undefined because an early read of an empty body has the text '', which must
      // not send it back to reading the response.
      body = earlyText === undefined ? await readBody(response) : parseBody(earlyText);
    } catch (error) {
      if (cancelToken?.isCancelled) throw new TransportFailure('cancel', 'The request was manually cancelled by the user.');
      throw new TransportFailure('other', error instanceof Error ? error.message : String(error));
    }
    // Checked only after the body is read, since the mapping looks for its message there.
    if (!response.ok) {
      throw new TransportFailure(
        'badResponse',
        `The request returned an invalid status code of ${response.status}.`,
        { status: response.status, body },
      );
    }
    return body;
  }

  private mapFailure(failure: TransportFailure, address: string, renderedBody: () => string, cancelToken?: CancelToken): unknown {
    const attached = responseText(failure.response);
    // Comes before the kind is looked at: a 502 with an HTML page ends here with the general text.
    if (!ApiProvider.isJSONValid(attached)) throw new BadRequestException(SOMETHING_WENT_WRONG, '');
    const body = failure.response?.body;
    switch (failure.kind) {
      case 'connectionTimeout':
        logger.debug('QuillErrorType Connect Timeout');
        logger.debug(() => renderJson(body));
        throw new ConnectionTimeoutException('Please check your internet connection.', '');
      case 'receiveTimeout':
        logger.debug('QuillErrorType Received Timeout');
        logger.debug(() => renderJson(body));
        throw new ReceiveTimeoutException(failure.description, '');
      case 'cancel':
        logger.debug('QuillErrorType Cancel');
        logger.debug(() => renderJson(body));
        throw new CancelException(cancelToken ? 'NEWS_POST_CANCEL_TOKEN' : 'Request is cancelled');
      case 'badResponse': {
        logger.debug('QuillErrorType Response');
        // A list, a scalar or nothing becomes {}, so the lookups below find undefined instead of
        // failing.
        const map = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
        if (failure.response?.status === 400) {
          logger.log(() => `Error 400 of ${address} : Request Data: ${renderedBody()} :${renderJson(body)}`);
          logger.debug(failure.description);
          // WordPress's own errors ({"code","message","data"}) carry no message id: their message is readable.
          const id = map['eventMessageId'];
          // The id is passed on as it came, whatever its type;
          // {"eventMessageId":"USER_LOGIN_FAILED"} wins over a `message` beside it.
          if (id !== undefined && id !== null) throw new BadRequestException(id, '');
          const readable = map['message'];
          throw new BadRequestException(typeof readable === 'string' && readable !== '' ? readable : SOMETHING_WENT_WRONG, '');
        }
        const message = map['message'];
        if (typeof message === 'string' && message !== '') throw new BadRequestException(message, '');
        // Reached by a 404 with {"code":"gone"}, for instance: valid JSON, but nothing to show. A
        // 400 never gets here, as both of its paths throw.
        return undefined;
      }
      default:
        logger.debug('QuillErrorType Default');
        logger.debug(attached);
        logger.debug(failure.description);
        // An 'other' failure from `send` carries no response, so it becomes NO_INTERNET_CONNECTION
        // whatever made the request fail; the actual reason is only in the debug log.
        throw new DefaultException(failure.response ? 'Default_Exception_Message' : 'NO_INTERNET_CONNECTION');
    }
  }
}
