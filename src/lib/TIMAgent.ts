import { LoggerAgent } from '@/utils/LoggerAgent';
import { MqttDataStatus } from './MqttDataStatus';

/**
 * LEAST FORM until the real-time messaging work lands: the one messaging agent of the
 * process with the calls the session store makes. Signing in and out of the messaging
 * service succeed at once and connect nothing; the consultation session state is there
 * for the sign-out roads to reset.
 */
export class TIMAgent {
  private static shared: TIMAgent | undefined;

  readonly mqttDataStatus = new MqttDataStatus();

  static getInstance(): TIMAgent {
    TIMAgent.shared ??= new TIMAgent();
    return TIMAgent.shared;
  }

  /** Signs the doctor (the decimal id as an integer) in to the messaging service. */
  async initSDK(doctorId: number): Promise<void> {
    LoggerAgent.d(`TIMAgent.initSDK: ${doctorId}`);
  }

  /** Signs out of the messaging service; failures stay here. */
  async dispose(): Promise<void> {
    LoggerAgent.d('TIMAgent.dispose');
  }
}
