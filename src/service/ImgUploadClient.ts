import { RestClient } from './RestClient';

/** Uploads to the object-storage host named by an upload policy (absolute addresses). */
export class ImgUploadClient extends RestClient {}
