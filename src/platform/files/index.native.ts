import { File, UploadType } from 'expo-file-system';
import * as FS from 'expo-file-system/legacy';
import type { FileSystem, FileUpload } from './types';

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
    // Copies the whole file into the script's memory: only for small files the web build's
    // road also takes. Recordings and pictures go up through `fileUpload`.
    const response = await fetch(uri);
    return response.blob();
  },
};

/**
 * The file system module's own upload: the request body streams from the file, so no byte of
 * it passes through the script. The body carries no type of its own, so a "content-type" among
 * the headers is what the storage gets.
 */
export const fileUpload: FileUpload = (url, method, headers, fileUri, onProgress) => {
  const task = new File(fileUri).createUploadTask(url, {
    httpMethod: method,
    uploadType: UploadType.BINARY_CONTENT,
    headers,
    onProgress: (p) => onProgress(p.bytesSent, p.totalBytes),
  });
  return {
    result: task.uploadAsync().then((r) => ({ status: r.status, headers: r.headers ?? {} })),
    cancel: () => task.cancel(),
  };
};
