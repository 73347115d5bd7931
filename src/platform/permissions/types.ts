/** The permissions the app asks for. */
/** `photos`: the photo library (iOS), where Android asks for `storage`. */
export type PermissionKind = 'storage' | 'photos' | 'locationWhenInUse' | 'microphone' | 'camera';

/** `undetermined`: never answered, so a request will ask the person. */
export type PermissionState = 'granted' | 'denied' | 'undetermined';

export interface AppPermissions {
  status(kind: PermissionKind): Promise<PermissionState>;
  /** Asks the person (where the platform asks at all) and answers with the outcome; never rejects. */
  request(kind: PermissionKind): Promise<PermissionState>;
}
