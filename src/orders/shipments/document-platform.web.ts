import type { DocumentPlatform } from './document-services';

/** What the browser document needs of its page: kept apart so the rule is testable without a DOM. */
export type BrowserDocumentHost = {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  /** Hands the file to the browser as a download under `name`. */
  download(url: string, name: string): void;
  /** Runs `task` later, after the browser has taken the file. */
  later(task: () => void): void;
};

// How long a document's object URL outlives its download: the browser reads it asynchronously.
const RELEASE_AFTER_MS = 60_000;

/**
 * Browsers have no cache directory or share sheet: the document becomes an object URL and a download
 * under its safe file name, and the URL is released a while later.
 */
export function browserDocumentPlatform(host: BrowserDocumentHost): DocumentPlatform {
  const names = new Map<string, string>();
  return {
    async writeCacheFile(name, bytes) {
      const url = host.createObjectURL(new Blob([bytes.slice()], { type: 'application/pdf' }));
      names.set(url, name);
      return url;
    },
    canShare: async () => true,
    async share(uri) {
      const name = names.get(uri);
      if (name === undefined) throw new Error('Only a document written here can be opened');
      names.delete(uri);
      try {
        host.download(uri, name);
      } finally {
        host.later(() => host.revokeObjectURL(uri));
      }
    },
  };
}

export const devicePlatform: DocumentPlatform = browserDocumentPlatform({
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  download(url, name) {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
  later: (task) => void setTimeout(task, RELEASE_AFTER_MS),
});
