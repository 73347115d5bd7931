/*
 * Checks the helpers that turn chat message data into bubble text, colours and picture addresses.
 * Most groups are tables whose rows hold the input and the exact expected result. Drugs, patients
 * and referral items are built with the models' `fromJson` from partial data, so a case can leave
 * a field out just as a message can. Expected texts are compared character by character, including
 * the "、" separator and the space after a colon.
 */
import { describe, expect, it } from 'vitest';
import { ApiConfig } from '@/config/api';
import { PatientContentInfo, RecommendDrugItem, ReferralHistoryItem } from '@/models/mqtt';
import {
  BubbleColor,
  TipAction,
  bubbleColor,
  bubbleTipAction,
  getDrugUnit,
  getIntOrDouble,
  getPatientInfoValue,
  isBareRow,
  pictureAddress,
  questionClosing,
  questionLines,
  questionPictures,
  referralLines,
  videoLineText,
} from './messageRenderUtils';

// The number in the unit is multiplied and then cut out of it once: "5g/10袋" × 2 takes 5, leaves
// "g/10袋" and gives "10g/10袋". The product is rounded to six decimals before the whole-number
// test, because 1.15 × 100 comes out just below 115 in floating point and would otherwise print as
// "115.00g".
describe('getDrugUnit', () => {
  it.each([
    ['a unit with a number multiplies it', { quantity: 3, quantityUnit: '10g' }, '30g'],
    ['a quantity as text', { quantity: '3', quantityUnit: '10g' }, '30g'],
    [
      'a unit without digits keeps the quantity, two decimals for a fraction',
      { quantity: 1.5, quantityUnit: 'g' },
      '1.50g',
    ],
    ['only the first run of digits counts', { quantity: 2, quantityUnit: '5g/10袋' }, '10g/10袋'],
    ['the spec unit when there is no quantity unit', { quantity: 2, specUnit: '15g' }, '30g'],
    ['the spec when neither unit is there', { quantity: 4, spec: '克' }, '4克'],
    ['a fraction of a number unit', { quantity: 0.5, quantityUnit: '3g' }, '1.50g'],
    ['no float noise in a whole product', { quantity: 1.15, quantityUnit: '100g' }, '115g'],
    ['no unit at all', { quantity: 6 }, '6'],
    ['a quantity that is no number is shown as sent', { quantity: '适量', quantityUnit: 'g' }, '适量g'],
  ])('%s', (_name, json, expected) => {
    expect(getDrugUnit(RecommendDrugItem.fromJson(json))).toBe(expected);
  });
});

// The exception for -1 compares the number, not the text, so "-1.0" keeps its fraction while
// "-2.0" becomes "-2". Text that cannot be read as a decimal comes back unchanged.
describe('getIntOrDouble', () => {
  it.each([
    ['2.0', '2'],
    ['3', '3'],
    ['2.5', '2.5'],
    ['-1', '-1'],
    ['-1.0', '-1.0'],
    ['-2.0', '-2'],
    ['abc', 'abc'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(getIntOrDouble(text)).toBe(expected);
  });
});

// Gender 1 gives "男" and any other value that is present gives "女", so 0 still prints a part; just
// a missing gender is left out.
describe('getPatientInfoValue', () => {
  it.each([
    ['every part', { name: '张丽华', gender: 2, age: '35', weight: 62.6 }, '张丽华、女、35、63kg'],
    ['a weight as text, rounded half up', { name: '王建国', gender: 1, weight: '70.5' }, '王建国、男、71kg'],
    ['a blank name and no gender are left out', { name: '  ', age: '8', weight: 30 }, '8、30kg'],
    ['a weight that is no number is left out', { name: '李秀英', gender: 0, weight: '未知' }, '李秀英、女'],
    ['an empty age is left out', { gender: 1, age: '' }, '男'],
    ['nothing', {}, ''],
  ])('%s', (_name, json, expected) => {
    expect(getPatientInfoValue(PatientContentInfo.fromJson(json))).toBe(expected);
  });

  it('is empty without a patient', () => {
    expect(getPatientInfoValue(null)).toBe('');
  });
});

// Blank lines are filtered before carriage returns are removed. "\r\r" is not yet empty at that
// point, so it goes; in the opposite order it would turn into "" and stay as an empty line. When
// the remaining lines join to nothing, as for "\n\n", the result is an empty list.
describe('questionLines', () => {
  it.each([
    ['blank lines go, carriage returns are dropped', '头痛三天\n \n伴有低烧\r', ['头痛三天', '伴有低烧']],
    ['an empty line stays', '咳嗽\n\n有痰', ['咳嗽', '', '有痰']],
    ['a line of carriage returns only is blank', '发热\n\r\r', ['发热']],
    ['only blanks draw nothing', ' \n\t\n  ', []],
    ['only empty lines draw nothing', '\n\n', []],
    ['no question draws nothing', null, []],
  ])('%s', (_name, question, expected) => {
    expect(questionLines(question)).toEqual(expected);
  });
});

describe('picture addresses', () => {
  const prefix = ApiConfig.getPicturePrefix();

  it.each([
    ['https://img.example.cn/a.png', 'https://img.example.cn/a.png'],
    ['http://img.example.cn/a.png', 'http://img.example.cn/a.png'],
    ['/chat/a.png', `${prefix}/chat/a.png`],
  ])('%s is loaded from %s', (path, expected) => {
    expect(pictureAddress(path)).toBe(expected);
  });

  it('a question card turns every picture into an address and leaves empty entries out', () => {
    expect(questionPictures(['/q/1.png', '', 'https://x.cn/2.png'])).toEqual([
      `${prefix}/q/1.png`,
      'https://x.cn/2.png',
    ]);
    expect(questionPictures(null)).toEqual([]);
  });
});

describe('questionClosing', () => {
  it('a medicine request asks for a prescription, any other consultation for advice', () => {
    expect(questionClosing(2)).toBe('使用过上述药品且无相关禁忌症和不良反应，请医生开一下处方。');
    expect(questionClosing(1)).toBe('以上是我的病症情况，请医生帮我看看是什么病，是否需要吃药');
    expect(questionClosing(3)).toBe(questionClosing(1));
  });
});

describe('referralLines', () => {
  // The `relation` key is left out entirely when no side is given, which makes the line fall back
  // to `from`. The number appears in both sender and content, so a wrong order or a wrong name
  // shows in the result.
  const item = (n: number, relation?: number) =>
    ReferralHistoryItem.fromJson({
      from: `来源${n}`,
      content: `第${n}条`,
      doctorName: '孙医生',
      patientName: '张丽华',
      ...(relation === undefined ? {} : { relation }),
    });

  it('four messages show all four', () => {
    expect(referralLines([item(1, 1), item(2, 0), item(3, 2), item(4, 1)])).toBe(
      '孙医生: 第1条\n张丽华: 第2条\n张丽华: 第3条\n孙医生: 第4条',
    );
  });

  // Four is the longest list shown whole. A fifth message cuts the list to three, so the fourth
  // line disappears too.
  it('five messages show the first three', () => {
    expect(referralLines([1, 2, 3, 4, 5].map((n) => item(n, 1))).split('\n')).toEqual([
      '孙医生: 第1条',
      '孙医生: 第2条',
      '孙医生: 第3条',
    ]);
  });

  it('a message without a side is named by its sender', () => {
    expect(referralLines([item(7)])).toBe('来源7: 第7条');
  });

  it('no list gives no lines', () => {
    expect(referralLines(null)).toBe('');
  });
});

// 65000 ms is 65 seconds, hence "01: 05". A 203 line shows its length on the doctor's side only,
// while 204 shows it for the patient as well. When no text is found, 203 and 204 give an empty
// string and every other status, readable or not, gives the unsupported text.
describe('videoLineText', () => {
  it.each([
    [101, 2, 0, '对方已取消'],
    [103, 2, 0, '已挂断'],
    [103, 2, 65000, '通话时长 01: 05'],
    ['202', 1, 0, '已拒绝'],
    [203, 1, 65000, '通话时长 01: 05'],
    [203, 2, 65000, ''],
    [203, 1, 0, ''],
    [204, 2, 125000, '通话时长 02: 05'],
    [204, 1, 0, ''],
    [102, 2, 0, '不支持的视频消息'],
    [201, 1, 0, '不支持的视频消息'],
    [999, 1, 0, '不支持的视频消息'],
    ['忙线', 1, 0, '不支持的视频消息'],
    [null, 1, 65000, '不支持的视频消息'],
  ])('status %j from %d, %d ms: %j', (status, relation, timeLength, expected) => {
    expect(videoLineText(status, relation, timeLength)).toBe(expected);
  });
});

// Type 19 swaps the colours but not the tips: on the doctor's side it is blue without a tip, on
// the patient's side white with the complaint. A missing relation counts as the patient.
describe('sides, colours and tips', () => {
  it.each([
    [1, 1, BubbleColor.WHITE, TipAction.QUICK_REPLY],
    [0, 1, BubbleColor.WHITE, null],
    [2, 1, BubbleColor.WHITE, null],
    [18, 1, BubbleColor.WHITE, null],
    [19, 1, BubbleColor.BLUE, null],
    [1, 0, BubbleColor.BLUE, TipAction.COMPLAINT],
    [0, 2, BubbleColor.BLUE, TipAction.COMPLAINT],
    [2, null, BubbleColor.BLUE, TipAction.COMPLAINT],
    [8, 0, BubbleColor.BLUE, TipAction.COMPLAINT],
    [17, 0, BubbleColor.BLUE, TipAction.COMPLAINT],
    [19, 0, BubbleColor.WHITE, TipAction.COMPLAINT],
    [19, null, BubbleColor.WHITE, TipAction.COMPLAINT],
    [-17, 1, BubbleColor.WHITE, null],
  ])('type %d, relation %j: %s, tip %j', (type, relation, colour, tip) => {
    expect(bubbleColor(type, relation)).toBe(colour);
    expect(bubbleTipAction(type, relation)).toBe(tip);
  });

  // The sign does not decide: -17 is negative and still gets a bubble, while 3 and 20 are positive
  // and bare. An unknown type such as 42 is not bare.
  it.each([
    [3, true],
    [20, true],
    [-1, true],
    [-2, true],
    [-3, true],
    [-4, true],
    [-18, true],
    [-17, false],
    [17, false],
    [19, false],
    [42, false],
  ])('type %d is bare: %j', (type, bare) => {
    expect(isBareRow(type)).toBe(bare);
  });
});
