/*
 * Exercises the account page logged out and logged in: cloud sync, import, export, storage
 * diagnostic and the viewer for the stored file. The storage and account code runs for real, and
 * only its edges are replaced: `serve` answers HTTP, while setters supply the picker, the share
 * sheet and the clock. Being logged in means that `logIn` wrote a session file before the render,
 * and that the account lookup did not refuse its token. `serve` also starts a new request log, so
 * it must be called before the action whose requests are counted. Results are read from the page,
 * the alert queue and the stored records.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ProfileScreen, VIEWER_READ_FAILED_TEXT } from '../ProfileScreen';
import { getAlerts } from '@/platform/alert';
import type { AlertQueue } from '@/platform/alertQueue';
import { resetNow, setNow } from '@/platform/clock';
import { documentPath, getFiles } from '@/platform/files';
import { setHttp, type HttpRequest, type HttpResponse } from '@/platform/http';
import { setPicker } from '@/platform/picker';
import { setShare } from '@/platform/share';
import { __resetRecordStoreForTests, createRecord, getRecordsFilePath, readAll } from '@/storage/records';
import { personFields } from '@/storage/__tests__/personFixture';
import { __resetSettingsForTests } from '@/storage/settings';
import { __resetUsageForTests } from '@/storage/usage';
import { exportFileName } from '@/storage/transfer';
import { getApiBase } from '@/account/config';
import { focus } from '@/app/__tests__/focusMock';

const mockNavigate = jest.fn();
// The helper also keeps the page's focus callback, so a test can come back to the tab, and can
// leave it by calling the cleanup that callback returns.
jest.mock('@react-navigation/native', () =>
  jest
    .requireActual('@/app/__tests__/focusMock')
    .focusedNavigation({ useNavigation: () => ({ navigate: mockNavigate }) }),
);

/**
 * The last four digits, 5678, are the part the page may show, both as the avatar text and after
 * the masking stars.
 */
const PHONE = '13812345678';
const person = (name: string) => personFields(name);

type Handler = (req: HttpRequest) => Promise<HttpResponse> | HttpResponse;
/**
 * Sets `ok` from the status range as fetch does, and carries the body as text, because the HTTP
 * layer hands over unparsed text.
 */
const json = (status: number, body: unknown): HttpResponse => ({
  status,
  ok: status >= 200 && status < 300,
  text: JSON.stringify(body),
});
let requests: HttpRequest[];
function serve(handler: Handler) {
  requests = [];
  setHttp({
    // Being async turns an exception thrown by a handler into a rejected promise, the form in
    // which a lost network reaches the caller.
    request: async (req) => {
      // Logged before the handler runs, so requests that fail or are still waiting are counted as
      // well.
      requests.push(req);
      return handler(req);
    },
  });
}
/**
 * Compares the path alone, so handlers do not depend on the configured host.
 */
const pathOf = (req: HttpRequest) => new URL(req.url).pathname;
/** The service knows the token; /api/records answers with `records`. */
const serviceWith =
  (records: (req: HttpRequest) => Promise<HttpResponse> | HttpResponse): Handler =>
  (req) =>
    pathOf(req) === '/api/auth/me' ? json(200, { success: true, data: { phone: PHONE } }) : records(req);

/**
 * The session runs for another hour (3600_000 ms), so it is still valid when the page reads it.
 * Call this before the render.
 */
async function logIn() {
  await getFiles().writeText(
    documentPath('session.json'),
    JSON.stringify({ phone: PHONE, token: 'tok', expiresAt: Date.now() + 3600_000 }),
  );
}

const alerts = () => getAlerts() as AlertQueue;
/**
 * The raw text rather than parsed people, so that "nothing changes" means the file is identical to
 * the last character.
 */
const recordsText = () => getFiles().readText(getRecordsFilePath());

async function renderProfile() {
  render(<ProfileScreen />);
  await act(async () => {});
}

beforeEach(() => {
  __resetRecordStoreForTests();
  __resetSettingsForTests();
  __resetUsageForTests();
  mockNavigate.mockReset();
  // By default the token is confirmed and the service holds nobody. The people come as a bare list
  // here, while later tests answer with an object holding epoch and revision; sync has to accept
  // both.
  serve(serviceWith(() => json(200, { success: true, data: [] })));
});
afterEach(() => resetNow());

describe('ProfileScreen logged out', () => {
  it('shows only the login button, which opens Login', async () => {
    await renderProfile();
    expect(screen.getByText('未登录')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.queryByText('导出数据')).toBeNull();
    expect(screen.queryByText('案例云同步')).toBeNull();
    expect(screen.queryByText(/数据信息/)).toBeNull();
    fireEvent.press(screen.getByText('登录 / 注册'));
    expect(mockNavigate).toHaveBeenCalledWith('Login');
  });
});

describe('ProfileScreen on an edge-to-edge screen', () => {
  const withInsets = (ui: React.ReactElement) => (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 780 },
        insets: { top: 28, bottom: 0, left: 0, right: 0 },
      }}
    >
      {ui}
    </SafeAreaProvider>
  );

  it('keeps its title bar below the status bar, logged out and logged in, and so does the viewer', async () => {
    render(withInsets(<ProfileScreen />));
    await act(async () => {});
    expect(StyleSheet.flatten(screen.getByTestId('profile-screen').props.style).paddingTop).toBe(28);
    // The logged-out page goes first, because the login is written to a file and a fresh mount is
    // what picks it up.
    screen.unmount();

    await logIn();
    render(withInsets(<ProfileScreen />));
    await waitFor(() => expect(screen.getByText('已登录')).toBeTruthy());
    expect(StyleSheet.flatten(screen.getByTestId('profile-screen').props.style).paddingTop).toBe(28);
    fireEvent.press(screen.getByText('数据信息（0 条记录）'));
    fireEvent.press(screen.getByText('查看 records.json'));
    await waitFor(() => expect(screen.getByTestId('records-viewer')).toBeTruthy());
    // The viewer is checked separately, since it must keep clear of the status bar by its own
    // padding.
    expect(StyleSheet.flatten(screen.getByTestId('records-viewer').props.style).paddingTop).toBe(28);
  });
});

describe('ProfileScreen logged in', () => {
  // Runs after the resets of the outer `beforeEach` and before each test here, so every page below
  // mounts with a session in place.
  beforeEach(logIn);

  // The second handler answers 500 even to the account lookup. A broken service says nothing about
  // the token, so the page stays logged in with the phone from the session file; a 401 further
  // down has the opposite effect.
  it.each([
    ['the service confirms the token', serviceWith(() => json(200, { success: true, data: [] }))],
    ['the service is down (falls back to the phone)', () => json(500, {})],
  ])('shows the account when %s', async (_l, handler) => {
    serve(handler);
    await createRecord(person('张三'));
    await createRecord(person('李四'));
    await renderProfile();
    expect(screen.getByText('已登录')).toBeTruthy();
    expect(screen.getByText('5678')).toBeTruthy();
    expect(screen.getByText('手机号: ****5678')).toBeTruthy();
    for (const label of [
      '┃ 数据管理',
      '导出数据',
      '导入数据',
      '批量导入',
      '案例云同步',
      '┃ 实用工具',
      '八字词典',
      '姓名评分',
      '智能起名',
      '统计看板',
      '┃ 系统',
      '意见反馈',
      '退出登录',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByText('数据信息（2 条记录）')).toBeTruthy();
  });

  it.each([
    ['批量导入', 'BatchImport'],
    ['八字词典', 'Glossary'],
    ['姓名评分', 'NameScoring'],
    ['智能起名', 'QiMing'],
    ['统计看板', 'Stats'],
    ['意见反馈', 'Feedback'],
  ])('"%s" opens %s', async (label, route) => {
    await renderProfile();
    fireEvent.press(screen.getByText(label));
    expect(mockNavigate).toHaveBeenCalledWith(route);
  });

  it('a sync that meets HTTP 500 shows the status text and keeps the people', async () => {
    await createRecord(person('张三'));
    const before = await recordsText();
    // The body is not JSON, so the message has to come from the status and not from an attempt to
    // parse the text.
    serve(serviceWith(() => ({ status: 500, ok: false, text: 'Internal Server Error' })));
    await renderProfile();
    fireEvent.press(screen.getByText('案例云同步'));
    await waitFor(() => expect(screen.getByText('同步失败：请求失败（HTTP 500）')).toBeTruthy());
    expect(screen.getByText('案例云同步')).toBeTruthy();
    expect(await recordsText()).toBe(before);
  });

  it('two quick taps start one sync; the row reads "云同步中…" until it ends', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    serve(
      serviceWith(async (req) => {
        // Only the download waits. The account lookup is answered outside this handler, so the
        // page can still load as logged in, and a request without a method counts as a GET.
        if (req.method === 'GET' || req.method === undefined) await gate;
        return json(200, { success: true, data: [] });
      }),
    );
    await renderProfile();
    fireEvent.press(screen.getByText('案例云同步'));
    // The second tap follows before the new label has been waited for, so it needs the row's test
    // id. It must be dropped by what the page already knows, not only by what it has drawn.
    fireEvent.press(screen.getByTestId('sync-row'));
    await act(async () => {});
    expect(screen.getByText('云同步中…')).toBeTruthy();
    expect(screen.getByText('同步中…')).toBeTruthy();
    fireEvent.press(screen.getByText('云同步中…'));
    await act(async () => release());
    await waitFor(() => expect(screen.getByText('同步完成：下载 0 条，上传 0 条，共 0 条')).toBeTruthy());
    // Three taps in all, and still a single request to the records path. With no people on either
    // side there is nothing to upload, so the download is the only one expected.
    expect(requests.filter((r) => pathOf(r) === '/api/records')).toHaveLength(1);
    expect(screen.getByText('案例云同步')).toBeTruthy();
  });

  it('a sync that deleted people says how many', async () => {
    const now = new Date().toISOString();
    // The handler reads this at each request, so setting it between the two syncs makes the same
    // service report the person as deleted. The deletion carries revision 2, above the 1 the phone
    // received in the first round.
    let deleted = false;
    const person0 = { id: 'gone', ...person('李四'), createdAt: now, updatedAt: now, rev: 1, editedAt: now };
    serve(
      serviceWith(() =>
        json(200, {
          success: true,
          data: deleted
            ? { epoch: 'e1', rev: 2, now, records: [], deleted: [{ id: 'gone', rev: 2, deletedAt: now }] }
            : { epoch: 'e1', rev: 1, now, records: [person0], deleted: [] },
        }),
      ),
    );
    await renderProfile();
    fireEvent.press(screen.getByText('案例云同步'));
    await waitFor(() => expect(screen.getByText('同步完成：下载 1 条，上传 0 条，共 1 条')).toBeTruthy());
    // The count follows the sync at once, without a focus run; the same holds for the drop to zero
    // after the second one.
    expect(screen.getByText('数据信息（1 条记录）')).toBeTruthy();
    deleted = true;
    fireEvent.press(screen.getByText('案例云同步'));
    await waitFor(() => expect(screen.getByText('同步完成：下载 0 条，上传 0 条，共 0 条，删除 1 条')).toBeTruthy());
    expect(screen.getByText('数据信息（0 条记录）')).toBeTruthy();
  });

  it.each([
    ['不合并', 0],
    ['合并', 1],
  ])('a phone holding another account’s person asks first; "%s" sends it %i times', async (answer, creates) => {
    // The person exists on the phone first, and the sync state written next marks them as
    // belonging to another account. An owner is written as service address, space, phone.
    const { record } = await createRecord(person('别人的'));
    // Last synced with another account on this service.
    await getFiles().writeText(
      documentPath('syncState.json'),
      JSON.stringify({
        owner: `${getApiBase()} 13900000000`,
        epoch: 'e1',
        records: {},
        people: { [record.id]: `${getApiBase()} 13900000000` },
      }),
    );
    const now = new Date().toISOString();
    // A POST gets the person back with a revision, as if newly stored, and any other request gets
    // an empty service. So the one upload that can happen is the merged person.
    serve(
      serviceWith((req) =>
        req.method === 'POST'
          ? json(200, { success: true, data: { ...record, rev: 1, editedAt: now } })
          : json(200, { success: true, data: { epoch: 'e1', rev: 0, now, records: [], deleted: [] } }),
      ),
    );
    await renderProfile();
    fireEvent.press(screen.getByText('案例云同步'));
    await waitFor(() =>
      expect(alerts().current()).toMatchObject({ message: '本机有 1 位命主来自其他账号，是否合并到当前账号？' }),
    );
    expect(
      alerts()
        .current()!
        .buttons.map((b) => b.text),
    ).toEqual(['不合并', '合并']);
    await act(async () => alerts().press(answer));
    await waitFor(() => expect(screen.getByText(`同步完成：下载 0 条，上传 ${creates} 条，共 1 条`)).toBeTruthy());
    // `creates` is both the number in the message and the number of requests sent, so the report
    // is checked against the real traffic. Declining sends nothing, yet the person stays on the
    // phone in both cases.
    expect(requests.filter((r) => r.method === 'POST')).toHaveLength(creates);
    expect((await readAll()).map((p) => p.name)).toEqual(['别人的']);
  });

  it('a sync without a network says so in Chinese', async () => {
    await createRecord(person('张三'));
    serve((req) => {
      if (pathOf(req) === '/api/auth/me') return json(200, { success: true, data: { phone: PHONE } });
      // What fetch throws without a network. Its English text must not reach the page.
      throw new TypeError('Failed to fetch');
    });
    await renderProfile();
    fireEvent.press(screen.getByText('案例云同步'));
    await waitFor(() => expect(screen.getByText('同步失败：网络异常，请稍后重试')).toBeTruthy());
  });

  it('a token the service refuses shows the logged-out view and says why', async () => {
    // Only a 401 on the lookup ends the login: the session file is removed and the reason is
    // shown. Otherwise the refused token would be used again at the next start.
    serve((req) =>
      pathOf(req) === '/api/auth/me'
        ? json(401, { success: false, data: null, error: '未登录或登录已失效，请重新登录' })
        : json(200, { success: true, data: [] }),
    );
    await renderProfile();
    await waitFor(() => expect(screen.getByText('未登录')).toBeTruthy());
    expect(screen.getByText('登录已失效，请重新登录')).toBeTruthy();
    expect(screen.queryByText('已登录')).toBeNull();
    expect(await getFiles().exists(documentPath('session.json'))).toBe(false);
  });

  it('a sync with nobody logged in on the phone shows the result error', async () => {
    await renderProfile();
    // Removed after the render, so the page still offers the sync row. The sync has to look at the
    // session itself rather than rely on what the page shows.
    await getFiles().remove(documentPath('session.json'));
    fireEvent.press(screen.getByText('案例云同步'));
    await waitFor(() => expect(screen.getByText('未登录，无法同步')).toBeTruthy());
  });

  it('"退出登录": "取消" stays logged in, "退出" shows the logged-out view and removes the session', async () => {
    await renderProfile();
    fireEvent.press(screen.getByText('退出登录'));
    expect(alerts().current()).toMatchObject({ title: '确认', message: '确定要退出登录吗？' });
    await act(async () => alerts().press('取消'));
    expect(screen.getByText('已登录')).toBeTruthy();
    fireEvent.press(screen.getByText('退出登录'));
    await act(async () => alerts().press('退出'));
    await waitFor(() => expect(screen.getByText('未登录')).toBeTruthy());
    expect(await getFiles().exists(documentPath('session.json'))).toBe(false);
  });

  it('a logout during a slow account lookup at focus stays logged out', async () => {
    // The page must be logged in before the slow handler is installed; otherwise this first lookup
    // would hang on the gate too.
    await renderProfile();
    expect(screen.getByText('已登录')).toBeTruthy();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    serve(async (req) => {
      if (pathOf(req) === '/api/auth/me') await gate;
      return json(200, { success: true, data: { phone: PHONE } });
    });
    // Starts a new lookup that stops at the gate. The logout that follows therefore happens while
    // its answer is still on the way.
    await act(async () => {
      focus.current?.();
    });
    fireEvent.press(screen.getByText('退出登录'));
    await act(async () => alerts().press('退出'));
    await waitFor(() => expect(screen.getByText('未登录')).toBeTruthy());
    // Now the old lookup succeeds with a valid phone. The page must discard that answer, since
    // using it would log the user back in on screen after the logout; the extra act below gives it
    // time to arrive.
    await act(async () => release());
    await act(async () => {});
    expect(screen.getByText('未登录')).toBeTruthy();
    expect(screen.queryByText('已登录')).toBeNull();
  });

  describe('import', () => {
    // Text is written as it is, so that broken JSON can be tried; anything else is serialised. The
    // file is created when the picker is called, as if the user had just chosen it.
    function pickFile(content: unknown) {
      setPicker({
        pickDocument: async () => {
          const uri = getFiles().cacheDir + 'picked.json';
          await getFiles().writeText(uri, typeof content === 'string' ? content : JSON.stringify(content));
          return { name: 'picked.json', uri };
        },
        pickDocuments: async () => [],
      });
    }

    it('a valid file is merged and the count updates without leaving the tab', async () => {
      const { record } = await createRecord(person('张三'));
      // Two people without an id are added, and the one with the stored id replaces 张三. That makes
      // 1 + 2 = 3 people, with the updated one keeping its place at the front.
      pickFile([{ ...person('李四') }, { ...person('王五') }, { ...person('张三改'), id: record.id }]);
      await renderProfile();
      expect(screen.getByText('数据信息（1 条记录）')).toBeTruthy();
      fireEvent.press(screen.getByText('导入数据'));
      await waitFor(() => expect(alerts().current()?.title).toBe('导入完成'));
      expect(alerts().current()?.message).toBe('新增 2 条，更新 1 条');
      expect(screen.getByText('数据信息（3 条记录）')).toBeTruthy();
      expect((await readAll()).map((r) => r.name)).toEqual(['张三改', '李四', '王五']);
    });

    // One bad element refuses the whole file, even when the element before it is fine. Positions
    // in the messages count from 1, so index 1 is reported as the 2nd record. A file that is valid
    // JSON but no list gets a title of its own.
    it.each([
      ['an object instead of a list', { people: [] }, '格式错误', '文件内容必须是数组'],
      [
        'a list with a bad element',
        [person('李四'), { name: '王五', gender: '男' }],
        '导入失败',
        '文件格式不正确\n第 2 条记录：缺少出生时间',
      ],
      [
        'a list with a sex other than 男 or 女',
        [person('李四'), { ...person('王五'), gender: '未知' }],
        '导入失败',
        '文件格式不正确\n第 2 条记录：性别应为“男”或“女”',
      ],
      [
        'a list holding a number',
        [person('李四'), 3],
        '导入失败',
        '文件格式不正确\n第 2 条记录：不是命主记录（现为数字）',
      ],
      ['text that is not JSON', '{oops', '导入失败', '文件格式不正确\n文件内容不是有效的 JSON'],
    ])('%s is refused and nothing changes', async (_l, content, title, message) => {
      await createRecord(person('张三'));
      const before = await recordsText();
      pickFile(content);
      await renderProfile();
      fireEvent.press(screen.getByText('导入数据'));
      await waitFor(() => expect(alerts().current()?.title).toBe(title));
      expect(alerts().current()?.message).toBe(message);
      expect(await recordsText()).toBe(before);
      expect(screen.getByText('数据信息（1 条记录）')).toBeTruthy();
    });

    // The shared id matches nobody already stored, so neither counts as an update, and the second
    // must not overwrite the first although their ids are equal.
    it('two people with one id in the file are both kept', async () => {
      pickFile([
        { ...person('李四'), id: 'same' },
        { ...person('王五'), id: 'same' },
      ]);
      await renderProfile();
      fireEvent.press(screen.getByText('导入数据'));
      await waitFor(() => expect(alerts().current()?.title).toBe('导入完成'));
      expect(alerts().current()?.message).toBe('新增 2 条，更新 0 条');
      expect(screen.getByText('数据信息（2 条记录）')).toBeTruthy();
      expect((await readAll()).map((r) => r.name)).toEqual(['李四', '王五']);
    });

    it('a cancelled pick shows nothing', async () => {
      // A null document is the picker's way of saying that the user cancelled; it is neither an
      // error nor an empty file.
      setPicker({ pickDocument: async () => null, pickDocuments: async () => [] });
      await renderProfile();
      fireEvent.press(screen.getByText('导入数据'));
      await act(async () => {});
      expect(alerts().history).toHaveLength(0);
    });
  });

  describe('export', () => {
    it('without a share sheet says where the file was saved', async () => {
      // The file name contains the time, so the clock is fixed to let the test compute the same
      // name.
      setNow(() => Date.parse('2024-05-05T23:08:09.000Z'));
      await createRecord(person('张三'));
      setShare({ isAvailable: async () => false, shareFile: jest.fn() });
      await renderProfile();
      fireEvent.press(screen.getByText('导出数据'));
      await waitFor(() => expect(alerts().current()?.title).toBe('导出成功'));
      // Named by the phone's own clock (the naming itself is tested with the export).
      const uri = getFiles().cacheDir + exportFileName(Date.parse('2024-05-05T23:08:09.000Z'));
      expect(alerts().current()?.message).toBe(`文件已保存到: ${uri}`);
      // The export is the full list of people, indented by two spaces, and so has the list form
      // the import asks for.
      expect(await getFiles().readText(uri)).toBe(JSON.stringify(await readAll(), null, 2));
    });

    it('opens the share sheet on the file when there is one', async () => {
      const shareFile = jest.fn(async () => {});
      setShare({ isAvailable: async () => true, shareFile });
      await renderProfile();
      fireEvent.press(screen.getByText('导出数据'));
      await waitFor(() => expect(shareFile).toHaveBeenCalled());
      // The clock runs freely in this test, so only the shape of the name is compared: date, then
      // time, all with hyphens because the name must be valid as a file name.
      expect(shareFile.mock.calls[0]).toEqual([
        expect.stringMatching(/^mem:\/\/cache\/Orvane_\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d\.json$/),
        { mimeType: 'application/json', dialogTitle: '导出数据' },
      ]);
      expect(alerts().history).toHaveLength(0);
    });

    it('a failure shows the fixed text and, on its own line, what could not be done', async () => {
      setShare({
        isAvailable: async () => true,
        // The share sheet fails with an English message. The alert shows the fixed text and a
        // Chinese second line instead of passing that message on.
        shareFile: async () => Promise.reject(new Error('User did not share')),
      });
      await renderProfile();
      fireEvent.press(screen.getByText('导出数据'));
      await waitFor(() => expect(alerts().current()?.title).toBe('导出失败'));
      expect(alerts().current()?.message).toBe('未知错误\n无法打开分享');
    });
  });

  describe('data box', () => {
    it('opens and closes, shows the records.json path and runs the diagnostic, which keeps its ten people', async () => {
      await createRecord(person('张三'));
      await renderProfile();
      expect(screen.queryByText('运行存储诊断')).toBeNull();
      fireEvent.press(screen.getByText('数据信息（1 条记录）'));
      expect(screen.getByText(getRecordsFilePath())).toBeTruthy();
      fireEvent.press(screen.getByText('运行存储诊断'));
      await waitFor(() => expect(screen.getByTestId('diagnostic-text')).toBeTruthy());
      const text = String(screen.getByTestId('diagnostic-text').props.children);
      expect(text).toContain('📊 原有记录: 1 条');
      expect(text).toContain('📊 现存记录: 11 条');
      expect(text).toContain('存储引擎正常工作。');
      // The diagnostic adds ten people for real and leaves them in storage: 1 + 10 = 11.
      expect(await readAll()).toHaveLength(11);
      // The count follows at the next focus, not at once.
      fireEvent.press(screen.getByText('数据信息（1 条记录）'));
      expect(screen.queryByText('运行存储诊断')).toBeNull();
    });

    it('"查看 records.json" shows the stored people as indented JSON; "关闭" closes it', async () => {
      await createRecord(person('张三'));
      await renderProfile();
      fireEvent.press(screen.getByText('数据信息（1 条记录）'));
      fireEvent.press(screen.getByText('查看 records.json'));
      await waitFor(() => expect(screen.getByTestId('records-viewer-text')).toBeTruthy());
      // One text a line, the first screenfuls drawn.
      const lines = JSON.stringify(await readAll(), null, 2).split('\n');
      const shown = within(screen.getByTestId('records-viewer-text'))
        .getAllByText(/./)
        .map((t) => t.props.children as string);
      // An empty line is drawn as a single space. The comparison is cut to the number of lines
      // drawn, because a long list shows only its first part; the next check then demands all of
      // them for this short file.
      expect(shown).toEqual(lines.map((l) => (l === '' ? ' ' : l)).slice(0, shown.length));
      expect(shown.length).toBe(lines.length); // one person: every line
      fireEvent.press(screen.getByText('关闭'));
      await act(async () => {});
      expect(screen.queryByTestId('records-viewer-text')).toBeNull();
    });

    it("an unreadable records.json shows a Chinese text in the viewer, not the parser's", async () => {
      await createRecord(person('张三'));
      await renderProfile();
      // The file is cut off in the middle of a record once the page is up, and the store is reset
      // so that it has to read the file again instead of answering from memory.
      await getFiles().writeText(getRecordsFilePath(), '[{"name":');
      __resetRecordStoreForTests();
      fireEvent.press(screen.getByText('数据信息（1 条记录）'));
      fireEvent.press(screen.getByText('查看 records.json'));
      await waitFor(() => expect(screen.getByTestId('records-viewer-text')).toBeTruthy());
      expect(within(screen.getByTestId('records-viewer-text')).getByText(VIEWER_READ_FAILED_TEXT)).toBeTruthy();
      // Fixes the wording; the check before it only proves that the viewer shows whatever the
      // constant says.
      expect(VIEWER_READ_FAILED_TEXT).toBe('读取失败：records.json 无法读取或内容已损坏');
    });

    it('leaving the tab closes the viewer, so it never covers another page', async () => {
      await createRecord(person('张三'));
      await renderProfile();
      fireEvent.press(screen.getByText('数据信息（1 条记录）'));
      fireEvent.press(screen.getByText('查看 records.json'));
      await waitFor(() => expect(screen.getByTestId('records-viewer-text')).toBeTruthy());
      // A focus run's cleanup is what the navigator calls on blur.
      let blur: (() => void) | void;
      await act(async () => {
        // Running the focus callback returns its cleanup, which is kept so that the test can leave
        // the tab while the viewer is still open.
        blur = focus.current!();
      });
      await act(async () => blur!());
      expect(screen.queryByTestId('records-viewer-text')).toBeNull();
    });
  });
});
