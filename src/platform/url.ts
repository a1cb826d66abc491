// Page addresses: a route with its query, as the page stack and the launch work read and write them.
// Free of the view layer, so that the start-up can read the address before the app's code arrives.

export type PageQuery = Record<string, string>

/** Splits "/a/b/c?x=1" into the route "a/b/c" and its query values (as text). */
export function parseUrl(url: string): { route: string; query: PageQuery } {
  // Only the first "?" starts the query: a value may hold more of them.
  const mark = url.indexOf('?')
  const path = mark < 0 ? url : url.slice(0, mark)
  const search = mark < 0 ? '' : url.slice(mark + 1)
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    try {
      query[decodeURIComponent(key)] = decodeURIComponent(value.replace(/\+/g, ' '))
    } catch {
      query[key] = value
    }
  }
  return { route: path.replace(/^\/+/, '').replace(/\/+$/, ''), query }
}

/** Builds a route address with URI-encoded query values; absent values are left out. */
export function buildUrl(
  route: string,
  query: Record<string, string | number | boolean | null | undefined> = {},
): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  const path = route.startsWith('/') ? route : `/${route}`
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** The address the app was opened at (its query and hash), as the launch work reads it. */
export function currentAddress(): { search: string; hash: string } {
  return { search: window.location.search, hash: window.location.hash }
}
