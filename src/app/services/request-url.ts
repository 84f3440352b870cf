/** A request: members become query parameters in their order; `sort` is a list sent last, one parameter per element. */
export type RequestValue = string | number | boolean | readonly string[] | null | undefined;
export type RequestRecord = { readonly [name: string]: RequestValue };

/** The query part of a request, `name=value` pairs joined by "&", percent-encoded. */
export function buildQueryParams(record?: RequestRecord | null): string {
  if (!record) return '';
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(record)) {
    if (name !== 'sort') pairs.push(pair(name, valueToText(value)));
  }
  const sort = record['sort'];
  for (const element of Array.isArray(sort) ? sort : []) {
    pairs.push(pair('sort', valueToText(element)));
  }
  return pairs.join('&');
}

function pair(name: string, value: string): string {
  return encodeURIComponent(name) + '=' + encodeURIComponent(value);
}

function valueToText(value: RequestValue): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.join(',');
  return String(value);
}

/** The full address of one request to a task's endpoint. */
export function requestUrl(endpoint: string, record?: RequestRecord | null): string {
  const query = buildQueryParams(record);
  return query ? endpoint + '&' + query : endpoint;
}
