/*
 * Checks the pure rules behind the history view: the title bar's text, the date band, which
 * message kinds are drawn and how a row's time reads. The dates are built from local parts, so the
 * expected texts do not depend on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { MqttChatMessage } from '@/models/mqtt';
import { dateBand, historyTime, historyTitle, isDrawn } from './chatHistoryRules';

describe('the chat history rules', () => {
  it.each([
    ['张丽华的问诊记录', '张丽华'],
    ['李秀英的问诊记录', '李秀英'],
    // Five or fewer: shown whole rather than emptied.
    ['问诊记录', '问诊记录'],
    ['的问诊记录', '的问诊记录'],
    ['', ''],
    [null, ''],
  ])('the title %s shows as %s', (title, shown) => {
    expect(historyTitle(title)).toBe(shown);
  });

  it.each([
    ['one day', new Date(2024, 2, 17, 8, 0), new Date(2024, 2, 17, 23, 59), '2024-03-17'],
    ['past midnight', new Date(2024, 2, 17, 23, 0), new Date(2024, 2, 18, 0, 30), '2024-03-17 - 2024-03-18'],
  ])('the band of a consultation over %s', (_name, begin, end, band) => {
    expect(dateBand(begin.getTime(), end.getTime())).toBe(band);
  });

  it('draws only texts, pictures, prescriptions and referral histories', () => {
    const drawn = [0, 1, 2, 3, 8, 11, 17, 18, 19, 20, -1, null].filter((type) =>
      isDrawn(MqttChatMessage.fromJson({ type })),
    );
    // The filter keeps the input order, so this also proves that neighbours such as 3, 17 and 20
    // are dropped.
    expect(drawn).toEqual([0, 1, 2, 18, 19]);
  });

  it('a row of this year shows month to minute, one of another year its full date and time', () => {
    const now = new Date(2024, 5, 1, 12, 0);
    expect(historyTime(new Date(2024, 2, 17, 9, 5).getTime(), now)).toBe('03-17 09:05');
    // 31 December is just five months before `now`: the calendar year decides the format, not the
    // distance.
    expect(historyTime(new Date(2023, 11, 31, 23, 59, 7).getTime(), now)).toBe('2023-12-31 23:59:07');
  });
});
