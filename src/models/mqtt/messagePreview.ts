import { MessageType, isPrescriptionIssued } from './MessageType';
import { RecommendDrugMessageContent } from './RecommendDrugMessageContent';
import { readContent, readTextContent } from './readContent';

/** Fixed last-message texts of the home list. */
export const PreviewText = {
  PICTURE: '[图片]',
  VIDEO: '[视频]',
  PRESCRIPTION: '[处方]',
  QUESTION: '您好，您的提问我已收到，我将在15分钟内回复您',
  REFERRAL_HISTORY: '[聊天记录]',
} as const;

/**
 * The last-message text the home list shows after a received message, or null for the types
 * that are neither counted nor shown (handshakes and system notices). Reads the content only
 * for text messages and prescription cards; content of the wrong kind throws.
 */
export function messagePreview(type: number | null, content: unknown): string | null {
  switch (type) {
    case MessageType.TEXT_0:
    case MessageType.TEXT:
      return readTextContent(content);
    case MessageType.PICTURE:
      return PreviewText.PICTURE;
    case MessageType.VIDEO_STATUS:
      return PreviewText.VIDEO;
    case MessageType.VIDEO_HANDSHAKE:
    case MessageType.SYSTEM_NOTICE:
      return null;
    case MessageType.QUESTION:
      return PreviewText.QUESTION;
    case MessageType.PRESCRIPTION: {
      const card = readContent(content, RecommendDrugMessageContent);
      if (isPrescriptionIssued(card.status)) return PreviewText.PRESCRIPTION;
      return `根据您的病情，诊断：${card.diagnosis ?? ''}。已拒绝开方。`;
    }
    case MessageType.REFERRAL_HISTORY:
      return PreviewText.REFERRAL_HISTORY;
    case null:
    default:
      // Consultation ended (3), referral tag (20), unknown types and none.
      return '';
  }
}
