import type { JsonObject } from './json-value';

/** The failure arm: a text saying what went wrong. */
export class ApiFailure {
  readonly kind = 'failure' as const;
  constructor(readonly text: string) {}

  fold<R>(onFailure: (text: string) => R, _onSuccess: (body: JsonObject) => R): R {
    return onFailure(this.text);
  }
}

/** The success arm: the decoded JSON object. */
export class ApiSuccess {
  readonly kind = 'success' as const;
  constructor(readonly value: JsonObject) {}

  fold<R>(_onFailure: (text: string) => R, onSuccess: (body: JsonObject) => R): R {
    return onSuccess(this.value);
  }
}

/** The result of `getData`, `fetchData` and `postDataFormType`: exactly one arm. */
export type ApiResult = ApiFailure | ApiSuccess;

export const ApiResult = {
  failure: (text: string): ApiResult => new ApiFailure(text),
  success: (value: JsonObject): ApiResult => new ApiSuccess(value),
};
