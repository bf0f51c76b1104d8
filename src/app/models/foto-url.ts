/**
 * The address an `img` loads for a record's picture field. The catalogue writes pictures relative to
 * its own server ("media/…"), which on the phone is not the page's origin, so relative addresses are
 * resolved against the origin of API_Uri. Absolute https addresses are kept. Plain http is kept only
 * when the catalogue itself is reached over http (the web build on a local server): an https page
 * would block it anyway, and a picture must never downgrade the app's own connection. Everything
 * else (javascript:, data:, other schemes, non-texts, empty) gives '' and so no picture.
 */
export function fotoUrl(value: unknown, apiUri: string): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  let api: URL;
  let url: URL;
  try {
    api = new URL(apiUri);
    url = new URL(value.trim(), `${api.origin}/`);
  } catch {
    return '';
  }
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && api.protocol === 'http:') return url.href;
  return '';
}
