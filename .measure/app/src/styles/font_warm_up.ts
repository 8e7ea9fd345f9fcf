/**
 * Loads every face of a font family now, not when a text first needs it: the service worker
 * keeps what is fetched, so a language chosen once draws its script offline too.
 */
export function warmUpFontFamily(family: string, fonts: FontFaceSet | undefined = document.fonts) {
  if (fonts === undefined) return Promise.resolve();
  const faces = [...fonts].filter((face) => face.family.replace(/^["']|["']$/g, '') === family);
  return Promise.allSettled(faces.map((face) => face.load())).then(() => undefined);
}
