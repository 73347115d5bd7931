import { RestClient, jsonBody } from './RestClient';

/** Body of the upload policy request: the picked file's name or path, as it is. */
export type FileUploadInfoQuery = {
  fileName: string;
};

/** Files of the open platform (upload policies). */
export class FileRestClient extends RestClient {
  /** Raw: the object-storage upload policy, no envelope. Read it with `readUploadPolicy`. */
  getFileUploadInfo(body: FileUploadInfoQuery): Promise<unknown> {
    return this.raw({
      method: 'POST',
      path: '/h5/fileUploadService/getFileUploadInfo',
      body: jsonBody(body),
    });
  }
}
