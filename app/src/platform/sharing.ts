export type ShareOutcome = 'shared' | 'cancelled' | 'unsupported';

/** Handing a file on: the system's share sheet where the browser offers one for it. */
export interface FileSharing {
  /** Whether the share sheet takes this file. */
  canShare(file: File): boolean;
  share(file: File): Promise<ShareOutcome>;
  /** An address to save the file from with a download link; `release` frees it. */
  saveLink(file: File): { readonly href: string; release(): void };
}
