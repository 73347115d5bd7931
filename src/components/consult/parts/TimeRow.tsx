import { DateUtil } from '@/utils/DateUtil';

const FULL = { append: true, appendToDay: true, appendYear: true, yesterdayAppendDate: true };

/** The time between messages further apart; the content is the time in milliseconds. */
export function TimeRow({ time, now }: { time: unknown; now?: Date }) {
  const value = typeof time === 'number' || typeof time === 'string' ? time : null;
  return (
    <div className="chat-msg__time" data-testid="time-row">
      {DateUtil.parseFullTime(value, FULL, now)}
    </div>
  );
}
