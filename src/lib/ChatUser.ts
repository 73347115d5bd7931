/** The patient that the doctor's messages go to. */
export class ChatUser {
  consultId: number | null;
  /** The patient's id; the receiver's IM user is "pt_" followed by it. */
  id: number | null;
  /** The patient's user id. */
  subUserId: number | null;
  headUrl: string | null;
  name: string | null;

  constructor(init: Partial<Pick<ChatUser, 'consultId' | 'id' | 'subUserId' | 'headUrl' | 'name'>> = {}) {
    this.consultId = init.consultId ?? null;
    this.id = init.id ?? null;
    this.subUserId = init.subUserId ?? null;
    this.headUrl = init.headUrl ?? null;
    this.name = init.name ?? null;
  }

  toString(): string {
    return `{ id: ${String(this.id)}, subUserId: ${String(this.subUserId)}, headUrl: ${String(this.headUrl)}, name: ${String(this.name)} }`;
  }
}
