import type { ReactNode } from 'react';
import { WidgetsUtil } from '@/components/picture/WidgetsUtil';
import { ActiveType, ToolTip } from '@/components/widgets/ToolTip';
import {
  ChatLineText,
  LocalMessageType,
  MediaMessageContent,
  MessageType,
  PatientInfoAndDrugContent,
  PictureMessageContent,
  RecommendDrugMessageContent,
  ReferralHistoryContent,
  localMessageText,
  readContent,
  type ContentRecordType,
  type MqttChatMessage,
} from '@/models/mqtt';
import type { Argb } from '@/utils/ColorHelpers';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { LoggerAgent } from '@/utils/LoggerAgent';
import {
  BubbleColor,
  bubbleColor,
  bubbleTipAction,
  isBareRow,
  isDoctorSide,
  questionLines,
  questionPictures,
  videoLineText,
  TipAction,
} from './messageRenderUtils';
import { CenterLine } from './parts/CenterLine';
import { PatientCard } from './parts/PatientCard';
import { PictureThumbnail } from './parts/PictureThumbnail';
import { PrescriptionCard } from './parts/PrescriptionCard';
import { QuestionCard } from './parts/QuestionCard';
import { ReferralHistoryCard } from './parts/ReferralHistoryCard';
import { RemarkRow } from './parts/RemarkRow';
import { TimeRow } from './parts/TimeRow';
import { VideoLine } from './parts/VideoLine';
import './chatMessage.css';

export interface ChatMessageProps {
  message: MqttChatMessage;
  /** The message's `type`, copied when the row was made. */
  type: number;
  /** 1 text and pictures, 2 medicine request, 3 video. */
  consultType: number;
  /** The long-press action "投诉" of the patient's bubbles. */
  complaintsCallback: () => void;
  /** The long-press action "添加到快捷回复" of the doctor's text bubbles. */
  addQuickReplyCallback: () => void;
  /** In a list: the row's class, test id and item number, set on the message's own box. */
  row?: { className: string; testId: string; itemIndex: number };
}

const GREY = 0xff999999;
const BLUE = 0xff779afd;
const ORANGE = 0xffff9902;
const REJECT_ICON = 'assets/images/icon_chat_prescripton_reject.png';

/** The bubble's colour by class: a style set on every row's element costs its style work on every row. */
export const BUBBLE_CLASS: Record<BubbleColor, string> = {
  [BubbleColor.BLUE]: 'chat-msg__bubble--blue',
  [BubbleColor.WHITE]: 'chat-msg__bubble--white',
};

const CENTER_LINES: Partial<Record<number, { icon: string; tint: Argb }>> = {
  [MessageType.CONSULT_ENDED]: { icon: 'assets/images/icon_chat_session_end.png', tint: GREY },
  [MessageType.REFERRAL_TAG]: { icon: 'assets/images/icon_referral_chat_tag.png', tint: ORANGE },
  [LocalMessageType.PRESCRIPTION_REFUSED]: { icon: REJECT_ICON, tint: GREY },
  [LocalMessageType.PRESCRIPTION_ISSUED]: {
    icon: 'assets/images/icon_chat_prescripton_success.png',
    tint: BLUE,
  },
  [LocalMessageType.PHARMACIST_REJECTED]: { icon: REJECT_ICON, tint: GREY },
};

/** A card's content: its record, nothing to draw (an empty text), or content that is no such record. */
type Decoded<R> = { kind: 'record'; record: R } | { kind: 'empty' } | { kind: 'invalid' };

function decodeCard<R>(content: unknown, type: ContentRecordType<R>): Decoded<R> {
  // Live question and referral cards arrive without their content: there is nothing to show.
  if (content == null || (typeof content === 'string' && ConditionUtils.isEmptyOrNull(content))) {
    return { kind: 'empty' };
  }
  try {
    return { kind: 'record', record: readContent(content, type) };
  } catch (error) {
    LoggerAgent.e('chat card content', error);
    return { kind: 'invalid' };
  }
}

function unsupported(): ReactNode {
  return <span className="chat-msg__text">{ChatLineText.UNSUPPORTED}</span>;
}

/** A card from its content: nothing for empty content, the unsupported text for content it cannot read. */
function card<R>(content: unknown, type: ContentRecordType<R>, draw: (record: R) => ReactNode): ReactNode {
  const decoded = decodeCard(content, type);
  if (decoded.kind === 'empty') return null;
  if (decoded.kind === 'invalid') return unsupported();
  return draw(decoded.record);
}

/** A text message's text, or null for any other row (or a text message without a text). */
function plainText(message: MqttChatMessage, type: number): string | null {
  const isText = type === MessageType.TEXT || type === MessageType.TEXT_0;
  return isText && typeof message.content === 'string' ? message.content : null;
}

function textContent(content: unknown): ReactNode {
  if (typeof content !== 'string') {
    LoggerAgent.e(`text message without a text: ${typeof content}`);
    return unsupported();
  }
  return <span className="chat-msg__text">{content}</span>;
}

function questionContent(content: unknown, consultType: number): ReactNode {
  return card(content, PatientInfoAndDrugContent, ({ illness }) => {
    if (!illness) return null;
    const lines = questionLines(illness.question);
    if (lines.length === 0) return null;
    return (
      <QuestionCard lines={lines} pictures={questionPictures(illness.fileUrls)} consultType={consultType} />
    );
  });
}

/**
 * The row's content by type, or null when the row draws nothing. Every text goes in as text:
 * nothing a message holds is read as markup.
 */
export function getMessageContent(message: MqttChatMessage, type: number, consultType: number): ReactNode {
  const { content } = message;
  const line = CENTER_LINES[type];
  if (line) {
    const text =
      type === MessageType.REFERRAL_TAG
        ? ChatLineText.REFERRAL_TAG
        : (localMessageText(type as LocalMessageType, content) ?? '');
    return <CenterLine text={text} icon={line.icon} tint={line.tint} />;
  }
  switch (type) {
    case MessageType.TEXT_0:
    case MessageType.TEXT:
      return textContent(content);
    case MessageType.PICTURE:
      return card(content, PictureMessageContent, ({ path }) => <PictureThumbnail path={path} />);
    case MessageType.VIDEO_STATUS:
      return card(content, MediaMessageContent, ({ status, timeLength }) => (
        <VideoLine text={videoLineText(status, message.relation, timeLength)} />
      ));
    case MessageType.QUESTION:
      return questionContent(content, consultType);
    case LocalMessageType.PATIENT_CARD:
      return card(content, PatientInfoAndDrugContent, ({ patient }) => <PatientCard patient={patient} />);
    case MessageType.PRESCRIPTION:
      return card(content, RecommendDrugMessageContent, (record) => <PrescriptionCard card={record} />);
    case MessageType.REFERRAL_HISTORY:
      return card(content, ReferralHistoryContent, (record) => <ReferralHistoryCard content={record} />);
    case LocalMessageType.TIME:
      return <TimeRow time={content} />;
    case LocalMessageType.REMARK:
      return <RemarkRow remark={content} />;
    default:
      return unsupported();
  }
}

function tipItem(action: TipAction, run: () => void): ReactNode {
  return (
    <span
      key={action}
      className="chat-msg__tip-item"
      role="button"
      onClick={() => {
        run();
        ToolTip.closeToolTip();
      }}
    >
      {action}
    </span>
  );
}

/** One row of the consultation chat: a bubble on its sender's side, a centred line, or a time. */
export function ChatMessage({
  message,
  type,
  consultType,
  complaintsCallback,
  addQuickReplyCallback,
  row,
}: ChatMessageProps) {
  // A text is the bubble's own text: no box of its own inside the bubble.
  const text = plainText(message, type);
  const content = text ?? getMessageContent(message, type, consultType);
  // A card that draws nothing takes no row, not even an empty bubble.
  if (content === null) return null;
  const rowClass = row ? `${row.className} ` : '';
  const testId = row?.testId ?? 'chat-message';
  if (isBareRow(type)) {
    return (
      <div
        className={`${rowClass}chat-msg chat-msg--bare`}
        data-testid={testId}
        data-item-index={row?.itemIndex}
        data-type={type}
      >
        {content}
      </div>
    );
  }
  const { relation, from } = message;
  const doctor = isDoctorSide(relation);
  const bubbleClass = `chat-msg__bubble chat-msg__bubble--${doctor ? 'doctor' : 'patient'} ${BUBBLE_CLASS[bubbleColor(type, relation)]}${text === null ? '' : ' chat-msg__text'}`;
  const action = bubbleTipAction(type, relation);
  // With a tip, the tip's press box is the bubble.
  const framed =
    action === null ? (
      <div className={bubbleClass} data-testid="chat-bubble">
        {content}
      </div>
    ) : (
      <ToolTip
        className={bubbleClass}
        testId="chat-bubble"
        builder={() => content}
        items={[tipItem(action, action === TipAction.COMPLAINT ? complaintsCallback : addQuickReplyCallback)]}
        activeType={ActiveType.longPress}
        tipWidth={130}
      />
    );
  // The default avatar is the row's own background, in the avatar's place: each element a row
  // holds costs every page of history its drawing, and most senders have no picture.
  const headUrl = from?.headUrl ?? '';
  const avatar = WidgetsUtil.loadsConsultationAvatar(headUrl)
    ? WidgetsUtil.generateConsultationAvatar(headUrl, 'chat-msg__avatar')
    : null;
  return (
    <div
      className={`${rowClass}chat-msg chat-msg--${doctor ? 'doctor' : 'patient'}${avatar === null ? ' chat-msg--default-avatar' : ''}`}
      data-testid={testId}
      data-item-index={row?.itemIndex}
      data-type={type}
      data-side={doctor ? 'doctor' : 'patient'}
    >
      {doctor ? (
        <>
          {framed}
          {avatar}
        </>
      ) : (
        <>
          {avatar}
          <div className="chat-msg__name">{from?.name ?? ''}</div>
          {framed}
        </>
      )}
    </div>
  );
}
