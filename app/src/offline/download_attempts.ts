import type { FileStorage } from '../platform/files';
import { debugLog } from '../platform/log';
import { bookLocation } from './book_storage';
import { recordTextOf } from './offline_index';
import { writeRecordFile } from './record_file';

/** Where running downloads keep their package until the book is stored: never in a book folder. */
export function attemptsFolder(supportFolder: string): string {
  return `${supportFolder}/attempts`;
}

export interface AttemptLocation {
  readonly uuid: string;
  readonly dataKey: string;
  readonly folder: string;
  readonly packageFile: string;
  readonly markerFile: string;
}

export function attemptLocation(
  supportFolder: string,
  dataKey: string,
  uuid: string,
): AttemptLocation {
  const folder = `${attemptsFolder(supportFolder)}/${dataKey}${uuid}`;
  return {
    uuid,
    dataKey,
    folder,
    packageFile: `${folder}/package.zip`,
    markerFile: `${folder}/attempt.json`,
  };
}

interface AttemptMarker {
  readonly uuid: string;
  readonly dataKey: string;
}

/** Marks an attempt as running: until it is removed, the book folder may hold a partial book. */
export async function markAttempt(files: FileStorage, location: AttemptLocation): Promise<void> {
  const marker: AttemptMarker = { uuid: location.uuid, dataKey: location.dataKey };
  const writer = await files.openWriter(location.markerFile);
  await writer.write(new TextEncoder().encode(JSON.stringify(marker)));
  await writer.close();
}

function markerOf(text: string): AttemptMarker | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { uuid, dataKey } = value as Record<string, unknown>;
    return typeof uuid === 'string' && typeof dataKey === 'string' ? { uuid, dataKey } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Cleans what attempts of an earlier run left (the app was closed mid-way): their package
 * and, unless the book made it into its offline index, the book folder they were filling.
 * A book that stays listed (a replacement cut short) gets back the record its element holds.
 * Answers how many attempts were cleaned.
 */
export async function cleanLeftoverAttempts(
  files: FileStorage,
  indexedEntry: (dataKey: string, uuid: string) => string | undefined,
): Promise<number> {
  const root = attemptsFolder(files.supportFolder);
  const names = await files.list(root);
  for (const name of names) {
    const markerText = await files
      .readFile(`${root}/${name}/attempt.json`)
      .then((blob) => blob.text())
      .catch(() => '');
    const marker = markerOf(markerText);
    if (marker) {
      const { bookFolder } = bookLocation(files.supportFolder, marker.dataKey, marker.uuid);
      const entry = indexedEntry(marker.dataKey, marker.uuid);
      if (entry === undefined) await files.remove(bookFolder);
      else await writeRecordFile(files, bookFolder, recordTextOf(entry));
    }
    debugLog(`Cleaned an interrupted download: ${name}`);
  }
  await files.remove(root);
  return names.length;
}
