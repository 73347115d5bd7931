import { readUploadPolicy, storedAddress } from './UploadPolicy';
import { VeloClientAgent } from './VeloClientAgent';

/** What the upload needs of the client agent. */
export type PictureUploadClients = Pick<VeloClientAgent, 'fileRestClient' | 'imgUploadClient'>;

/**
 * Uploads a picked picture to object storage: asks the open platform for an upload policy
 * naming the file, posts the file to the policy's host and gives the stored address
 * (host + "/" + key), or null when no policy came back. Any failure (the policy request, a
 * policy that fails its checks, the post) rejects; the caller then adds nothing.
 */
export async function uploadPicture(
  file: File,
  clients: PictureUploadClients = VeloClientAgent.getInstance(),
): Promise<string | null> {
  const reply = await clients.fileRestClient.getFileUploadInfo({ fileName: file.name });
  const policy = readUploadPolicy(reply);
  if (!policy) return null;
  const address = storedAddress(policy);
  await clients.imgUploadClient.uploadFile(
    policy.host,
    policy.accessID,
    policy.expire,
    policy.key,
    policy.policy,
    policy.signature,
    address,
    '200',
    file,
  );
  return address;
}
