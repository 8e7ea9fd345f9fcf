import type { FileSharing, ShareOutcome } from '../sharing';

export class WebShare implements FileSharing {
  canShare(file: File): boolean {
    return typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] });
  }

  async share(file: File): Promise<ShareOutcome> {
    if (!this.canShare(file)) return 'unsupported';
    try {
      await navigator.share({ files: [file], title: file.name });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      throw error;
    }
  }

  saveLink(file: File) {
    const href = URL.createObjectURL(file);
    return { href, release: () => URL.revokeObjectURL(href) };
  }
}
