import { AssetImage } from '@/components/picture/AssetImage';
import { ConditionUtils } from '@/utils/ConditionUtils';

/** A video call's line: the camera and the call's outcome; an empty bubble when nothing is to be said. */
export function VideoLine({ text }: { text: string }) {
  if (ConditionUtils.isEmptyOrNull(text)) return null;
  return (
    <div className="chat-msg__video" data-testid="video-line">
      <AssetImage name="assets/images/icon_chat_video.png" width={24} height={14} />
      <span className="chat-msg__text">{text}</span>
    </div>
  );
}
