/** The address a request goes to: the path under `baseUrl`, the parameters in the query. */
export function requestAddress(baseUrl: string, path: string, queryParameters?: Record<string, unknown>): URL {
  const url = new URL(baseUrl + path);
  for (const [key, value] of Object.entries(queryParameters ?? {})) url.searchParams.append(key, String(value));
  return url;
}
