/*
 * Drives the login and registration form with the account calls, the toast and the navigation all
 * mocked, so what is tested is what the form checks, sends and reports. A test fills fields by
 * their placeholder with `type`, presses a button, and then reads the last alert or the arguments
 * the mocks received. The form starts in login mode and `toRegister` switches it over. Refusals by
 * the form itself are there at once, while anything that depends on an account call has to be
 * waited for.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { documentPath, getFiles } from '@/platform/files';
import { darkColors, lightColors, ThemeProvider } from '@/theme';
import { getAlerts } from '@/platform/alert';
import type { AlertQueue } from '@/platform/alertQueue';
import type { AuthResult } from '@/account/session';
import { LoginScreen } from '../LoginScreen';

const mockGoBack = jest.fn();
const mockToast = jest.fn();
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ goBack: mockGoBack }) }));
// Replacing the hook lets the form render without a toast provider and exposes the message texts
// directly.
jest.mock('@/components/ToastProvider', () => ({ useToast: () => ({ show: mockToast }) }));
jest.mock('@/account/session', () => ({
  login: jest.fn(),
  register: jest.fn(),
  sendVerifyCode: jest.fn(),
}));
/**
 * The relative path and the alias used above lead to the same module, so these are the very mocks
 * the form calls. The cast only gives them their types.
 */
const session = jest.requireMock('../../../account/session') as Record<
  'login' | 'register' | 'sendVerifyCode',
  jest.Mock<Promise<AuthResult>, unknown[]>
>;

const alerts = () => getAlerts() as AlertQueue;
/**
 * Null before the first alert, so a comparison inside `waitFor` reports a plain difference instead
 * of failing on a missing entry.
 */
const lastAlert = () => {
  const h = alerts().history;
  return h.length ? { title: h[h.length - 1].title, message: h[h.length - 1].message } : null;
};

function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/**
 * The link carries this text only in login mode, so call it once after a render or after switching
 * back.
 */
function toRegister() {
  fireEvent.press(screen.getByText('没有账号？去注册'));
}

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the replies, so the successful ones are set
  // again below; otherwise a failure set by one test would be served to the next.
  jest.clearAllMocks();
  session.login.mockResolvedValue({ success: true, token: 't' });
  session.register.mockResolvedValue({ success: true });
  session.sendVerifyCode.mockResolvedValue({ success: true, code: '123456' });
});

describe('LoginScreen', () => {
  it('starts in login mode with its texts', () => {
    render(<LoginScreen />);
    for (const t of ['Orvane', '手机号', '密码', '没有账号？去注册']) expect(screen.getByText(t)).toBeTruthy();
    expect(screen.getAllByText('登录')).toHaveLength(2); // subtitle and button
    expect(screen.queryByPlaceholderText('6位验证码')).toBeNull();
    expect(screen.getByPlaceholderText('请输入手机号').props.maxLength).toBe(11);
    expect(screen.getByPlaceholderText('请输入密码（至少6位）').props.secureTextEntry).toBe(true);
  });

  it.each([
    ['dark', darkColors],
    ['light', lightColors],
  ] as const)("the submit button reads in the %s palette's background on gold", async (theme, palette) => {
    // The theme file has to be in place before the provider mounts, since that is when the
    // provider reads it.
    await getFiles().writeText(documentPath('themeSetting.json'), JSON.stringify({ theme }));
    render(
      <ThemeProvider>
        <LoginScreen />
      </ThemeProvider>,
    );
    // The provider draws once the theme file is read; the subtitle and the button both read 登录.
    const button = (await screen.findAllByText('登录'))[1];
    expect(StyleSheet.flatten(button.props.style).color).toBe(palette.background);
  });

  // In order: ten digits, a wrong first digit, a space, a hyphen, twelve digits. The space and
  // hyphen rows are eleven characters long, so a length check alone would let them through.
  // `fireEvent.changeText` ignores `maxLength`, which is how the twelve digits get into the field.
  it.each(['1380000000', '23800000000', '138 0000000', '138-0000000', '138000000001'])(
    'refuses the phone %j on both buttons without a request',
    async (phone) => {
      render(<LoginScreen />);
      toRegister();
      type('请输入手机号', phone);
      // Password and code are valid, so only the phone can be the reason for the refusal.
      type('请输入密码（至少6位）', 'secret1');
      type('6位验证码', '123456');
      fireEvent.press(screen.getByText('获取验证码'));
      expect(lastAlert()).toEqual({ title: '提示', message: '请输入正确的手机号' });
      fireEvent.press(screen.getAllByText('注册')[1]);
      // Both buttons raise the same text, so the count is what proves that the second press raised
      // an alert of its own.
      expect(alerts().history).toHaveLength(2);
      expect(lastAlert()).toEqual({ title: '提示', message: '请输入正确的手机号' });
      expect(session.sendVerifyCode).not.toHaveBeenCalled();
      expect(session.register).not.toHaveBeenCalled();
    },
  );

  it('logs in with an empty password, without a code, then toasts and goes back', async () => {
    render(<LoginScreen />);
    type('请输入手机号', '13800000000');
    fireEvent.press(screen.getAllByText('登录')[1]);
    await waitFor(() => expect(mockGoBack).toHaveBeenCalledTimes(1));
    // Login sends even an empty password and leaves the judgement to the service; the minimum of
    // six characters applies to registration.
    expect(session.login).toHaveBeenCalledWith('13800000000', '');
    expect(mockToast).toHaveBeenCalledWith('登录成功');
  });

  it('Enter in the password field submits, in login and in register mode', async () => {
    render(<LoginScreen />);
    type('请输入手机号', '13800000000');
    type('请输入密码（至少6位）', 'secret1');
    fireEvent(screen.getByPlaceholderText('请输入密码（至少6位）'), 'submitEditing');
    await waitFor(() => expect(session.login).toHaveBeenCalledWith('13800000000', 'secret1'));
    // The first form is removed so that the second starts in login mode with empty fields, and so
    // that queries find a single form.
    screen.unmount();

    render(<LoginScreen />);
    toRegister();
    type('请输入手机号', '13800000001');
    type('6位验证码', '123456');
    type('请输入密码（至少6位）', 'secret2');
    fireEvent(screen.getByPlaceholderText('请输入密码（至少6位）'), 'submitEditing');
    await waitFor(() => expect(session.register).toHaveBeenCalledWith('13800000001', 'secret2', '123456'));
  });

  it('shows the login failure text and stays', async () => {
    session.login.mockResolvedValue({ success: false, error: '手机号或密码错误' });
    render(<LoginScreen />);
    type('请输入手机号', '13800000000');
    type('请输入密码（至少6位）', 'x');
    fireEvent.press(screen.getAllByText('登录')[1]);
    await waitFor(() => expect(lastAlert()).toEqual({ title: '登录失败', message: '手机号或密码错误' }));
    expect(mockGoBack).not.toHaveBeenCalled();
    // The typed phone must survive a failure, so that the user only has to correct the password.
    expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe('13800000000');
    expect(screen.getAllByText('登录')).toHaveLength(2);
  });

  it('a second tap while a login runs does nothing', async () => {
    // Holds the login open until the test ends it. The `!` is needed because TypeScript cannot see
    // that the promise runs its executor, and so sets this, at once.
    let finish!: (r: AuthResult) => void;
    session.login.mockReturnValue(new Promise<AuthResult>((r) => (finish = r)));
    render(<LoginScreen />);
    type('请输入手机号', '13800000000');
    fireEvent.press(screen.getAllByText('登录')[1]);
    await waitFor(() => expect(screen.getByText('处理中...')).toBeTruthy());
    // The same button under its busy label. Pressing it must not send a second request while the
    // first is still open.
    fireEvent.press(screen.getByText('处理中...'));
    expect(session.login).toHaveBeenCalledTimes(1);
    // Ending with a failure keeps the form on screen, so the button can be seen to get its label
    // back: subtitle and button together make two.
    await act(async () => finish({ success: false, error: 'x' }));
    expect(screen.getAllByText('登录')).toHaveLength(2);
  });

  // The order of the checks matters. In the first row both the password and the code are wrong,
  // and the password must be the one reported.
  it.each([
    ['a five-character password, even with no code', '12345', '', '密码至少6位'],
    ['an empty code', 'secret1', '', '请输入验证码'],
  ])('registration refuses %s', (_l, password, code, message) => {
    render(<LoginScreen />);
    toRegister();
    type('请输入手机号', '13800000000');
    type('请输入密码（至少6位）', password);
    type('6位验证码', code);
    fireEvent.press(screen.getAllByText('注册')[1]);
    expect(lastAlert()).toEqual({ title: '提示', message });
    expect(session.register).not.toHaveBeenCalled();
  });

  it('registers with phone, password and code', async () => {
    render(<LoginScreen />);
    toRegister();
    expect(screen.getByText('已有账号？去登录')).toBeTruthy();
    expect(screen.getByPlaceholderText('6位验证码').props.maxLength).toBe(6);
    type('请输入手机号', '13800000000');
    type('请输入密码（至少6位）', 'secret1');
    type('6位验证码', '654321');
    fireEvent.press(screen.getAllByText('注册')[1]);
    await waitFor(() => expect(mockGoBack).toHaveBeenCalled());
    // The code is passed last, after the password; all three are strings, so the compiler would
    // not notice a swap.
    expect(session.register).toHaveBeenCalledWith('13800000000', 'secret1', '654321');
    expect(mockToast).toHaveBeenCalledWith('注册成功');
  });

  it('shows the registration failure', async () => {
    session.register.mockResolvedValue({ success: false, error: '验证码错误或已过期' });
    render(<LoginScreen />);
    toRegister();
    type('请输入手机号', '13800000000');
    type('请输入密码（至少6位）', 'secret1');
    type('6位验证码', '000000');
    fireEvent.press(screen.getAllByText('注册')[1]);
    await waitFor(() => expect(lastAlert()).toEqual({ title: '注册失败', message: '验证码错误或已过期' }));
    expect(mockGoBack).not.toHaveBeenCalled();
  });

  // A reply that carries the code has it shown in the toast, and one without it gets the general
  // text. The button is relabelled in both cases.
  it.each([
    [{ success: true, code: '123456' }, '测试验证码：123456'],
    [{ success: true }, '验证码已发送'],
  ])('the code reply %j toasts %j and relabels the button until the mode changes', async (reply, text) => {
    session.sendVerifyCode.mockResolvedValue(reply);
    render(<LoginScreen />);
    toRegister();
    type('请输入手机号', '13800000000');
    fireEvent.press(screen.getByText('获取验证码'));
    await waitFor(() => expect(screen.getByText('重新发送')).toBeTruthy());
    expect(mockToast).toHaveBeenCalledWith(text);
    // The button takes a second request straight away, with no waiting time in between.
    fireEvent.press(screen.getByText('重新发送'));
    await waitFor(() => expect(session.sendVerifyCode).toHaveBeenCalledTimes(2));
    // Going to login mode and back resets the button label but keeps the phone, so nothing typed
    // there is lost by switching.
    fireEvent.press(screen.getByText('已有账号？去登录'));
    toRegister();
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe('13800000000');
  });

  // The service's own error text is shown when there is one, otherwise a fixed one. The button
  // keeps its first label, because no code was sent.
  it.each([
    [{ success: false, error: '验证码发送过于频繁，请稍后再试' }, '验证码发送过于频繁，请稍后再试'],
    [{ success: false }, '请稍后重试'],
  ])('a failed code request alerts 发送失败', async (reply, message) => {
    session.sendVerifyCode.mockResolvedValue(reply as AuthResult);
    render(<LoginScreen />);
    toRegister();
    type('请输入手机号', '13800000000');
    fireEvent.press(screen.getByText('获取验证码'));
    await waitFor(() => expect(lastAlert()).toEqual({ title: '发送失败', message }));
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });
});
