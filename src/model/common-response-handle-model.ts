/*
 * Holds one immutable snapshot of a request's progress, built through the three static factories.
 * Each change of state is a new object, and toJson turns a snapshot into plain JSON data.
 */
import type { JsonMap } from './json-fields';

/** Loading / loaded / failed state carried on the hubs' replaying streams. */
export class CommonResponseHandleModel<T> {
  constructor(
    readonly loading?: boolean,
    readonly subLoading?: boolean,
    readonly response?: T,
    readonly error?: string,
  ) {}

  /**
   * A response passed here stays readable while the next load runs.
   */
  static loadingState<T>(response?: T): CommonResponseHandleModel<T> {
    return new CommonResponseHandleModel<T>(true, undefined, response);
  }

  static loaded<T>(response: T, subLoading?: boolean): CommonResponseHandleModel<T> {
    return new CommonResponseHandleModel<T>(false, subLoading, response);
  }

  /**
   * Leaves response undefined, so earlier data is not carried into the failed state.
   */
  static failed<T>(error: string, subLoading?: boolean): CommonResponseHandleModel<T> {
    return new CommonResponseHandleModel<T>(false, subLoading, undefined, error);
  }

  toJson(): JsonMap {
    const response = this.response as unknown;
    // Values without a toJson method pass through unchanged; arrays are encoded element by
    // element.
    const encode = (value: unknown): unknown =>
      value && typeof value === 'object' && 'toJson' in value ? (value as { toJson(): unknown }).toJson() : value;
    return {
      loading: this.loading ?? null,
      sub_loading: this.subLoading ?? null,
      response: Array.isArray(response) ? response.map(encode) : (encode(response) ?? null),
      error: this.error ?? null,
    };
  }
}
