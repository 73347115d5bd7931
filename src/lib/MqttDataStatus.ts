import { action, computed, makeObservable, observable } from 'mobx';

/**
 * LEAST FORM until the real-time messaging work lands: the consultation session state
 * holds only what the sign-out roads read and reset. Its lists hold the running and the
 * finished consultations, the per-consultation chat information and the waiting video
 * requests; their element types come with the messaging work.
 */
export class MqttDataStatus {
  /** The running consultations. */
  readonly consultList = observable.array<unknown>([], { deep: false });
  /** The finished consultations. */
  readonly finishList = observable.array<unknown>([], { deep: false });
  /** Chat information by consultation. */
  readonly chatInfo = observable.map<string, unknown>({}, { deep: false });
  /** Incoming video requests, oldest first. */
  readonly videoRequests = observable.array<unknown>([], { deep: false });

  constructor() {
    makeObservable(this, {
      hasUnfinishedConsult: computed,
      resetStatus: action,
      resetConsultList: action,
    });
  }

  /** A consultation is still running; logout is refused meanwhile. */
  get hasUnfinishedConsult(): boolean {
    return this.consultList.length > 0;
  }

  /** Empties the per-consultation chat information and the queue of video requests. */
  resetStatus(): void {
    this.chatInfo.clear();
    this.videoRequests.clear();
  }

  /** Empties the running and the finished consultation lists. */
  resetConsultList(): void {
    this.consultList.clear();
    this.finishList.clear();
  }
}
