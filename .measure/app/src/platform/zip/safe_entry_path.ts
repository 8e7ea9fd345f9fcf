/**
 * The path an archive entry is written to, relative to the book folder, or undefined
 * when the entry would leave the folder (parent steps past the top, absolute paths,
 * drive letters) or names a folder. Backslashes count as separators; empty and "." segments drop out.
 */
export function safeEntryPath(entryName: string): string | undefined {
  // Folder entries produce nothing by themselves.
  if (/[/\\]$/.test(entryName)) return undefined;
  if (/^[/\\]/.test(entryName) || /^[a-zA-Z]:/.test(entryName)) return undefined;
  const kept: string[] = [];
  for (const segment of entryName.split(/[/\\]/)) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (kept.length === 0) return undefined;
      kept.pop();
      continue;
    }
    if (segment.includes('\0')) return undefined;
    kept.push(segment);
  }
  return kept.length > 0 ? kept.join('/') : undefined;
}
