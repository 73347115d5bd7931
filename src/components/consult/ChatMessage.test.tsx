/*
 * Renders single chat rows from raw message data and checks what reaches the DOM: side, colour,
 * texts, cards, long-press tips and the picture viewer. Most tests build a message with `row`,
 * render it with `draw` and search the returned container, since several rows may share one
 * document. Tips and the viewer appear in an overlay host that is rendered before each test and
 * emptied after it. Timers are faked for the `ChatMessage` tests, so a long press takes no real
 * time. The last group tests the lookup of a prescription's picture without rendering, through a
 * passed-in fetch and overlay.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '../../../test/pageHarness';
import { Routes } from '@/app/routes';
import { MqttChatMessage } from '@/models/mqtt';
import { AppOverlay, AppOverlayHost } from '../overlay/AppOverlay';
import { PictureBrowse } from '../picture/PictureBrowse';
import { ToolTip } from '../widgets/ToolTip';
import { BUBBLE_CLASS, ChatMessage } from './ChatMessage';
import { BubbleColor, defaultPrescriptionPicture } from './messageRenderUtils';
import { getPictureById } from './prescriptionPicture';

const PATIENT = { id: 55021, name: '张丽华', headUrl: 'https://img.example.cn/p.png' };
const DOCTOR = { id: 10086, name: '孙立平' };

/**
 * Goes through `fromJson`, so the tests start from the raw shape of a message. Relation 1 makes
 * the doctor the sender, any other value the patient; null leaves the `relation` key out
 * altogether.
 */
function row(type: number, content: unknown, relation: number | null = 0): MqttChatMessage {
  return MqttChatMessage.fromJson({
    type,
    content,
    ...(relation === null ? {} : { relation }),
    from: relation === 1 ? DOCTOR : PATIENT,
    sendTime: 1_766_300_000_000,
  });
}

interface Drawn {
  complaints: ReturnType<typeof vi.fn>;
  quickReply: ReturnType<typeof vi.fn>;
  container: HTMLElement;
}

/**
 * Each call adds another tree to the same document, so `screen` also finds rows drawn earlier in
 * the test; use the returned container when two rows are compared. The callbacks are fresh mocks,
 * so their call counts belong to this row alone.
 */
function draw(message: MqttChatMessage, consultType = 1): Drawn {
  const complaints = vi.fn();
  const quickReply = vi.fn();
  const { container } = render(
    <ChatMessage
      message={message}
      type={message.type ?? 0}
      consultType={consultType}
      complaintsCallback={complaints}
      addQuickReplyCallback={quickReply}
    />,
  );
  return { complaints, quickReply, container };
}

/**
 * Chosen for the cleaning and rounding: a blank middle line and a trailing `\r` in the question,
 * one relative and one absolute picture address, and a weight that is not whole.
 */
const QUESTION = {
  patient: { name: '张丽华', gender: 2, age: '35', weight: 62.6, liverFunction: 0, renalFunction: 1 },
  illness: { question: '头痛三天\n \n伴有低烧\r', fileUrls: ['/q/1.png', 'https://img.example.cn/2.png'] },
};

/**
 * Status 5 with drug type 1 gives the issued western card. The quantity is the string "2.0" on
 * purpose: it must be shown as ×2.
 */
const WESTERN = {
  id: 309990,
  status: 5,
  drugType: 1,
  diagnosis: '上呼吸道感染',
  items: [
    {
      commonName: '阿莫西林胶囊',
      quantity: '2.0',
      spec: '0.25g*24粒',
      quantityUnit: '盒',
      usages: '口服',
      dosageCycleUnit: '每日',
      dosageCount: 3,
      eachDosageCount: 2,
      eachDoseUnit: '粒',
      backup: '饭后',
    },
  ],
};

/**
 * Covers both forms of a herb's unit: "10g" carries its own amount and is multiplied by the
 * quantity, while plain "g" is not.
 */
const HERBAL = {
  id: 309991,
  status: 3,
  drugType: 2,
  diagnosis: '风寒感冒',
  tcmQuantity: 7,
  tcmDosage: 1,
  tcmDosageCycle: 2,
  usageMethod: '温服',
  usageTime: '饭后',
  items: [
    { commonName: '麻黄', quantity: 3, quantityUnit: '10g', makingMethod: '先煎' },
    { commonName: '甘草', quantity: 1.5, quantityUnit: 'g', makingMethod: '' },
  ],
};

describe('ChatMessage', () => {
  // The fake clock has to be in place before a press starts its timer, and the host must be
  // mounted for overlay entries to show up in the document.
  beforeEach(() => {
    vi.useFakeTimers();
    render(<AppOverlayHost />);
  });
  // The tip and the viewer are held behind static methods, so one left open could reach the next
  // test. They are closed inside `act` because that updates mounted components, and before the
  // real clock returns.
  afterEach(() => {
    act(() => {
      ToolTip.closeToolTip();
      PictureBrowse.remove();
    });
    vi.useRealTimers();
  });

  it('shows a text with markup in it as its characters', () => {
    const text = '<b>加粗</b><img src=x onerror="alert(1)"> & <script>alert(2)</script>';
    const { container } = draw(row(1, text));
    expect(screen.getByText(text)).toBeTruthy();
    expect(container.querySelector('b, script')).toBeNull();
    // Looks only for the image named in the text, as the row may hold pictures of its own, such as
    // the avatar.
    expect(container.querySelectorAll('img[src="x"]')).toHaveLength(0);
  });

  // A missing relation counts as the patient's side, so such a message is drawn on the patient's
  // side in blue instead of failing.
  it.each([
    ['the doctor', 1, 'doctor', BubbleColor.WHITE],
    ['the patient', 0, 'patient', BubbleColor.BLUE],
    ['no relation', null, 'patient', BubbleColor.BLUE],
  ])('a text from %s: relation %j, side %s', (_who, relation, side, colour) => {
    const message = row(1, '好的', relation);
    const { container } = draw(message);
    const drawn = within(container).getByTestId('chat-message');
    expect(drawn.dataset.side).toBe(side);
    const bubble = within(drawn).getByTestId('chat-bubble');
    expect(bubble.classList).toContain(BUBBLE_CLASS[colour]);
    // The text is the bubble's own, styled as a text, with no box of its own inside.
    expect(bubble.classList).toContain('chat-msg__text');
    expect([bubble.childElementCount, bubble.textContent]).toEqual([0, '好的']);
    // The patient's name stands above the bubble; the doctor's row has none.
    expect(within(drawn).queryByText(PATIENT.name) !== null).toBe(side === 'patient');
  });

  // The default avatar is a class on the row and not an element, so exactly one of the two must be
  // present: the avatar box or the class. An `http:` address is treated like no picture.
  it.each([
    ['a loadable picture', PATIENT.headUrl, true],
    ['no picture', null, false],
    ['an unencrypted address', 'http://img.example.cn/p.png', false],
  ])('the sender with %s: its own avatar box, or the default drawn by the row', (_what, headUrl, own) => {
    const message = MqttChatMessage.fromJson({
      type: 1,
      content: '好的',
      relation: 0,
      from: { ...PATIENT, headUrl },
      sendTime: 1_766_300_000_000,
    });
    const drawn = within(draw(message).container).getByTestId('chat-message');
    expect(drawn.querySelectorAll('.chat-msg__avatar')).toHaveLength(own ? 1 : 0);
    expect(drawn.classList.contains('chat-msg--default-avatar')).toBe(!own);
  });

  // On this card the doctor gets blue and the patient white, the reverse of the text bubbles
  // tested above.
  it('swaps the colours of a referral history card', () => {
    const content = { title: '转诊前记录', preConsultId: 880100, historyMsgDetailList: [] };
    const doctor = draw(row(19, content, 1)).container;
    const patient = draw(row(19, content, 0)).container;
    expect(within(doctor).getByTestId('chat-bubble').classList).toContain(BUBBLE_CLASS[BubbleColor.BLUE]);
    expect(within(patient).getByTestId('chat-bubble').classList).toContain(BUBBLE_CLASS[BubbleColor.WHITE]);
  });

  // The tint keeps the line's red, green and blue and lowers its alpha: grey 0xff999999 has 0x99 =
  // 153 in each channel, and an alpha byte of 26 gives 26 / 255 = 0.102. The content is null, so
  // each text here depends on the type alone.
  it.each([
    [3, '问诊已结束', 'rgba(153, 153, 153, 0.102)'],
    [20, '已转诊医生', 'rgba(255, 153, 2, 0.102)'],
    [-2, '已拒绝开方', 'rgba(153, 153, 153, 0.102)'],
    [-3, '开具处方成功', 'rgba(119, 154, 253, 0.102)'],
    [-18, '药师已审核拒绝', 'rgba(153, 153, 153, 0.102)'],
  ])('type %d is the centred line %s on %s, without bubble', (type, text, tint) => {
    const { container } = draw(row(type, null));
    const line = within(container).getByTestId('center-line');
    expect(line.textContent).toBe(text);
    expect(line.querySelector<HTMLElement>('.chat-msg__center-pill')?.style.backgroundColor).toBe(tint);
    expect(within(container).queryByTestId('chat-bubble')).toBeNull();
  });

  it('draws the remark, the time and an unknown type', () => {
    const remark = draw(row(-4, '<i>复诊</i>')).container;
    expect(within(remark).getByTestId('remark-row').textContent).toBe('备注: <i>复诊</i>');
    // Built from local date parts, so the expected text holds in whatever time zone the tests run.
    // Months count from 0, which makes 2 March.
    const time = draw(row(-1, new Date(2020, 2, 5, 9, 7).getTime())).container;
    expect(within(time).getByTestId('time-row').textContent).toBe('2020年03月05日  09:07');
    const unknown = draw(row(42, 'x')).container;
    expect(within(unknown).getByTestId('chat-bubble').textContent).toBe('不支持的消息类型');
  });

  describe('long-press tips', () => {
    // Holds the pointer down while the fake clock moves 500 ms, then releases and clicks, because
    // a browser also sends a click after a long press. The click is what lets a test notice a
    // press that wrongly acts as a tap as well. The clock moves inside `act` so that the tip is
    // rendered on return.
    function longPress(target: HTMLElement): void {
      fireEvent.pointerDown(target, { button: 0 });
      act(() => {
        vi.advanceTimersByTime(500);
      });
      fireEvent.pointerUp(target);
      fireEvent.click(target);
    }

    // Gives an empty list when no tip is open, so one comparison checks both how many tips there
    // are and what they say.
    function tipTexts(): string[] {
      return screen.queryAllByTestId('tool-tip').map((tip) => tip.textContent);
    }

    it('the doctor\'s type-1 text offers "添加到快捷回复", which runs its action and closes', () => {
      const { quickReply, complaints } = draw(row(1, '多喝水', 1));
      longPress(screen.getByText('多喝水'));
      expect(tipTexts()).toEqual(['添加到快捷回复']);
      fireEvent.click(screen.getByText('添加到快捷回复'));
      expect(quickReply).toHaveBeenCalledTimes(1);
      expect(complaints).not.toHaveBeenCalled();
      expect(tipTexts()).toEqual([]);
    });

    // Type 0 is drawn as the same kind of text as type 1, yet only type 1 offers the quick reply.
    // An empty reason is shown as "无", which is the text pressed here.
    it("the doctor's type-0 text and cards have no tip", () => {
      draw(row(0, '旧消息', 1));
      longPress(screen.getByText('旧消息'));
      draw(row(18, { status: 4, diagnosis: '咽炎', reason: '' }, 1));
      longPress(screen.getByText('拒绝原因: 无'));
      expect(tipTexts()).toEqual([]);
    });

    // On the patient's side the tip does not depend on the kind of bubble, so a text, a video line
    // and two cards must all offer the same action.
    it.each([
      ['text', row(1, '我头疼'), '我头疼'],
      ['video line', row(8, { status: 101, timeLength: 0 }), '对方已取消'],
      ['question card', row(17, QUESTION), '病情描述'],
      ['prescription card', row(18, { status: 4, diagnosis: '咽炎' }), '拒绝原因: 无'],
    ])('the patient\'s %s offers "投诉"', (_kind, message, text) => {
      const { complaints } = draw(message);
      longPress(screen.getByText(text));
      expect(tipTexts()).toEqual(['投诉']);
      fireEvent.click(screen.getByText('投诉'));
      expect(complaints).toHaveBeenCalledTimes(1);
    });

    it('a long press on a picture opens the tip, not the viewer; a tap opens the viewer', async () => {
      const { container } = draw(row(2, { path: 'https://img.example.cn/a.png' }));
      const picture = within(container).getByTestId('picture-browse');
      longPress(picture);
      // Lets pending promise work finish first; otherwise a viewer opened by the click after the
      // press could appear only once the checks had passed.
      await act(async () => {
        await Promise.resolve();
      });
      expect(tipTexts()).toEqual(['投诉']);
      // The single entry is the tip itself; an opened viewer would make it two.
      expect(AppOverlay.instance.getEntries()).toHaveLength(1);
      act(() => {
        ToolTip.closeToolTip();
      });
      // A tap is the same sequence without moving the clock, so the long-press timer never fires.
      fireEvent.pointerDown(picture, { button: 0 });
      fireEvent.pointerUp(picture);
      await act(async () => {
        fireEvent.click(picture);
        await Promise.resolve();
      });
      expect(screen.getByTestId('picture-frame')).toBeTruthy();
    });
  });

  // A relative path gets the image host put in front; the absolute address in the long-press test
  // above is the other case.
  it('loads a picture path from the image host', () => {
    const { container } = draw(row(2, { path: '/chat/a.png' }));
    const picture = within(container).getByTestId('picture-browse');
    expect(picture.querySelector('img')?.getAttribute('src')).toBe('https://img.example.invalid/chat/a.png');
  });

  describe('question card', () => {
    it('shows the cleaned lines, the pictures and the closing sentence of a medicine request', () => {
      // Consult type 2, a medicine request, is what adds the closing sentence.
      const { container } = draw(row(17, QUESTION), 2);
      const card = within(container).getByTestId('question-card');
      expect(card.querySelector('.chat-msg__question-box .chat-msg__text')?.textContent).toBe(
        '头痛三天\n伴有低烧',
      );
      expect(within(card).getAllByTestId('question-picture')).toHaveLength(2);
      expect(
        within(card).getByText('使用过上述药品且无相关禁忌症和不良反应，请医生开一下处方。'),
      ).toBeTruthy();
    });

    it('opens all its pictures at the tapped one', () => {
      // The spy still calls the real method, so the viewer opens here and is removed by
      // `afterEach`.
      const show = vi.spyOn(PictureBrowse, 'showMultiple');
      const { container } = draw(row(17, QUESTION));
      fireEvent.click(within(container).getAllByTestId('question-picture')[1]);
      // The whole list is passed with the zero-based index of the tapped picture, so 1 is the
      // second. The first address is matched by its ending, as its host is put in front.
      expect(show).toHaveBeenCalledWith(
        null,
        [expect.stringMatching(/\/q\/1\.png$/), 'https://img.example.cn/2.png'],
        1,
      );
    });

    // Two ways to the same result: blank content counts as empty before it is read, while the
    // other two are read but leave no lines to show. The container must be wholly empty, since a
    // leftover row would show an empty bubble.
    it.each([
      ['empty text content', ''],
      ['blank text content', '  '],
      ['no illness', { patient: QUESTION.patient }],
      ['a question of blanks', { illness: { question: ' \n ' } }],
    ])('draws no row at all for %s', (_name, content) => {
      const { container } = draw(row(17, content));
      expect(container.innerHTML).toBe('');
    });
  });

  // Traces the fixture: gender 2 gives 女, 62.6 is rounded to 63kg, liver value 0 reads as normal
  // and renal value 1 as abnormal. No allergy is given, so "不详" stands in its place.
  it('draws the patient card from the question', () => {
    const { container } = draw(row(-17, QUESTION));
    const card = within(container).getByTestId('patient-card');
    expect(card.textContent).toContain('基本信息张丽华、女、35、63kg');
    expect(card.textContent).toContain('肝肾功能肝功能正常、肾功能异常');
    expect(card.textContent).toContain('过敏史不详');
  });

  describe('prescription card', () => {
    // The usage line joins route, frequency, dose and note in that order: 3 per "每日" becomes 每日3次,
    // and 2 "粒" becomes 每次2粒. With no picture in the content, the default one is shown.
    it('an issued western prescription shows its drugs and nothing after them', () => {
      const { container } = draw(row(18, WESTERN, 1));
      const card = within(container).getByTestId('prescription-issued');
      expect(within(card).getByText('根据您的病情，诊断：上呼吸道感染。已为您开具处方')).toBeTruthy();
      const drug = within(card).getByTestId('drug-row');
      expect(within(drug).getByText('×2')).toBeTruthy();
      expect(within(drug).getByText('0.25g*24粒/盒')).toBeTruthy();
      expect(within(drug).getByText('用法用量: 口服, 每日3次, 每次2粒, 饭后')).toBeTruthy();
      expect(within(card).queryByTestId('herbal-usage')).toBeNull();
      expect(card.querySelector('img')?.getAttribute('src')).toBe(defaultPrescriptionPicture());
    });

    it('an issued herbal prescription shows the amounts and its usage line', () => {
      const { container } = draw(row(18, HERBAL, 1));
      const rows = within(container).getAllByTestId('drug-row');
      expect(rows.map((r) => r.querySelector('.chat-msg__drug-halves')?.textContent)).toEqual([
        '30g先煎',
        '1.50g',
      ]);
      expect(within(container).getByTestId('herbal-usage').textContent).toBe(
        '用法用量: 共7剂，每日1剂，每剂分2次服用，温服，饭后服用',
      );
    });

    it('a refused one shows the reason, "无" without one', () => {
      const withReason = draw(row(18, { status: 4, diagnosis: '咽炎', reason: '需线下就诊' }, 1)).container;
      expect(within(withReason).getByText('根据您的病情，诊断：咽炎。已拒绝开方。')).toBeTruthy();
      expect(within(withReason).getByText('拒绝原因: 需线下就诊')).toBeTruthy();
      const without = draw(row(18, { status: 4, diagnosis: '咽炎' }, 1)).container;
      expect(within(without).getByText('拒绝原因: 无')).toBeTruthy();
    });

    // An array is neither empty nor a prescription, so the row stays and says so, unlike empty
    // content, which draws no row.
    it('content that is no prescription shows the unsupported text', () => {
      const { container } = draw(row(18, [1, 2], 1));
      expect(within(container).getByTestId('chat-bubble').textContent).toBe('不支持的消息类型');
    });
  });

  it('a tap on a referral history card opens the earlier consultation', async () => {
    // The stub keeps the tap from navigating, so only the arguments are checked.
    const open = vi.spyOn(Routes, 'showChatHistoryPage').mockImplementation(() => undefined);
    const message = row(19, {
      title: '张丽华的问诊记录',
      preConsultId: 880100,
      historyMsgDetailList: [{ relation: 0, patientName: '张丽华', content: '头疼' }],
    });
    mountPage(
      <ChatMessage
        message={message}
        type={19}
        consultType={1}
        complaintsCallback={vi.fn()}
        addQuickReplyCallback={vi.fn()}
      />,
    );
    await act(async () => {
      fireEvent.click(screen.getByText('张丽华: 头疼'));
      // Waits for modules the tap loads by dynamic import; without it the expectation could run
      // before the page is opened.
      await vi.dynamicImportSettled();
    });
    expect(open).toHaveBeenCalledWith(expect.anything(), '张丽华的问诊记录', 880100);
  });
});

describe('getPictureById', () => {
  // A new set of mocks for each case, so the counts of shown and hidden loading start at zero.
  const overlay = () => ({
    toast: vi.fn(),
    info: vi.fn(),
    showLoading: vi.fn(),
    dismissLoading: vi.fn(),
    loading: { visible: false },
    subscribeLoading: vi.fn(),
  });

  // Only code 0 with a non-empty list yields an address. The refusal carries a usable address on
  // purpose, to show that the code decides and not the data.
  it.each([
    [
      'the first picture of a success',
      { code: 0, data: ['https://img.example.cn/rx/1.png', 'x'] },
      'https://img.example.cn/rx/1.png',
    ],
    ['the default for an empty list', { code: 0, data: [] }, 'default.png'],
    ['the default for a refusal', { code: 500, data: ['https://img.example.cn/rx/1.png'] }, 'default.png'],
  ])('%s', async (_name, reply, expected) => {
    const shown = overlay();
    const fetch = vi.fn(() => Promise.resolve(reply));
    await expect(getPictureById('309990', 'default.png', { fetch, overlay: shown })).resolves.toBe(expected);
    expect(fetch).toHaveBeenCalledWith('309990');
    expect(shown.showLoading).toHaveBeenCalledTimes(1);
    // Showing and hiding must balance, or the loading overlay would stay on the screen.
    expect(shown.dismissLoading).toHaveBeenCalledTimes(1);
  });

  // The rejection must not reach the caller: the promise still resolves, and the loading overlay
  // is hidden on this path too.
  it('a failed fetch gives the default and hides the overlay', async () => {
    const shown = overlay();
    const fetch = () => Promise.reject(new Error('offline'));
    await expect(getPictureById('1', 'default.png', { fetch, overlay: shown })).resolves.toBe('default.png');
    expect(shown.dismissLoading).toHaveBeenCalledTimes(1);
  });
});
