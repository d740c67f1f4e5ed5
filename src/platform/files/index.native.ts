import * as FS from 'expo-file-system/legacy';
import type { FileSystem } from './types';

const documentDirectory = FS.documentDirectory ?? 'file:///data/user/0/documents/';

export const fileSystem: FileSystem = {
  documentDirectory,
  async makeDirectory(uri) {
    const info = await FS.getInfoAsync(uri);
    if (!info.exists) await FS.makeDirectoryAsync(uri, { intermediates: true });
  },
  async move(from, to) {
    await FS.moveAsync({ from, to });
  },
  async size(uri) {
    const info = await FS.getInfoAsync(uri);
    return info.exists && !info.isDirectory ? info.size : null;
  },
  async exists(uri) {
    return (await FS.getInfoAsync(uri)).exists;
  },
  async delete(uri) {
    await FS.deleteAsync(uri, { idempotent: true });
  },
  async list(dir) {
    const info = await FS.getInfoAsync(dir);
    if (!info.exists || !info.isDirectory) return [];
    const found: string[] = [];
    for (const name of await FS.readDirectoryAsync(dir)) {
      const uri = `${dir}${name}`;
      const entry = await FS.getInfoAsync(uri);
      if (entry.isDirectory) found.push(...(await fileSystem.list(`${uri}/`)));
      else found.push(uri);
    }
    return found;
  },
  async write(uri, data) {
    if (typeof data === 'string') {
      await FS.writeAsStringAsync(uri, data);
      return;
    }
    // Blobs reach the phone's files only through base64 in this API.
    const base64 = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
      reader.onerror = () => reject(reader.error ?? new Error('read failed'));
      reader.readAsDataURL(data);
    });
    await FS.writeAsStringAsync(uri, base64, { encoding: FS.EncodingType.Base64 });
  },
  async readForUpload(uri) {
    // React Native's fetch hands back a native-backed Blob for a file address, so the
    // video is never copied through the script thread.
    const response = await fetch(uri);
    return response.blob();
  },
};
