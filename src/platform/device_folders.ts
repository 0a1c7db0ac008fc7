import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Folders on the device's shared storage, by full path. */
export interface DeviceFoldersService {
  /** Creates the folder and any missing parents; an existing folder is fine. */
  makeFolder(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The app's own folder on shared storage, or null when the device has none. */
  externalFolder(): Promise<string | null>;
  /** Copies the file at `from` (a path or a file/content URI) to the full path `to`. */
  copyFile(from: string, to: string): Promise<void>;
  /** Writes the bytes at the full path, replacing a file there; resolves with where they went. */
  writeFile(path: string, data: Blob): Promise<string>;
}

export async function blobToBase64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = '';
  // In slices: one call with every byte as an argument would overflow the argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

const stripScheme = (uri: string) => uri.replace(/^file:\/\//, '').replace(/\/+$/, '');

export function createAndroidDeviceFolders(): DeviceFoldersService {
  const exists = async (path: string) => {
    try {
      return (await Filesystem.stat({ path })).type === 'directory';
    } catch {
      return false;
    }
  };
  const writeFile = async (path: string, data: Blob) => {
    await Filesystem.writeFile({ path, data: await blobToBase64(data) });
    return path;
  };
  return {
    async makeFolder(path) {
      try {
        await Filesystem.mkdir({ path, recursive: true });
      } catch (error) {
        // The plugin refuses a folder that is already there.
        if (!(await exists(path))) throw error;
      }
    },
    exists,
    async externalFolder() {
      try {
        return stripScheme(
          (await Filesystem.getUri({ directory: Directory.External, path: '' })).uri,
        );
      } catch {
        return null;
      }
    },
    async copyFile(from, to) {
      if (!from.startsWith('content:')) {
        await Filesystem.copy({ from, to });
        return;
      }
      // The file plugin cannot open a content URI; the WebView can read it.
      const reply = await fetch(Capacitor.convertFileSrc(from));
      if (!reply.ok) throw new Error(`Cannot read ${from} (${reply.status})`);
      await writeFile(to, await reply.blob());
    },
    writeFile,
  };
}

/**
 * A browser reaches no folder of the device: every folder counts as present, a copy does
 * nothing (the picked photo stays where the user took it from), and a written file becomes a
 * download under its name, which lands wherever the browser keeps downloads.
 */
export function createBrowserDeviceFolders(): DeviceFoldersService {
  return {
    async makeFolder() {},
    async exists() {
      return true;
    },
    async externalFolder() {
      return null;
    },
    async copyFile() {},
    async writeFile(path, data) {
      const name = path.slice(path.lastIndexOf('/') + 1);
      const url = URL.createObjectURL(data);
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
      return name;
    },
  };
}
