import { describe, expect, it } from 'vitest';
import { RecordDecodeError } from '@/models/codec';
import { isMediaLineKept, mediaStatusText, parseMediaStatus } from './mediaStatusText';

describe('parseMediaStatus', () => {
  it.each([
    [202, 202],
    ['202', 202],
    [' 204 ', 204],
  ])('reads %j as %i', (value, code) => {
    expect(parseMediaStatus(value)).toBe(code);
  });

  it.each([[null], [''], ['20a'], [202.5], ['202.0'], [true], [[204]], [{ status: 204 }]])(
    'refuses %j',
    (value) => {
      expect(() => parseMediaStatus(value)).toThrow(RecordDecodeError);
    },
  );
});

describe('media status line', () => {
  // [status, relation, timeLength, chat text or null when not shown, kept in the chat list]
  it.each([
    [101, 2, 0, '对方已取消', true],
    [102, 2, 0, '不支持的视频消息', true],
    [103, 2, 65000, '通话时长 01: 05', false],
    [103, 2, 0, '已挂断', false],
    [108, 1, 0, null, false],
    [201, 2, 0, '不支持的视频消息', true],
    ['202', 1, 0, '已拒绝', true],
    [203, 1, 65000, '通话时长 01: 05', true],
    [203, 2, 65000, null, false],
    [203, 1, 0, null, false],
    ['204', 1, 65000, '通话时长 01: 05', true],
    [204, 2, '125000', '通话时长 02: 05', true],
    [204, 1, 0, null, false],
    [204, 1, null, null, false],
    [999, 1, 65000, null, false],
    ['x', 1, 65000, null, false],
    [null, 1, 65000, null, false],
  ])('status %j, relation %i, length %j', (status, relation, timeLength, text, kept) => {
    expect(mediaStatusText(status, relation, timeLength)).toBe(text);
    expect(isMediaLineKept(status, relation, timeLength)).toBe(kept);
  });
});
