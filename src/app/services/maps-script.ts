export const MAPS_SCRIPT_URL = 'https://maps.googleapis.com/maps/api/js';

/**
 * Adds the Google Maps script, asynchronous and deferred, when a key is configured. Without a key
 * nothing is loaded and the offices screen works without a map.
 */
export function addMapsScript(doc: Document, key: string): HTMLScriptElement | undefined {
  if (key.trim() === '') return undefined;
  const script = doc.createElement('script');
  script.src = `${MAPS_SCRIPT_URL}?key=${encodeURIComponent(key)}&libraries=geometry,places`;
  script.async = true;
  script.defer = true;
  doc.head.appendChild(script);
  return script;
}
