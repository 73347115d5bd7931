import { describe, expect, it } from 'vitest';
import { RecordDecodeError } from '@/models/codec';
import { RecommendDrugMessageContent } from './RecommendDrugMessageContent';
import { messagePreview } from './messagePreview';

describe('messagePreview', () => {
  it.each([
    ['text 1', 1, '好的，谢谢医生', '好的，谢谢医生'],
    ['text 0', 0, '嗓子疼', '嗓子疼'],
    ['picture', 2, { path: 'a.jpg', size: 1 }, '[图片]'],
    ['consultation ended', 3, '', ''],
    ['video status line', 8, { status: 204 }, '[视频]'],
    ['handshake', 9, { status: 1 }, null],
    ['system notice', 11, { status: 3 }, null],
    ['question (live: empty content)', 17, '', '您好，您的提问我已收到，我将在15分钟内回复您'],
    ['referral history', 19, '', '[聊天记录]'],
    ['referral tag', 20, null, ''],
    ['an unknown type', 30, 'x', ''],
    ['no type', null, 'x', ''],
  ])('%s', (_case, type, content, preview) => {
    expect(messagePreview(type, content)).toBe(preview);
  });

  it.each([
    [3, '[处方]'],
    [5, '[处方]'],
    [6, '[处方]'],
    [4, '根据您的病情，诊断：急性咽炎。已拒绝开方。'],
    [null, '根据您的病情，诊断：急性咽炎。已拒绝开方。'],
  ])('prescription card with status %s', (status, preview) => {
    // The live road hands the record, history pages the JSON object: both read alike.
    expect(messagePreview(18, new RecommendDrugMessageContent({ status, diagnosis: '急性咽炎' }))).toBe(
      preview,
    );
    expect(messagePreview(18, { status, diagnosis: '急性咽炎' })).toBe(preview);
  });

  it('leaves a missing diagnosis out of a refusal instead of writing null', () => {
    expect(messagePreview(18, { status: 4 })).toBe('根据您的病情，诊断：。已拒绝开方。');
  });

  it('throws on content of the wrong kind for texts and cards', () => {
    expect(() => messagePreview(1, { text: 'x' })).toThrow(RecordDecodeError);
    expect(() => messagePreview(18, '')).toThrow(RecordDecodeError);
    expect(() => messagePreview(18, { status: '3' })).toThrow(/RecommendDrugMessageContent.status/);
  });
});
