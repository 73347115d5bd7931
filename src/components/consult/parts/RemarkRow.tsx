import { LocalMessageType, localMessageText } from '@/models/mqtt';

/** The consultation's remark, on its pale yellow box. */
export function RemarkRow({ remark }: { remark: unknown }) {
  return (
    <div className="chat-msg__remark-row">
      <div className="chat-msg__remark" data-testid="remark-row">
        {localMessageText(LocalMessageType.REMARK, remark)}
      </div>
    </div>
  );
}
