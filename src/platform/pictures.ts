// The camera, photo library and private data folder on Capacitor's plugins. Loaded only by the
// screens that take pictures, so neither plugin travels with the first screens.
import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64Of } from './base64';
import type { CameraService, FilesService, PictureSource, TakenPicture } from './platform';

/**
 * Uploads stay small: quality 50 and at most 1600 px on either side (the plugin keeps the
 * aspect ratio), orientation corrected, never copied to the phone's album.
 */
export const pictureOptions = {
  quality: 50,
  targetWidth: 1600,
  targetHeight: 1600,
  correctOrientation: true,
} as const;

/** The browser's plugin gives a picture as chosen; this bounds it as a phone's plugin does. */
export type PictureBound = (picture: TakenPicture) => Promise<TakenPicture | null>;

/**
 * Redraws the picture at most 1600 px a side (never larger than it came), upright, as a JPEG
 * of quality 50 on white (a transparent picture would turn black). Null when it is no image.
 */
export const boundInBrowser: PictureBound = async (picture) => {
  const bitmap = await createImageBitmap(await fetchBlob(picture.webPath), {
    imageOrientation: 'from-image',
  });
  try {
    const longest = Math.max(bitmap.width, bitmap.height);
    const scale = Math.min(1, pictureOptions.targetWidth / longest);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const g = canvas.getContext('2d');
    if (!g) return null;
    g.fillStyle = '#fff';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const jpeg = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', pictureOptions.quality / 100),
    );
    if (!jpeg) return null;
    URL.revokeObjectURL(picture.webPath);
    return { webPath: URL.createObjectURL(jpeg) };
  } finally {
    bitmap.close();
  }
};

let pwaElements: Promise<void> | null = null;

/** The browser's camera and file picker (web components), defined on first use. */
function loadPwaElements(): Promise<void> {
  pwaElements ??= import('@ionic/pwa-elements/loader')
    .then((m) => m.defineCustomElements(window))
    .catch((error: unknown) => {
      pwaElements = null;
      console.warn('browser camera unavailable', error);
    });
  return pwaElements;
}

function pictureOf(result: { uri?: string; webPath?: string } | undefined): TakenPicture | null {
  if (!result?.webPath) return null;
  return result.uri ? { uri: result.uri, webPath: result.webPath } : { webPath: result.webPath };
}

export function capacitorCamera(
  isNative: boolean,
  bound: PictureBound = boundInBrowser,
): CameraService {
  async function taken(source: PictureSource): Promise<TakenPicture | null> {
    if (source === 'camera') {
      if (!isNative) await loadPwaElements();
      return pictureOf(await Camera.takePhoto({ ...pictureOptions, saveToGallery: false }));
    }
    const chosen = await Camera.chooseFromGallery({
      ...pictureOptions,
      allowMultipleSelection: false,
    });
    return pictureOf(chosen.results[0]);
  }
  return {
    async take(source) {
      try {
        const picture = await taken(source);
        // The web plugin ignores the size and quality options.
        return picture && !isNative ? await bound(picture) : picture;
      } catch {
        // Refused permission, backed out, no camera, or no image: no picture.
        return null;
      }
    },
  };
}

async function fetchBlob(address: string): Promise<Blob> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`cannot read ${address}`);
  return response.blob();
}

/**
 * On a phone: a plain file copy when the plugin can open the picture's own address; else (a
 * content address of the library) its bytes as the web view reads them.
 */
async function copyIn(picture: TakenPicture, name: string): Promise<void> {
  if (picture.uri) {
    try {
      await Filesystem.copy({ from: picture.uri, to: name, toDirectory: Directory.Data });
      return;
    } catch {
      // fall through to the bytes
    }
  }
  const blob = await fetchBlob(picture.webPath);
  await Filesystem.writeFile({ path: name, directory: Directory.Data, data: await base64Of(blob) });
}

export function capacitorFiles(isNative: boolean): FilesService {
  // The copies live in the app's private data folder (Directory.Data); in a browser the
  // plugin keeps that folder in IndexedDB.
  const at = (name: string) => ({ path: name, directory: Directory.Data });
  const files: FilesService = {
    async storePicture(picture, name) {
      try {
        if (isNative) {
          await copyIn(picture, name);
          const { uri } = await Filesystem.getUri(at(name));
          return Capacitor.convertFileSrc(uri);
        }
        await Filesystem.writeFile({ ...at(name), data: await fetchBlob(picture.webPath) });
        // The box shows the stored copy, read back from the plugin's folder.
        const copy = await files.read(name);
        return copy ? URL.createObjectURL(copy) : null;
      } catch {
        return null;
      }
    },
    async read(name) {
      try {
        if (isNative) {
          const { uri } = await Filesystem.getUri(at(name));
          return await fetchBlob(Capacitor.convertFileSrc(uri));
        }
        const { data } = await Filesystem.readFile(at(name));
        return typeof data === 'string' ? blobOfBase64(data) : data;
      } catch {
        return null;
      }
    },
  };
  return files;
}

function blobOfBase64(data: string): Blob {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: 'image/jpeg' });
}
