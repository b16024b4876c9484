// The largest picture of a screen (the home's first banner, a product's first photo) is asked for as
// soon as the answer naming it is in, with the page's high priority, instead of once the whole screen has
// been drawn and its image element mounted; the drawn element then finds it in the browser's cache.
const asked = new Set<string>();

/** Asks the browser for the picture at `url` now, once per address; nothing without an address. */
export function preloadImage(url: string | null | undefined): void {
  if (!url || asked.has(url) || typeof document === 'undefined' || !document.head) return;
  asked.add(url);
  const link = document.createElement('link');
  link.setAttribute('rel', 'preload');
  link.setAttribute('as', 'image');
  link.setAttribute('href', url);
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}
