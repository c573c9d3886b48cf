import type { FormBody, UploadRule } from './form-body.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A POST anyone may send (login, sign-up); every other POST's body is read only once its token is valid. */
    public?: boolean;
    /** The file part the endpoint takes; a file under any other name is refused. */
    upload?: UploadRule;
  }
  interface FastifyRequest {
    /** The parsed POST body of an API request (null for GETs). */
    form: FormBody | null;
    /** Path after "/api/vendor/" or "/api/", without the query (null outside the API). */
    endpoint: string | null;
  }
}

/** The path of an API request after its base URL, with the query; null outside the API. */
export function endpointOf(url: string): { endpoint: string; pathWithQuery: string } | null {
  const rest = url.startsWith('/api/vendor/')
    ? url.slice('/api/vendor/'.length)
    : url.startsWith('/api/')
      ? url.slice('/api/'.length)
      : null;
  if (rest === null) return null;
  const q = rest.indexOf('?');
  return { endpoint: q === -1 ? rest : rest.slice(0, q), pathWithQuery: rest };
}
