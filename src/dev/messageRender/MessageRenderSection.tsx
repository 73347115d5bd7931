/*
 * Turns the rows of a JSON fixture into message objects once, then renders each through the chat
 * component. The callbacks of a row report into one shared line above the list, naming the row by
 * its key.
 */
import { useState } from 'react';
import { ChatMessage } from '@/components/consult/ChatMessage';
import { MqttChatMessage } from '@/models/mqtt';
import fixture from './chatRows.json';
import './messageRender.css';

interface GalleryRow {
  key: string;
  message: MqttChatMessage;
}

function readRows(): GalleryRow[] {
  return fixture.rows.map((row) => ({ key: row.key, message: MqttChatMessage.fromJson(row.message) }));
}

/** One chat row of every kind, from a hand-written list, with the long-press actions reported below. */
export function MessageRenderSection() {
  // Keeping the rows in state means that reporting an event renders again with the same message
  // objects instead of parsing the fixture anew.
  const [rows] = useState(readRows);
  const [event, setEvent] = useState('');
  return (
    <section className="gallery__section" data-testid="section-messages">
      <h2 className="gallery__heading">聊天消息</h2>
      <div className="message-render__event" data-testid="message-event">
        {event}
      </div>
      <div className="message-render__chat">
        {rows.map(({ key, message }) => (
          <div key={key} className="message-render__row" data-testid={`message-row-${key}`}>
            <ChatMessage
              message={message}
              type={message.type ?? 0}
              consultType={fixture.consultType}
              complaintsCallback={() => {
                // The latest report replaces the one before it.
                setEvent(`投诉:${key}`);
              }}
              addQuickReplyCallback={() => {
                setEvent(`快捷回复:${key}`);
              }}
            />
          </div>
        ))}
      </div>
    </section>
  );
}
