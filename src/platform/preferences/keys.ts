import type { PrefKey, PrefKind, PrefValueOf } from './types';

function key<K extends PrefKind>(kind: K, name: string): PrefKey<K, undefined>;
function key<K extends PrefKind>(kind: K, name: string, fallback: PrefValueOf[K]): PrefKey<K, PrefValueOf[K]>;
function key<K extends PrefKind>(
  kind: K,
  name: string,
  fallback?: PrefValueOf[K],
): PrefKey<K, PrefValueOf[K] | undefined> {
  return Object.freeze({ name, kind, fallback });
}

/** Every app preference, with its kind and what it reads as when missing. */
export const PrefKeys = {
  /** True once the doctor has accepted the user agreement and privacy policy. */
  userAgreementTag: key('bool', 'sp_key_user_agreement_tag', false),
  /** The device identifier of the last start; only logged. */
  deviceId: key('text', 'sp_key_device_id', ''),
  /** A cached splash configuration; read and logged, written by nothing. */
  splash: key('json', 'sp_key_splash'),
  token: key('text', 'sp_key_token', ''),
  doctorId: key('text', 'sp_key_doctor_id', ''),
  userPhone: key('text', 'sp_key_user_phone', ''),
  /** Certification code of the last profile; read back when a profile load fails. */
  auth: key('int', 'sp_key_auth', 0),
  /** Filing code of the last profile; read back when a profile load fails. */
  record: key('int', 'sp_key_record', 0),
  /** 0 online, 1 busy, 2 resting; busy until one is stored. */
  workStatus: key('int', 'sp_key_workstatus', 1),
  /** The server's RSA public key, Base64 without marker lines. */
  publicKey: key('text', 'sp_key_public_key', ''),
  /** Set at each sign-in so the signature pad starts empty once. */
  needClearSignature: key('bool', 'sp_key_need_clear_signature', false),
  /** The message-broker parameters of the last login reply, when it carried them. */
  mqttConnectionParams: key('json', 'sp_key_mqtt_connection_params'),
  /** The IM user id of the last successful IM login. */
  timUserId: key('text', 'sp_key_tim_userId', ''),
  /** Push tokens this device has bound, each with the phone it was bound to; unbound at sign-out. */
  pushBoundTokens: key('json', 'sp_key_push_bound_tokens'),
  /** Quick prescriptions whose send got no reply, until resolved: the doctor's id and one per patient. */
  quickUnknownSends: key('json', 'sp_key_quick_unknown_sends'),
} as const;

export const CONSULT_STATUS_PREFIX = 'sp_key_consult_status_prefix';

/** The four keys of one consultation's unread state. */
export function consultKeys(consultId: number) {
  if (!Number.isSafeInteger(consultId))
    throw new RangeError(`consultation id ${consultId} is not an integer`);
  const base = `${CONSULT_STATUS_PREFIX}_${consultId}`;
  return {
    unreadMsgCount: key('int', `${base}_unreadMsgCount`, 0),
    lastMessage: key('text', `${base}_lastMessage`),
    /** Milliseconds since 1970-01-01 UTC. */
    lastMessageTime: key('int', `${base}_lastMessageTime`),
    isRead: key('bool', `${base}_isRead`, false),
  } as const;
}

export type ConsultKeys = ReturnType<typeof consultKeys>;

/** Keys the platform layer keeps for itself; the app never reads them. */
export const PlatformPrefKeys = {
  /** The identifier this browser made for itself on its first start. */
  deviceIdentifier: key('text', 'platform_device_identifier'),
} as const;
