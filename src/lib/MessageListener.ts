import type { MqttChatMessage, PrescriptionChangeBody } from '@/models/mqtt';

/**
 * What the messaging agent tells the stores. Every operation is optional: a listener
 * provides only those it needs, and a missing one does nothing.
 */
export interface MessageListener {
  /** A received message, after the session state took it into account. */
  onMqttMessageArrived?(message: MqttChatMessage): void;
  /** A message the doctor sent, once the service accepted it. */
  onMessageSent?(message: MqttChatMessage): void;
  /** The pharmacists' verdict on a prescription; each listener gets a body of its own. */
  onPrescriptionStatusChange?(body: PrescriptionChangeBody): void;
  /** A consultation was closed; its session state is already marked finished. */
  onSessionEnd?(consultId: number): void;
  /**
   * The messaging login is back after the connection was lost. What arrived meanwhile did not
   * come live: it is on the server, to be loaded again.
   */
  onReconnected?(): void;
}

export class ConcurrentModificationError extends Error {
  constructor() {
    super('the listener list changed while its listeners were being told');
    this.name = 'ConcurrentModificationError';
  }
}

/**
 * Tells every listener in list order. The list must not change meanwhile: a change ends the
 * fan-out with `ConcurrentModificationError`, the remaining listeners untold; a listener's
 * own error ends it the same way.
 */
export function notifyListeners(
  listeners: readonly MessageListener[],
  tell: (listener: MessageListener) => void,
): void {
  const length = listeners.length;
  for (let i = 0; i < length; i += 1) {
    const listener = listeners[i];
    if (listener) tell(listener);
    if (listeners.length !== length) throw new ConcurrentModificationError();
  }
}
