import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const CSP_META = /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content="([^"]*)"/i;

const decodeAttribute = (text: string): string =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/**
 * The Content-Security-Policy the build wrote into the app's index.html, so
 * the server can send the very same policy as a header; null when there is none.
 */
export function builtContentSecurityPolicy(staticDir: string | null): string | null {
  const index = staticDir ? path.join(staticDir, 'index.html') : null;
  if (!index || !existsSync(index)) return null;
  const match = CSP_META.exec(readFileSync(index, 'utf8'));
  return match?.[1] ? decodeAttribute(match[1]) : null;
}
