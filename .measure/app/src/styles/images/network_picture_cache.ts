/** URLs already loaded in this run: drawn again without a loading indicator. */
const loaded = new Set<string>();

export const networkPictureCache = {
  has: (url: string) => loaded.has(url),
  remember: (url: string) => {
    loaded.add(url);
  },
};

/** A plain load outside every cache, as an object URL the caller must revoke. */
export async function fetchUncached(url: string): Promise<string> {
  const response = await fetch(url, { cache: 'no-store' });
  if (!response.ok) throw new Error(`Picture ${url} answered ${response.status}`);
  return URL.createObjectURL(await response.blob());
}
