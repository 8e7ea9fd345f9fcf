import type { StorageLayout } from '../../storage_layout.js';
import { type BookFolder, readBookFolder } from '../book/book_folder.js';
import { folderContentHash } from './content_hash.js';
import { stageBook } from './import_book.js';

/** The work of building a book that needs no catalogue: it can run on any thread. */
export function stagingJobs(layout: StorageLayout) {
  return {
    // Types are checked later, on the first block of each copy: each file is read once.
    read: (dir: string) => readBookFolder(dir, { checkBytes: false }),
    hash: (folder: BookFolder) => folderContentHash(folder),
    stage: (folder: BookFolder) => stageBook(folder, layout, { checkBytes: true }),
  };
}

export type StagingJobs = ReturnType<typeof stagingJobs>;
export type StagingJobName = keyof StagingJobs;

export interface StagingRequest {
  id: number;
  name: StagingJobName;
  argument: unknown;
}

export type StagingReply = { id: number; result: unknown } | { id: number; error: string };
