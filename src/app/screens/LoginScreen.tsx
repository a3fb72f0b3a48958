// Login with phone number and password, or registration with an SMS code.
// Goes back on success; the Profile tab reads the new session when it regains focus.
import React, { useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { login, register, sendVerifyCode } from '@/account/session';
import { useToast } from '@/components/ToastProvider';
import { showAlert } from '@/platform/alert';
import { fontSize, spacing, useTheme, type ThemeColors } from '@/theme';

/**
 * Runs one form in two modes; the mode picks the texts, whether the code field is drawn, which
 * checks apply and which session call is made. A submit passes the local checks first, then awaits
 * login or register; success shows a toast and goes back, a refusal shows an alert and leaves the
 * form as it was. Phone, password and code live in state and survive a mode switch. Two refs hold
 * what async handlers must know at once, since the state a handler captured stays that of its own
 * render.
 */
type Mode = 'login' | 'register';

/**
 * Record<Mode, …> makes the compiler demand a full set of texts for a new mode. switchTo labels
 * the link that leaves the mode, so the login entry speaks of registering.
 */
const MODE_TEXTS: Record<Mode, { title: string; done: string; failed: string; switchTo: string }> = {
  login: { title: '登录', done: '登录成功', failed: '登录失败', switchTo: '没有账号？去注册' },
  register: { title: '注册', done: '注册成功', failed: '注册失败', switchTo: '已有账号？去登录' },
};

/**
 * The anchors demand the whole text: a 1 and ten more digits, 11 in all. A country prefix, a space
 * or a dash fails. Without the g flag, test() carries no position over from one call to the next.
 */
const PHONE_RE = /^1\d{10}$/;

/**
 * The text is tested as typed, without trimming, and an empty one is false. Both handlers call
 * this before they contact the service.
 */
export function isValidPhone(phone: string): boolean {
  return PHONE_RE.test(phone);
}

export function LoginScreen() {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const toast = useToast();
  const navigation = useNavigation();
  const [mode, setMode] = useState<Mode>('login');
  const texts = MODE_TEXTS[mode];
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  // A second tap can arrive before the disabled state has been drawn.
  const running = useRef(false);
  // A code reply that arrives after a mode switch belongs to the old mode.
  const modeRef = useRef<Mode>('login');

  // The ref changes together with the state because a code request still waiting can read the ref,
  // but not the new state. Clearing codeSent returns the button to its first label.
  const switchMode = () => {
    const next: Mode = mode === 'login' ? 'register' : 'login';
    modeRef.current = next;
    setMode(next);
    setCodeSent(false);
  };

  const onSendCode = async () => {
    if (!isValidPhone(phone)) {
      showAlert('提示', '请输入正确的手机号');
      return;
    }
    // Remember the mode before waiting. If the user asks while registering and then switches to
    // login, modeRef holds 'login' when the reply comes, the comparison fails and codeSent stays
    // false. The toast is shown either way.
    const askedIn = modeRef.current;
    const res = await sendVerifyCode(phone);
    if (res.success) {
      if (modeRef.current === askedIn) setCodeSent(true);
      toast.show(res.code ? `测试验证码：${res.code}` : '验证码已发送');
    } else {
      showAlert('发送失败', res.error || '请稍后重试');
    }
  };

  const onSubmit = async () => {
    // The keyboard's go key also calls this handler and does not pass through the disabled button,
    // so the check has to be here.
    if (running.current) return;
    if (!isValidPhone(phone)) {
      showAlert('提示', '请输入正确的手机号');
      return;
    }
    // The length rule is for new passwords: five characters stop here, six go on. Login leaves the
    // judgment to the session call.
    if (mode === 'register' && password.length < 6) {
      showAlert('提示', '密码至少6位');
      return;
    }
    // Just an empty code is caught here; a shorter one than the field's limit of six still goes to
    // register.
    if (mode === 'register' && code === '') {
      showAlert('提示', '请输入验证码');
      return;
    }
    // Set after the checks, so a rejected input does not lock the form, and before the first
    // await, so a second tap already sees it.
    running.current = true;
    setBusy(true);
    try {
      // mode and texts are those of the render in which the submit began, so the call and its
      // result message match even if the mode changes meanwhile.
      const res = mode === 'login' ? await login(phone, password) : await register(phone, password, code);
      if (res.success) {
        toast.show(texts.done);
        navigation.goBack();
      } else {
        showAlert(texts.failed, res.error);
      }
    } finally {
      // The finally block frees the form after success, refusal or a thrown error; otherwise one
      // failed call would block further submits.
      running.current = false;
      setBusy(false);
    }
  };

  const submitLabel = busy ? '处理中...' : texts.title;

  // The extra padding for the keyboard is asked for on iOS alone. With taps set to "handled", a
  // press on a button works while the keyboard is open instead of merely closing it.
  return (
    <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView style={styles.flex} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.brand}>Orvane</Text>
        <Text style={styles.subtitle}>{texts.title}</Text>

        <Text style={styles.label}>手机号</Text>
        <TextInput
          style={styles.input}
          value={phone}
          onChangeText={setPhone}
          placeholder="请输入手机号"
          placeholderTextColor={colors.textMuted}
          keyboardType="phone-pad"
          maxLength={11}
        />

        {mode === 'register' ? (
          <>
            <Text style={styles.label}>验证码</Text>
            <View style={styles.codeRow}>
              <TextInput
                style={[styles.input, styles.codeInput]}
                value={code}
                onChangeText={setCode}
                placeholder="6位验证码"
                placeholderTextColor={colors.textMuted}
                keyboardType="number-pad"
                maxLength={6}
              />
              <Pressable style={styles.codeButton} onPress={onSendCode} accessibilityRole="button" testID="code-button">
                <Text style={styles.codeButtonText} numberOfLines={1}>
                  {codeSent ? '重新发送' : '获取验证码'}
                </Text>
              </Pressable>
            </View>
          </>
        ) : null}

        <Text style={styles.label}>密码</Text>
        <TextInput
          style={styles.input}
          value={password}
          onChangeText={setPassword}
          placeholder="请输入密码（至少6位）"
          placeholderTextColor={colors.textMuted}
          secureTextEntry
          returnKeyType="go"
          onSubmitEditing={() => void onSubmit()}
          testID="login-password"
        />

        <Pressable
          style={[styles.submit, busy && styles.submitBusy]}
          onPress={onSubmit}
          disabled={busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
        >
          <Text style={styles.submitText}>{submitLabel}</Text>
        </Pressable>

        <Pressable onPress={switchMode} style={styles.switch} accessibilityRole="link">
          <Text style={styles.switchText}>{texts.switchTo}</Text>
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

function makeStyles(c: Readonly<ThemeColors>) {
  // flex is used by both the keyboard view and the scroll view, so each fills the screen and
  // paints the background. The code field takes input first and codeInput second, which adds its
  // row sizing to the common look.
  return StyleSheet.create({
    flex: { flex: 1, backgroundColor: c.background },
    content: { padding: spacing.lg, paddingTop: spacing.xxl },
    brand: { fontSize: fontSize.xxxl, fontWeight: 'bold', color: c.gold, textAlign: 'center' },
    subtitle: {
      fontSize: fontSize.lg,
      color: c.textSecondary,
      textAlign: 'center',
      marginTop: spacing.sm,
      marginBottom: spacing.xl,
    },
    label: { fontSize: fontSize.sm, color: c.textSecondary, marginBottom: spacing.xs, marginTop: spacing.md },
    input: {
      borderWidth: 1,
      borderColor: c.border,
      borderRadius: 8,
      backgroundColor: c.surface,
      color: c.textPrimary,
      fontSize: fontSize.md,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm + 2,
    },
    codeRow: { flexDirection: 'row', alignItems: 'center' },
    // The field gives way, not the button: a browser's text field is wide by itself.
    codeInput: { flex: 1, minWidth: 0 },
    codeButton: {
      flexShrink: 0,
      marginLeft: spacing.sm,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm + 2,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: c.gold,
    },
    codeButtonText: { color: c.gold, fontSize: fontSize.sm },
    submit: {
      marginTop: spacing.xl,
      backgroundColor: c.gold,
      borderRadius: 8,
      paddingVertical: spacing.md,
      alignItems: 'center',
    },
    submitBusy: { opacity: 0.6 },
    submitText: { color: c.background, fontSize: fontSize.md, fontWeight: 'bold' },
    switch: { marginTop: spacing.lg, alignItems: 'center', padding: spacing.sm },
    switchText: { color: c.gold, fontSize: fontSize.sm },
  });
}
