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

/** No other site may show the app's page in a frame (a page made to trick a tap). Only a header can say so. */
const HEADER_ONLY_DIRECTIVES = "frame-ancestors 'none'";

/**
 * The Content-Security-Policy the app's page is sent with: the policy the
 * build wrote into its index.html, and the directives a meta tag cannot
 * carry (the browser ignores frame-ancestors there).
 */
export function pageContentSecurityPolicy(staticDir: string | null): string {
  const built = builtContentSecurityPolicy(staticDir);
  return built ? `${built}; ${HEADER_ONLY_DIRECTIVES}` : HEADER_ONLY_DIRECTIVES;
}

/** The Content-Security-Policy the build wrote into the app's index.html; null when there is none. */
export function builtContentSecurityPolicy(staticDir: string | null): string | null {
  const index = staticDir ? path.join(staticDir, 'index.html') : null;
  if (!index || !existsSync(index)) return null;
  const match = CSP_META.exec(readFileSync(index, 'utf8'));
  return match?.[1] ? decodeAttribute(match[1]) : null;
}
