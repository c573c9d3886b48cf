import { tooMany, type Refusal } from '../http/refusal.ts';
import type { CodeIssue } from './code-store.ts';
import { minutesText } from './rate-limiter.ts';

/** The answer once a recipient's wrong tries are used up. */
export function wrongTriesText(waitMs: number): string {
  return `Too many wrong attempts. Please request a new OTP in ${minutesText(waitMs)}.`;
}

/** 429 for a code that is not sent: too many were asked for, or the wrong tries are used up. */
export function codeIssueRefusal(
  issued: Extract<CodeIssue, { refused: string }>,
  extra: (text: string) => Record<string, unknown> = () => ({}),
): Refusal {
  const text =
    issued.refused === 'too-many-wrong'
      ? wrongTriesText(issued.retryAfterMs)
      : `Too many codes were requested. Please try again in ${minutesText(issued.retryAfterMs)}.`;
  return tooMany(issued.retryAfterMs, text, extra(text));
}
