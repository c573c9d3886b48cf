import type { JsonObject } from './json-value';
import type { FailureReason } from './request-failure';

export interface FailureDetails {
  /** What kind of failure it was; it decides the sentence a vendor sees (request-failure.ts). */
  reason?: FailureReason;
  /** For a status outside the success list: that status. */
  status?: number;
  /** The API client has already told the vendor (the form POST's "Something went wrong!", a 429's own message). */
  reported?: boolean;
}

/** The failure arm: a text saying what went wrong, and why for the app. */
export class ApiFailure {
  readonly kind = 'failure' as const;
  readonly reason: FailureReason;
  readonly status: number | undefined;
  readonly reported: boolean;

  constructor(
    readonly text: string,
    details: FailureDetails = {},
  ) {
    this.reason = details.reason ?? 'unreadable';
    this.status = details.status;
    this.reported = details.reported ?? false;
  }

  /** `onFailure` also gets the failure itself, for `showRequestFailure`. */
  fold<R>(onFailure: (text: string, failure: ApiFailure) => R, _onSuccess: (body: JsonObject) => R): R {
    return onFailure(this.text, this);
  }
}

/** The success arm: the decoded JSON object. */
export class ApiSuccess {
  readonly kind = 'success' as const;
  constructor(readonly value: JsonObject) {}

  fold<R>(_onFailure: (text: string, failure: ApiFailure) => R, onSuccess: (body: JsonObject) => R): R {
    return onSuccess(this.value);
  }
}

/** The result of `getData`, `fetchData` and `postDataFormType`: exactly one arm. */
export type ApiResult = ApiFailure | ApiSuccess;

export const ApiResult = {
  failure: (text: string, details?: FailureDetails): ApiResult => new ApiFailure(text, details),
  success: (value: JsonObject): ApiResult => new ApiSuccess(value),
};
