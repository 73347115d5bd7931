import { bool, int, list, nested, record, str, type RecordOf } from '@/models/codec';

/** Parameters of an outside face-verification session; carried, not read. */
export const TencentFaceAuth = record('TencentFaceAuth', {
  bizSeqNo: str(),
  faceId: str(),
  agreementNo: str(),
  openApiNonce: str(),
  openApiUserId: str(),
  openApiSign: str(),
});
export type TencentFaceAuth = RecordOf<typeof TencentFaceAuth>;

/** Message-broker connection parameters that a login may carry; not read. */
export const MqttConnectParam = record('MqttConnectParam', {
  host: str(),
  port: int(),
  wsProtocol: str(),
  serverURI: str(),
  keepAliveInterval: int(),
  cleanSession: bool(),
  statusTopicName: str(),
  willTopicName: str(),
  msgTopicName: str(),
  connectionTimeout: int(),
  qos: int(),
  retained: bool(),
  traceHost: str(),
  publicTopicName: str(),
  sessionTimeout: int(),
  publicPushTopicName: str(),
  privatePushTopicName: str(),
});
export type MqttConnectParam = RecordOf<typeof MqttConnectParam>;

/** The result of a sign-in or of a password or signature-password change. */
export const LoginData = record('LoginData', {
  doctorId: int(),
  /** Certification: 0 and 3 in review, 1 certified, 2 and 5 failed, 4 not certified. */
  status: int(),
  /** Filing: 0 and 4 not filed, 1 filing, 2 filed, 3 failed, 5 not required. */
  recordStatus: int(),
  /** 0 online, 1 busy, 2 resting. */
  workStatus: int(),
  token: str(),
  firstFlag: int(),
  deviceFlag: int(),
  tencentFaceAuth: nested(() => TencentFaceAuth),
  mqttConnectParam: nested(() => MqttConnectParam),
});
export type LoginData = RecordOf<typeof LoginData>;

/** Reply of the logins, the password resets and the signature-password check. */
export const LoginResp = record('LoginResp', { code: int(), msg: str(), data: list(() => LoginData) });
export type LoginResp = RecordOf<typeof LoginResp>;
