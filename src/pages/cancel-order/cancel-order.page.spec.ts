import { TestBed } from '@angular/core/testing';
import { choicePageBed, RecordingLogger } from '../../services/testing/fakes';
import { createWithInputs, renderer } from '../../services/testing/inputs';
import CancelOrderPage, { CANCEL_CONFIRM } from './cancel-order.page';

/**
 * Only the reasons ticked below are listed, by id. Ids are not row positions: '5' is the fourth
 * row and '8' the seventh.
 */
const TEXT: Record<string, string> = {
  '1': '行程有变，暂时不需要用车',
  '5': '联系不上司机',
  '8': '司机服务态度恶劣',
};

function setup() {
  const bed = choicePageBed(CancelOrderPage, new RecordingLogger());
  const fixture = createWithInputs(CancelOrderPage);
  const page = fixture.componentInstance;
  // This is an Ionic view hook and no part of Angular's own lifecycle, so the setup calls it by
  // hand before any reason is looked up.
  page.ionViewWillEnter();
  // Looked up again at each step, so a tick acts on the item the page holds at that moment.
  const item = (id: string) => page.reasonItems().find((r) => r.id === id)!;
  const other = () => page.otherReason()[0];
  /** Ticks (or unticks) reasons in turn: an id, "-id" to untick, or ["other", popover result]. */
  const act = (...steps: (string | ['other', unknown] | '-other')[]) => {
    // '-other' has to be matched before the general '-' case, which would take "other" for a
    // reason id and find nothing.
    for (const step of steps) {
      if (Array.isArray(step)) {
        // Ticking "其他" opens the popover, and only then is there an `onClose` to answer with the
        // step's second element.
        page.otherSet(other(), true);
        bed.native.lastPopover('CancelOrderOtherReasonPage').onClose(step[1]);
      } else if (step === '-other') page.otherSet(other(), false);
      else if (step.startsWith('-')) page.setItems(item(step.slice(1)), false);
      else page.setItems(item(step), true);
    }
  };
  /** "提交", confirmed; answers what the page closed with. */
  const submit = () => {
    page.submitReason();
    // Answers the latest question, if one was asked at all.
    bed.native.confirms.at(-1)?.yes();
    return bed.nav.closed.at(-1)?.data;
  };
  const render = renderer(fixture);
  return { ...bed, page, act, submit, render, other };
}

describe('CancelOrderPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows the nine reasons in their order, then "其他"; "提交" looks ready once one is ticked', () => {
    const { act, render } = setup();
    const rows = [...render().querySelectorAll('.reason-row')].map((r) => r.textContent?.trim());
    expect(rows).toEqual([
      '行程有变，暂时不需要用车',
      '赶时间，换其他交通工具',
      '司机以各种理由不来接我',
      '联系不上司机',
      '司机要求加价或现金交易',
      '司机找不到上车地点',
      '司机服务态度恶劣',
      '司机迟到',
      '不是订单显示车辆或司机',
      '其他',
    ]);
    // `render` is called again for each look, so the class is read after the tick has been drawn.
    expect(render().querySelector('.not-ready')).not.toBeNull();
    act('5');
    expect(render().querySelector('.not-ready')).toBeNull();
  });

  it.each([
    {
      note: '"5", "1", then "其他" with a text',
      steps: ['5', '1', ['other', '车坏了']],
      sent: `${TEXT['5']},${TEXT['1']},其他-车坏了`,
    },
    {
      note: 'unticked and ticked again moves to the end',
      steps: ['5', '1', '-5', '5'],
      sent: `${TEXT['1']},${TEXT['5']}`,
    },
    {
      note: '"其他" takes its place when the popover closes',
      steps: [['other', 'x'], '8', '-other', ['other', 'y']],
      sent: `${TEXT['8']},其他-y`,
    },
    { note: 'an empty popover result gives "其他"', steps: ['1', ['other', {}]], sent: `${TEXT['1']},其他` },
    { note: 'a popover closed without data gives "其他"', steps: [['other', undefined]], sent: '其他' },
    { note: 'an empty text gives "其他"', steps: [['other', '']], sent: '其他' },
    { note: 'blanks are kept as typed', steps: [['other', ' 晚 点 ']], sent: '其他- 晚 点 ' },
  ] as { note: string; steps: (string | ['other', unknown])[]; sent: string }[])(
    '$note',
    ({ steps, sent }) => {
      const { act, submit, native } = setup();
      // Taking '5', '1', '-5', '5' as an example: unticking drops '5' from the front, and the
      // second tick appends it, so '1' is sent first.
      act(...steps);
      expect(submit()).toBe(sent);
      // Exactly one question per submission, with an empty title.
      expect(native.confirms.map((c) => [c.message, c.title])).toEqual([[CANCEL_CONFIRM, '']]);
    },
  );

  it('opens the popover with the last confirmed text; closing it by its icon keeps that text for next time', () => {
    const { act, native, page, submit } = setup();
    act(['other', '堵车']);
    expect(native.popovers[0].params).toEqual({ data: '' });
    expect(native.popovers[0].options).toMatchObject({ cssClass: 'popover-full-screen' });
    // An empty record from the popover leaves the stored text alone, so the next opening is still
    // offered '堵车'.
    act('-other', ['other', {}]);
    expect(native.popovers[1].params).toEqual({ data: '堵车' });
    expect(page.otherReasonStr).toBe('堵车');
    act('-other');
    page.otherSet(page.otherReason()[0], true);
    expect(native.lastPopover('CancelOrderOtherReasonPage').params).toEqual({ data: '堵车' });
    native.lastPopover('CancelOrderOtherReasonPage').onClose({});
    // The remembered text only prefills the popover. As the last one closed without a text, the
    // bare "其他" is sent.
    expect(submit()).toBe('其他');
  });

  it('"提交" with nothing ticked asks nothing; a declined question keeps the ticks and sends each once later', () => {
    const { act, page, native, nav, submit } = setup();
    page.submitReason();
    expect(native.confirms).toEqual([]);
    // '1' is ticked and unticked again, so only '5' may reach the result.
    act('5', '1', '-1');
    page.submitReason(); // declined: the question is not answered
    expect(nav.closed).toEqual([]);
    // The second submission asks anew and is confirmed. A text built up across both attempts would
    // hold the reason twice.
    expect(submit()).toBe(TEXT['5']);
  });

  it('"关闭" hands back an empty record', () => {
    const { page, nav, act } = setup();
    // A reason is ticked first, to show that closing ignores it.
    act('5');
    page.dismiss();
    expect(nav.closed).toEqual([{ data: {} }]);
  });
});
