import { RestClient, multipart } from './RestClient';
import { checkStorageHost } from './UploadPolicy';

/** Uploads to the object-storage host named by an upload policy (absolute addresses). */
export class ImgUploadClient extends RestClient {
  /**
   * Posts the file to `host` with the policy's fields. `excelUrl` is the address the object
   * will have (host + "/" + key), `successActionStatus` the status the storage answers with.
   * The reply is raw; success is a status from 200 to 299. A host that is not https
   * (loopback http in a `dev` build excepted) fails before anything is sent.
   */
  async uploadFile(
    host: string,
    accessId: string,
    expire: string,
    key: string,
    policy: string,
    signature: string,
    excelUrl: string,
    successActionStatus: string,
    file: File,
  ): Promise<unknown> {
    checkStorageHost(host);
    return this.raw({
      method: 'POST',
      path: host,
      body: multipart(
        {
          OSSAccessKeyId: accessId,
          expire,
          key,
          policy,
          signature,
          excel_url: excelUrl,
          success_action_status: successActionStatus,
        },
        { file },
      ),
    });
  }
}
