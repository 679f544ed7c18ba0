// Handing a file to other apps: Capacitor's share sheet on phones; in a browser the Web Share
// API where it takes files, else a download. Loaded on first use; the plugins only on phones.
import { base64Of } from './base64';
import type { SharedFile, ShareOutcome, ShareService } from './platform';

/** A plain name: the file is written under it on phones. */
const PLAIN_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,99}$/;

/** Shared files live here in the app's cache, where the share sheet may read them. */
const FOLDER = 'shared';

/** The parts of the browser's `navigator` that share. */
export interface WebShareHost {
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
}

/** The plugin calls the phone's share uses. */
export interface NativeSharePlugins {
  removeFolder(path: string): Promise<void>;
  /** Writes base64 data into the cache; the file's address. */
  writeCacheFile(path: string, base64: string): Promise<string>;
  share(options: { title: string; files: string[]; dialogTitle: string }): Promise<void>;
}

const isCancel = (error: unknown) =>
  (error instanceof DOMException && error.name === 'AbortError') ||
  (error instanceof Error && /cancel/i.test(error.message));

/** Starts a download of the file, as a link with `download` would. */
export function downloadFile(file: SharedFile): void {
  const url = URL.createObjectURL(file.data);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download keeps its own copy once it has started.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function webShare(
  host: WebShareHost = navigator,
  download: (file: SharedFile) => void = downloadFile,
): ShareService {
  return {
    async shareFile(file) {
      if (!PLAIN_NAME.test(file.name)) return 'failed';
      try {
        const data: ShareData = {
          files: [new File([file.data], file.name, { type: file.data.type })],
          title: file.title,
        };
        if (host.share && host.canShare?.(data)) {
          try {
            await host.share(data);
            return 'shared';
          } catch (error) {
            if (isCancel(error)) return 'cancelled';
            // Refused (the tap's activation ran out while the picture was drawn, say): the
            // download still gives the operator the file.
          }
        }
        download(file);
        return 'saved';
      } catch {
        return 'failed';
      }
    },
  };
}

async function capacitorPlugins(): Promise<NativeSharePlugins> {
  const [{ Directory, Filesystem }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  return {
    async removeFolder(path) {
      await Filesystem.rmdir({ path, directory: Directory.Cache, recursive: true });
    },
    async writeCacheFile(path, data) {
      const written = await Filesystem.writeFile({
        path,
        data,
        directory: Directory.Cache,
        recursive: true,
      });
      return written.uri;
    },
    async share(options) {
      await Share.share(options);
    },
  };
}

export function nativeShare(plugins: () => Promise<NativeSharePlugins> = capacitorPlugins) {
  return {
    async shareFile(file: SharedFile): Promise<ShareOutcome> {
      if (!PLAIN_NAME.test(file.name)) return 'failed';
      try {
        const p = await plugins();
        // Only the file now shared stays on the phone: a receipt holds a customer's details.
        await p.removeFolder(FOLDER).catch(() => undefined);
        const uri = await p.writeCacheFile(`${FOLDER}/${file.name}`, await base64Of(file.data));
        await p.share({ title: file.title, files: [uri], dialogTitle: file.title });
        return 'shared';
      } catch (error) {
        return isCancel(error) ? 'cancelled' : 'failed';
      }
    },
  } satisfies ShareService;
}

export function capacitorShare(isNative: boolean): ShareService {
  return isNative ? nativeShare() : webShare();
}
