// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { calendarLib } from '@/calendar';
import { fetchWealthReport } from '@/common/api/report';
import { overlay } from '@/platform/overlay';
import { useChartInputStore } from '@/store/chartInput';
import { pullChart } from '../testChart';
import IndexLivelc from './index-livelc.vue';

vi.mock('@/common/api/report', () => ({ fetchWealthReport: vi.fn() }));
const fetchMock = vi.mocked(fetchWealthReport);

/**
 * Shared by several tests, so it must not be changed in place. The empty xtcy forces the screen's
 * own paragraph, while the markup in lncy and syfx would set window.__hit if it ever ran.
 */
const REPLY = {
  cookies: {
    xingming: { xing: '苏', ming: '晴' },
    sx: '羊',
    sex: '女',
    nianling: { y: 1991, m: 8, d: 24, h: 19 },
    jiuli: { y: 1991, m: '七', d: '十五', h: 19 },
    bazi: ['辛', '未', '丙', '申', '丙', '寅', '戊', '戌'],
    return: {
      data: {
        xiyongshen: { shiye: '喜用火木。', sanhe: { sanhe: ['羊', '猪', '兔'] } },
        zonghe: { lncy: '流年平。<img src="x" onerror="window.__hit = 1">', xtcy: '', zhuyi: '留意脾胃。' },
      },
      info: { tywh: { hyhw: '宜从事文教。' } },
    },
  },
  rgxx: { syfx: '偏财为格。<script>window.__hit = 2</script>', cyfx: '正财为多。' },
};

let pinia: Pinia;
let w: VueWrapper | undefined;
// The callback returns the result of load(), so Vitest waits for it if it is a promise before
// starting the first test.
beforeAll(() => calendarLib.load());
beforeEach(() => {
  // One new store instance per test, made active for calls outside a component and also handed to
  // mount in show(). Both sides must share it, or the chart set up by a test would not reach the
  // component.
  pinia = createPinia();
  setActivePinia(pinia);
  fetchMock.mockReset();
});
afterEach(() => {
  w?.unmount();
  w = undefined;
  // The component is attached to the real body and the dialog is searched in the whole document,
  // so leftovers would be found by the next test.
  document.body.innerHTML = '';
});

const show = async () => {
  w = mount(IndexLivelc, { global: { plugins: [pinia] }, attachTo: document.body });
  await flushPromises();
  return w;
};
const row = (name: string) => w!.find(`[data-row="${name}"]`).text();

describe('the wealth report body', () => {
  it('asks for the report of the chart input and shows the chart’s own facts beside the reply', async () => {
    // a woman of 辛未 丙申 丙寅 戊戌: 丙 in 申 (庚) is 偏财格; 火 5 + 木 3 of 20 = 40 %, 身弱; 土 7 of 20 is 35 %
    pullChart('1991-08-24 19:30:00', 0);
    fetchMock.mockResolvedValue(REPLY);
    await show();
    // Drops the leading question mark and parses the rest, so the values compare as decoded
    // strings: the month is the padded 08, not the number 8.
    const query = new URLSearchParams(String(fetchMock.mock.calls[0][0]).slice(1));
    expect([
      query.get('username'),
      query.get('gender'),
      query.get('y'),
      query.get('m'),
      query.get('h'),
    ]).toEqual(['张三丰李', '0', '1991', '08', '19']);
    // The name on screen is the reply's xing and ming joined, 苏 and 晴, with sex in brackets; the
    // username sent in the request is a different one.
    expect(row('姓名')).toBe('姓名苏晴（女）');
    expect(row('性别')).toBe('性别女');
    expect(row('阴历')).toBe('阴历1991 年 七 月 十五 日 19 点');
    expect(w!.find('.livelc__ming').text()).toBe('土命');
    expect(w!.find('.livelc__env').text()).toBe('环境属性：土旺35%');
    expect(w!.find('[data-fact="格局"]').text()).toBe('偏财格');
    expect(w!.find('[data-fact="旺衰"]').text()).toBe('身弱');
    expect(w!.findAll('.livelc__party-label').map((l) => l.text())).toEqual(['同党 40%', '异党 60%']);
    expect(w!.find('.van-progress__portion').attributes('style')).toContain('40%');
    // The eight single characters of bazi are taken two at a time, 辛 and 未 giving the first
    // pillar.
    expect(w!.findAll('[data-pillar]').map((p) => p.text())).toEqual(['辛 未', '丙 申', '丙 寅', '戊 戌']);
    // Stars are read against the day stem 丙: 辛 gives 正财, the other 丙 比肩 and 戊 食神. The day pillar
    // has no star of its own and shows 元女 for a woman.
    expect(w!.findAll('[data-star]').map((p) => p.text())).toEqual(['正财', '比肩', '元女', '食神']);
    expect(w!.find('.livelc__sentence').text()).toBe('该命局丙火生于申月，格局: 偏财格');
    expect(w!.findAll('.livelc__remark').map((r) => r.text())).toEqual([
      '（*该命局丙火生于申月，格局:偏财格',
      '（*该命局丙火生于申月，格局:偏财格',
    ]);
  });

  it('shows the six sections as sanitised rich text, the screen’s paragraph for an empty field', async () => {
    pullChart('1991-08-24 19:30:00', 0);
    fetchMock.mockResolvedValue(REPLY);
    await show();
    const sections = w!.findAll('[data-section]');
    expect(sections.map((s) => s.attributes('data-section'))).toEqual([
      '有利事业的方向以及概要',
      '流年财运',
      '先天财运',
      '注意事项',
      '事业分析',
      '财运分析',
    ]);
    // The three entries of sanhe fill three fixed places in the sentence: 羊 as the own sign, then
    // 猪 and 兔.
    expect(sections[0].text()).toContain('你的生肖羊三合生肖猪和生肖兔.');
    // xtcy is an empty string, which counts as missing, so this is the opening of the fallback
    // paragraph.
    expect(sections[2].text()).toContain('先天财运良好');
    // This section joins two distant fields, syfx under rgxx and hyhw under info.tywh; both must
    // appear.
    expect(sections[4].text()).toContain('偏财为格。');
    expect(sections[4].text()).toContain('宜从事文教。');
    // no element of the reply's markup keeps a handler or runs (the browser tests see the sanitiser keep the rest)
    expect(w!.element.querySelector('script, [onerror]')).toBeNull();
    // The image handler would set 1 and the script 2, so undefined shows that neither ran.
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
  });

  // The second case does carry a section text in rgxx, which shows that cookies decide whether a
  // card appears.
  it.each([
    ['a failed request', null],
    ['a reply without cookies', { rgxx: { syfx: 'x' } }],
  ])('shows nothing and no loading after %s', async (_what, reply) => {
    pullChart();
    fetchMock.mockResolvedValue(reply);
    await show();
    // Proves that the request went out, so the empty screen comes from the reply and not from a
    // skipped request.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(w!.find('.livelc__card').exists()).toBe(false);
    expect(w!.find('.livelc__loading').exists()).toBe(false);
  });

  // wealthSections gives an empty list without `return`, yet the two summary cards depend only on
  // cookies and remain.
  it('shows the cards but no sections for a reply without `return`', async () => {
    pullChart();
    fetchMock.mockResolvedValue({ cookies: { sx: '兔', sex: '男', bazi: [] } });
    await show();
    expect(w!.findAll('.livelc__card').map((c) => c.attributes('data-card'))).toEqual([
      '命局综述',
      '命局财富相关综述',
    ]);
  });

  it('shows its loading until the reply arrives', async () => {
    pullChart();
    let answer: (v: unknown) => void = () => {};
    // The promise executor runs at once, so answer already holds the real resolver before show()
    // mounts the component. The flush inside show() cannot settle this promise, which keeps the
    // request pending.
    fetchMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await show();
    expect(w!.find('.livelc__loading').exists()).toBe(true);
    answer(REPLY);
    await flushPromises();
    expect(w!.find('.livelc__loading').exists()).toBe(false);
    expect(w!.find('.livelc__card').exists()).toBe(true);
  });

  it('asks for nothing for a chart input without a name', async () => {
    pullChart();
    // Spreads the current state so that only the name changes. It has to happen before show(),
    // since the component asks for its report without further action. An empty name is the case
    // where buildReportRecord gives false instead of a query.
    useChartInputStore().set({ ...useChartInputStore().$state, realname: '' });
    await show();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('opens the rating dialog from 提交意见; 提交 asks for a star first, then closes with thanks', async () => {
    pullChart();
    fetchMock.mockResolvedValue(REPLY);
    await show();
    await w!.find('.livelc__submit').trigger('click');
    await flushPromises();
    // A function, not a stored element, so each use looks at the document as it is then; the
    // search also covers nodes outside the component's own root.
    const dialog = () => document.querySelector<HTMLElement>('.van-dialog');
    expect(dialog()?.textContent).toContain('求财方式现状评估');
    expect(dialog()?.textContent).toContain('请选择1-5星的分值进行评分');
    const confirm = () => dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    confirm();
    await flushPromises();
    // No star is chosen yet, so confirming only raises the toast, and the dialog stays open for a
    // second try.
    expect(overlay.value).toMatchObject({ kind: 'toast', title: '请选择评分' });
    expect((w!.vm as unknown as { rateShow: boolean }).rateShow).toBe(true);
    // Index 2 is the third star; any choice is enough to let the next confirmation through.
    dialog()!.querySelectorAll<HTMLElement>('.van-rate__item')[2].click();
    await flushPromises();
    confirm();
    await flushPromises();
    expect(overlay.value).toMatchObject({ kind: 'toast', title: '感谢您的评价' });
    expect((w!.vm as unknown as { rateShow: boolean }).rateShow).toBe(false);
  });
});
