import type { APIRequestContext } from '@playwright/test';

/**
 * How the stand-in backend's requests log shows a password, token or code
 * that was sent as `typed`: the log keeps a digest keyed by the running
 * server, so only the server can make it. Compare a logged field with it:
 *
 *   expect(new Map(sent.fields).get('password')).toBe(await loggedSecret(request, typed));
 *
 * An empty value is logged as it is.
 */
export async function loggedSecret(request: APIRequestContext, typed: string): Promise<string> {
  if (typed === '') return '';
  const res = await request.post('/__dev/digest', { data: { value: typed } });
  if (!res.ok()) throw new Error(`digest control answered ${res.status()}`);
  const body = (await res.json()) as { data?: { digest?: string } };
  return String(body.data?.digest);
}
