// The report server through HTTP, as the app calls it.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestServer, type TestServer } from '../../test-support';

// The app's query for 张三丰李, 男, 火, true solar time 2000-01-01 11:42:24, as the builder writes it.
const RAW =
  '?sect=1&selYongshen=火&username=张三丰李&gender=1&y=2000&m=01&d=1&h=11&i=42&cY=135&cM=1212&cD=36534' +
  '&cH=438294&term1=0/(1月6日8:53)&term2=1/(1月21日2:11)&start_term=2124288&end_term=421888' +
  '&start_term1=22/(12月7日21:37)&end_term1=0/(1月6日8:53)&lDate=一九九九年十一月廿五日 11:00-11:59午时';

const PAIR =
  '?user=林晨&year=2023&month=2&day=28&t_ime=0&user_a=苏晴&year_a=2013&month_a=2&day_a=28&t_ime_a=0';

/** Every key and value percent-encoded, the way the screen sends it. */
function encoded(raw: string): string {
  return (
    '?' +
    raw
      .slice(1)
      .split('&')
      .map((pair) => {
        const at = pair.indexOf('=');
        return `${encodeURIComponent(pair.slice(0, at))}=${encodeURIComponent(pair.slice(at + 1))}`;
      })
      .join('&')
  );
}

function withKey(raw: string, key: string, value: string | null): string {
  const pairs = raw
    .slice(1)
    .split('&')
    .filter((p) => !p.startsWith(`${key}=`));
  if (value !== null) pairs.push(`${key}=${value}`);
  return '?' + pairs.join('&');
}

let server: TestServer;

beforeAll(async () => {
  // The flow year of the report is read from the clock: fix it in 甲辰 2024.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-06-15T10:00:00+08:00') });
  server = await createTestServer();
});
afterAll(async () => {
  await server?.close();
  vi.useRealTimers();
});

const get = (path: string) => server.app.inject({ method: 'GET', url: path });

describe('GET /qtrv_h5_index/zonghe/', () => {
  it('computes the report of 2000-01-01 11:42:24 from its chart', async () => {
    const res = await get('/qtrv_h5_index/zonghe/' + encoded(RAW));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/application\/json/);
    const body = res.json();
    const c = body.cookies;
    expect(c.xingming).toEqual({ xing: '张', ming: '三丰李' });
    expect([c.sx, c.sex]).toEqual(['兔', '男']);
    expect(c.nianling).toEqual({ y: 2000, m: 1, d: 1, h: 11 });
    expect(c.jiuli).toEqual({ y: 1999, m: '冬', d: '廿五', h: 11 });
    expect(c.bazi.join('')).toBe('己卯丙子戊午戊午');
    const data = c.return.data;
    // 卯 is of 亥卯未; the chosen 火 first, then 身强's two weakest drains: 金 (0) and 水 (2, before 木's 2)
    expect(data.xiyongshen.sanhe.sanhe).toEqual(['兔', '猪', '羊']);
    expect(data.xiyongshen.list).toEqual(['火', '金', '水']);
    expect(data.xiyongshen.shiye).toMatch(/^命局身强，喜用火、金、水。事业宜向南方发展/);
    // 甲辰: 木 and 土, neither favourable; 巳午申酉 good, 亥子 (水 controls 火) weak
    expect(data.zonghe.lncy).toMatch(/^2024年流年甲辰，天干属木，地支属土。流年干支皆非喜用/);
    expect(data.zonghe.lncy).toContain('农历四、五、七、八月财气较旺');
    expect(data.zonghe.lncy).toContain('十、十一月用神受制');
    // wealth 水 is 2 of 14 = 14 %, under 15 %
    expect(data.zonghe.xtcy).toMatch(/^财星为水。财星轻浅/);
    expect(data.zonghe.zhuyi).toMatch(/^命局金气最弱，金主肺/);
    expect(data.zonghe.zhuyi).toContain('出行求财以南方为宜');
    expect(c.return.info.tywh.hyhw).toMatch(
      /^宜从事之行业：电子电器.*（火）；金融.*（金）；航运物流.*（水）。$/,
    );
    expect(body.rgxx.syfx).toMatch(/^该命局戊土生于子月，格局: 正财格。正财为格/);
    // one 正财 (子's 癸), no 偏财; 身强
    expect(body.rgxx.cyfx).toMatch(/^命中正财为多.*身强可以任财/);
  });

  it('reads the query the same unencoded, percent-encoded, or without the trailing slash', async () => {
    const a = await get('/qtrv_h5_index/zonghe/' + encoded(RAW));
    // raw "/", "(", ":", Chinese and blanks
    const b = await get('/qtrv_h5_index/zonghe/' + RAW);
    const c = await get('/qtrv_h5_index/zonghe/' + RAW.replace(/ /g, '%20'));
    const d = await get('/qtrv_h5_index/zonghe' + encoded(RAW));
    expect([b.statusCode, c.statusCode, d.statusCode]).toEqual([200, 200, 200]);
    for (const other of [b, c, d]) expect(other.json()).toEqual(a.json());
  });

  it('keeps a name with "&" or "=" whole once encoded', async () => {
    const res = await get(
      '/qtrv_h5_index/zonghe/' + withKey(encoded(RAW), 'username', encodeURIComponent('欧阳&x=1')),
    );
    expect(res.statusCode).toBe(200);
    expect(res.json().cookies.xingming).toEqual({ xing: '欧阳', ming: '&x=1' });
  });

  it('follows the chart of the query: a woman born 1991-08-24 19:30', async () => {
    let q = withKey(RAW, 'gender', '0');
    for (const [k, v] of [
      ['y', '1991'],
      ['m', '08'],
      ['d', '24'],
      ['h', '19'],
      ['i', '30'],
      ['selYongshen', '0'],
    ])
      q = withKey(q, k, v);
    const res = await get('/qtrv_h5_index/zonghe/' + encoded(q));
    const body = res.json();
    expect(body.cookies.sex).toBe('女');
    expect(body.cookies.sx).toBe('羊');
    expect(body.cookies.bazi.join('')).toBe('辛未丙申丙寅戊戌');
    // 身弱: the day master's 火 and 木 that generates it
    expect(body.cookies.return.data.xiyongshen.list).toEqual(['火', '木']);
    expect(body.rgxx.syfx).toMatch(/^该命局丙火生于申月，格局: 偏财格。/);
  });

  it.each([
    ['a missing key', withKey(RAW, 'lDate', null)],
    ['a missing name', withKey(RAW, 'username', '')],
    ['a date that does not exist', withKey(withKey(RAW, 'm', '02'), 'd', '30')],
    ['a date that does not exist', withKey(withKey(RAW, 'm', '13'), 'd', '1')],
    ['a year before 1900', withKey(RAW, 'y', '1899')],
    ['a year after 2100', withKey(RAW, 'y', '2101')],
    ['an hour of 24', withKey(RAW, 'h', '24')],
    ['a year that is no number', withKey(RAW, 'y', '2000x')],
    ['a gender of 2', withKey(RAW, 'gender', '2')],
    ['a sect of 3', withKey(RAW, 'sect', '3')],
    ['an unknown element', withKey(RAW, 'selYongshen', '风')],
    ['a count that is no number', withKey(RAW, 'cY', 'abc')],
    ['a negative count', withKey(RAW, 'start_term', '-5')],
    ['a name over 20 characters', withKey(RAW, 'username', '张'.repeat(21))],
    ['a very long name', withKey(RAW, 'username', '张'.repeat(2000))],
    ['a very long term text', withKey(RAW, 'lDate', '一'.repeat(65))],
    ['no query at all', ''],
  ])('answers 400 with a msg for %s', async (_what, query) => {
    const res = await get('/qtrv_h5_index/zonghe/' + encoded(query || '?'));
    expect(res.statusCode).toBe(400);
    const body = res.json();
    expect(typeof body.msg).toBe('string');
    expect(body.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  it('takes a stray "%" as text', async () => {
    const res = await get('/qtrv_h5_index/zonghe/' + withKey(encoded(RAW), 'username', '100%25%'));
    expect(res.statusCode).toBe(200);
    expect(res.json().cookies.xingming).toEqual({ xing: '1', ming: '00%%' });
  });
});

describe('GET /qtrv_h5_index/hehun/', () => {
  it('computes the sample pair', async () => {
    const res = await get('/qtrv_h5_index/hehun/' + encoded(PAIR));
    expect(res.statusCode).toBe(200);
    const { data, xz } = res.json();
    expect([data.name, data.name_a]).toEqual(['林晨', '苏晴']);
    expect([data.shengxiao1, data.shengxiao2]).toEqual(['兔', '蛇']);
    expect([data.m_n, data.m_na, data.m_v, data.m_va]).toEqual(['巽', '东', '坎', '东']);
    expect([data.rizhu1, data.rizhu2]).toEqual(['丁巳', '乙丑']);
    expect([data.qianzao1, data.qianzao2]).toEqual(['癸卯 甲寅 丁巳 庚子', '癸巳 甲寅 乙丑 丙子']);
    expect([data.gongli1, data.gongli2]).toEqual(['2023年2月28日 0时', '2013年2月28日 0时']);
    expect([data.erzi, data.erzi_a]).toEqual(['先得子', '先得子']);
    expect([data.m_grade, data.sx_grade]).toEqual(['上等', '中等']);
    const scores = [data.bb, data.c, data.yh, data.rrh, data.rh, data.ez];
    expect(scores).toEqual([30, 0, 5, 0, 0, 15]);
    expect(data.zongfen).toBe(scores.reduce((a: number, b: number) => a + b, 0));
    // 卯 and 巳: neither clash nor harmony
    expect(data.haar1).toMatch(/^男属兔，女属蛇，二者无冲无合，合婚指数70。/);
    // 丁 火 and 乙 木: the woman's element generates the man's
    expect(data.haar2).toMatch(/^男命日主丁属火，女命日主乙属木。女生男/);
    // 巳 and 丑 are of 巳酉丑
    expect(data.haar3).toMatch(/^男命日支巳，女命日支丑。夫妻宫三合/);
    expect(data.haar4).toMatch(/^男命时支子，女命时支子。子女宫相同/);
    // two signs of one element: the 同象 text
    expect(xz.shorttxt).toBe('双鱼座与双鱼座：配对指数85');
    expect(xz.content).toMatch(/^同属一象/);
  });

  it('computes another pair of its own', async () => {
    let q = PAIR;
    for (const [k, v] of [
      ['year', '1990'],
      ['month', '5'],
      ['day', '10'],
      ['t_ime', '13'],
      ['year_a', '1993'],
      ['month_a', '9'],
      ['day_a', '3'],
      ['t_ime_a', '22'],
    ])
      q = withKey(q, k, v);
    const { data } = (await get('/qtrv_h5_index/hehun/' + encoded(q))).json();
    // 1990 午 马, 1993 酉 鸡; 命卦 man (100 − 90) mod 9 = 1 坎, woman (93 − 4) mod 9 = 8 艮: two groups
    expect([data.shengxiao1, data.shengxiao2]).toEqual(['马', '鸡']);
    expect([data.m_n, data.m_v, data.m_grade, data.bb]).toEqual(['坎', '艮', '下等', 0]);
    // 庚午 辛巳 乙亥 癸未 and 癸酉 庚申 丁亥 辛亥: 午 south and 酉 west, 巳 and 申, 乙 木 and 丁 火 neither one
    // element nor combined; hour stems 癸 and 辛 both yin, so both read a daughter first
    expect([data.qianzao1, data.qianzao2]).toEqual(['庚午 辛巳 乙亥 癸未', '癸酉 庚申 丁亥 辛亥']);
    expect([data.c, data.yh, data.rrh, data.rh, data.ez, data.zongfen]).toEqual([0, 0, 0, 0, 15, 15]);
  });

  it.each([
    ['a missing key', withKey(PAIR, 'user_a', null)],
    ['an empty name', withKey(PAIR, 'user', '')],
    ['a date that does not exist', withKey(withKey(PAIR, 'month_a', '4'), 'day_a', '31')],
    ['a year before 1900', withKey(PAIR, 'year', '1899')],
    ['an hour of 25', withKey(PAIR, 't_ime_a', '25')],
    ['a very long name', withKey(PAIR, 'user_a', '苏'.repeat(2000))],
  ])('answers 400 with a msg for %s', async (_what, query) => {
    const res = await get('/qtrv_h5_index/hehun/' + encoded(query));
    expect(res.statusCode).toBe(400);
    expect(res.json().msg).toMatch(/[\u4e00-\u9fff]/);
  });
});
