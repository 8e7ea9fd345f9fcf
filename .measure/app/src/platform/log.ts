/** The debug log: developer-facing lines, never shown to the reader. */
export function debugLog(message: string): void {
  console.debug(message);
}
