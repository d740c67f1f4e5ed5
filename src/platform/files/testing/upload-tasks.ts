// expo-file-system's upload at its module boundary, for jest: every upload task the code under
// test creates is recorded in `uploadTasks`, and the test settles it. Use in a test file as
//   jest.mock('expo-file-system', () => require('@/platform/files/testing/upload-tasks').expoFileSystem);

export type UploadTaskOptions = {
  httpMethod?: string;
  uploadType?: number;
  headers?: Record<string, string>;
  onProgress?: (p: { bytesSent: number; totalBytes: number }) => void;
};

export type RecordedUploadTask = {
  fileUri: string;
  url: string;
  options: UploadTaskOptions;
  answer(status: number, headers?: Record<string, string>): void;
  fail(e: Error): void;
  cancel: jest.Mock;
};

export const uploadTasks: RecordedUploadTask[] = [];

export const expoFileSystem = {
  UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    createUploadTask(url: string, options: UploadTaskOptions) {
      let settle: { resolve: (r: unknown) => void; reject: (e: Error) => void } | null = null;
      const promise = new Promise((resolve, reject) => (settle = { resolve, reject }));
      const task: RecordedUploadTask = {
        fileUri: this.uri,
        url,
        options,
        answer: (status, headers = {}) => settle?.resolve({ status, headers, body: '' }),
        fail: (e) => settle?.reject(e),
        cancel: jest.fn(() => settle?.reject(new Error('cancelled'))),
      };
      uploadTasks.push(task);
      return { uploadAsync: () => promise, cancel: task.cancel };
    }
  },
};
