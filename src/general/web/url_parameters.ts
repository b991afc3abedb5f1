// The client's parameters on a web page's link. Only the given names change:
// every other pair of the query stays as it was written, repeated ones and
// their order included; a given name already present keeps its (first) place
// and takes the new value, a new name goes at the end; the fragment stays last.

function decodedName(pair: string): string | null {
  const raw = pair.split('=')[0] ?? '';
  try {
    return decodeURIComponent(raw.replaceAll('+', ' '));
  } catch {
    return null;
  }
}

const encodedPair = (name: string, value: string) =>
  new URLSearchParams([[name, value]]).toString();

export function addUrlParameters(
  link: string,
  parameters: readonly (readonly [name: string, value: string])[],
): string {
  const hashAt = link.indexOf('#');
  const beforeHash = hashAt < 0 ? link : link.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : link.slice(hashAt);
  const queryAt = beforeHash.indexOf('?');
  const base = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const query = queryAt < 0 ? '' : beforeHash.slice(queryAt + 1);
  const values = new Map(parameters);
  const placed = new Set<string>();
  const pairs: string[] = [];
  for (const pair of query === '' ? [] : query.split('&')) {
    const name = decodedName(pair);
    if (name === null || !values.has(name)) {
      pairs.push(pair);
    } else if (!placed.has(name)) {
      placed.add(name);
      pairs.push(encodedPair(name, values.get(name)!));
    }
  }
  for (const [name, value] of parameters) {
    if (!placed.has(name)) pairs.push(encodedPair(name, value));
  }
  return `${base}?${pairs.join('&')}${fragment}`;
}
