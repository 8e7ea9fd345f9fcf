export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The "url" texts of a list of media entries ([{"url": ...}]), skipping malformed entries. */
export function urlList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) =>
    isJsonObject(entry) && typeof entry.url === 'string' ? [entry.url] : [],
  );
}
