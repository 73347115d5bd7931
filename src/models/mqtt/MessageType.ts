/** The key `type` of a chat message. */
export const MessageType = {
  /** A text message too; the doctor sends `TEXT`. */
  TEXT_0: 0,
  TEXT: 1,
  PICTURE: 2,
  /** Built by the chat screen when a consultation ends. */
  CONSULT_ENDED: 3,
  VIDEO_STATUS: 8,
  VIDEO_HANDSHAKE: 9,
  SYSTEM_NOTICE: 11,
  /** The patient's question, which opens a new consultation. */
  QUESTION: 17,
  PRESCRIPTION: 18,
  REFERRAL_HISTORY: 19,
  REFERRAL_TAG: 20,
} as const;

/** Rows the chat screen inserts into its list; they are never sent and never arrive. */
export const LocalMessageType = {
  /** Content: the time in milliseconds. */
  TIME: -1,
  PRESCRIPTION_REFUSED: -2,
  PRESCRIPTION_ISSUED: -3,
  /** Content: the consultation's remark. */
  REMARK: -4,
  /** Content: the question card's content. */
  PATIENT_CARD: -17,
  PHARMACIST_REJECTED: -18,
  CONSULT_ENDED: MessageType.CONSULT_ENDED,
} as const;
export type LocalMessageType = (typeof LocalMessageType)[keyof typeof LocalMessageType];

/** A message whose `c` is this is a control message of the service; its kind is `t`. */
export const CONTROL_MESSAGE_MARK = 1;

/** The key `t` of a control message. Any other kind is ignored. */
export const ControlMessageKind = {
  /** `i`: JSON text of an object whose `consultId` names the consultation. */
  CONSULT_CLOSED: 4,
  /** `session.consultId` names the consultation (0 when absent). */
  CONSULT_REMOVED: 9,
  /** `i`: JSON text of a `PrescriptionChangeBody`. */
  PRESCRIPTION_STATUS_CHANGED: 10,
} as const;

/** The raw key of a control message's body; it is no field of `MqttChatMessage`. */
export const CONTROL_BODY_KEY = 'i';

/** The IM user of a patient is this prefix followed by the patient's id. */
export const PATIENT_IM_USER_PREFIX = 'pt_';

/** `relation`: 1 the doctor; any other value the patient side. */
export const Relation = { DOCTOR: 1, PATIENT: 2 } as const;

/** `lastPlatform` of a sent message. */
export const LastPlatform = { IOS: 3, OTHER: 4 } as const;

/** `VideoHandShake.status` and `VideoRequestInfo.status`. */
export const HandShakeStatus = {
  RINGING: 1,
  ENDED_BY_PATIENT: 2,
  /** Ended by the patient, or the patient left the room. */
  PATIENT_LEFT: 3,
  IN_CALL: 4,
  REJECTED: 5,
  FINISHED: 6,
} as const;

/** `MediaMessageContent.status`: one line of a video call's history. */
export const MediaStatus = {
  CANCELLED: 101,
  UNSUPPORTED_102: 102,
  HUNG_UP: 103,
  /** Sent when the doctor takes the call; never shown. */
  ACCEPTED: 108,
  UNSUPPORTED_201: 201,
  REJECTED: 202,
  PATIENT_LEFT: 203,
  ENDED: 204,
} as const;

/** `RecommendDrugMessageContent.status` values of an issued prescription; any other is a refusal. */
export const ISSUED_PRESCRIPTION_STATUSES: readonly number[] = [3, 5, 6];

/** A prescription's status after the pharmacist's audit rejected it (card and `PrescriptionChangeBody`). */
export const PHARMACIST_REJECTED_STATUS = 6;

/** `status` of a system notice (type 11). */
export const SystemNoticeStatus = {
  PROFILE_CHANGED: 3,
  SIGNED_IN_ELSEWHERE: 5,
} as const;

/** Two messages further apart than this get a time row between them. */
export const TIME_ROW_GAP_MS = 180_000;

/** Whether a prescription card's `status` means a prescription was issued. */
export function isPrescriptionIssued(status: number | null | undefined): boolean {
  return status != null && ISSUED_PRESCRIPTION_STATUSES.includes(status);
}
