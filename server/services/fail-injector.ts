export interface FailRule {
  /** Endpoint path without the query; a trailing "*" matches every path with that prefix. */
  path: string;
  /** HTTP method, or undefined for any. */
  method: string | undefined;
  status: number;
  body: string;
  contentType: string;
  delayMs: number;
  timesLeft: number;
}

/** Failures the development controls ask for: the next N answers of an endpoint are replaced. */
export class FailInjector {
  private rules: FailRule[] = [];

  add(rule: FailRule): void {
    this.rules.push(rule);
  }

  /** Takes one use of the first rule matching the request, if any. */
  take(endpoint: string, method: string): FailRule | null {
    const rule = this.rules.find((r) =>
      (r.method === undefined || r.method === method) &&
      (r.path.endsWith('*') ? endpoint.startsWith(r.path.slice(0, -1)) : r.path === endpoint));
    if (!rule) return null;
    rule.timesLeft -= 1;
    if (rule.timesLeft <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return rule;
  }

  get pending(): readonly FailRule[] {
    return this.rules;
  }

  clear(): void {
    this.rules = [];
  }
}
