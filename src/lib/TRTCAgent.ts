/**
 * LEAST FORM until the video-call work lands: the video-room agent with the call the
 * forced sign-out makes. There is never a room to leave, so `exitRoom` does nothing.
 */
export class TRTCAgent {
  private static shared: TRTCAgent | undefined;

  static getInstance(): TRTCAgent {
    TRTCAgent.shared ??= new TRTCAgent();
    return TRTCAgent.shared;
  }

  /** Leaves the room when there is one, then runs `onDone`; with no room it does nothing. */
  exitRoom(_onDone?: () => void): void {
    // no room is ever entered yet
  }

  /** Leaves the room when the running call belongs to the consultation; with no room it does nothing. */
  exitRoomFromIMEndMsg(_consultId: number): void {
    // no room is ever entered yet
  }
}
