// First-run gate: the user agreement and privacy policy, accepted once per version.
// Drawn outside the theme provider, so always in the dark palette.
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { showAlert } from '@/platform/alert';
import { exitApp } from '@/platform/exit';
import { saveAgreementAccepted } from '@/storage/settings';
import { CheckBox } from '@/components/CheckBox';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, spacing } from '@/theme/tokens';

/**
 * One block of the agreement text. The numbering, both the "一、" of a heading and the "1." of a
 * point, is typed into the strings, so adding or removing an entry means renumbering its
 * neighbours by hand.
 */
interface Section {
  /**
   * Also the React key of the drawn section, so no two sections may carry the same heading.
   */
  heading: string;
  /** One paragraph, or numbered points each on its own line. */
  lines: string[];
}

/**
 * Drawn from first to last in this order. The readonly type keeps callers from adding, removing or
 * reordering sections, but the fields and lines inside a section are still writable as far as the
 * compiler knows.
 */
export const AGREEMENT_SECTIONS: readonly Section[] = [
  {
    heading: '一、欢迎使用',
    lines: [
      '欢迎使用 Orvane！Orvane 是一款基于中国传统文化的排盘与分析工具，提供八字排盘、命理分析、择日、合盘等功能，供您个人学习和研究传统文化之用。',
    ],
  },
  {
    heading: '二、服务说明',
    lines: [
      '1. Orvane 提供的排盘与分析结果，均依据传统命理理论由算法推演得出，仅供参考和娱乐，不构成任何投资、学业、职业、婚姻或健康方面的决策依据。',
      '2. 命理分析属于传统文化研究范畴，请您理性看待，切勿迷信。',
    ],
  },
  {
    heading: '三、信息收集与隐私保护',
    lines: [
      '1. 您录入的姓名、出生日期等排盘信息会保存在本机，并同步至 Orvane 的网络服务，用于登录、数据管理和多设备使用；这些信息仅用于排盘与分析，不作他用。',
      '2. 使用 AI 解读等联网功能时，相关数据可能会发送给第三方 AI 服务提供商。',
      '3. 我们不会收集您的敏感个人信息用于商业用途，也不会出售您的任何个人信息。',
      '4. 请您妥善保管账号密码，避免泄露。',
    ],
  },
  {
    heading: '四、账号与安全',
    lines: [
      '1. 您的账号信息（手机号、密码）保存在 Orvane 的网络服务中，用于登录和数据管理。',
      '2. 请勿将密码告知他人；因您自身原因导致的账号或密码泄露，由您自行承担责任。',
    ],
  },
  {
    heading: '五、知识产权',
    lines: ['Orvane 的源代码、界面设计和算法均受法律保护。未经许可，任何人不得复制、传播或将其用于商业用途。'],
  },
  {
    heading: '六、免责声明',
    lines: [
      '1. Orvane 提供的所有结果仅供参考，对于您依据这些结果作出的任何行为及其后果，我们不承担法律责任。',
      '2. 在法律允许的范围内，我们不对任何间接损失承担责任。',
      '3. 因不可抗力（如网络故障、政策调整等）导致的服务中断，我们将尽力修复，但不承担责任。',
    ],
  },
  {
    heading: '七、协议变更',
    lines: ['我们可能会适时更新本协议。协议更新后，我们会请您重新确认；您继续使用 Orvane 即视为接受更新后的协议。'],
  },
  {
    heading: '八、联系我们',
    lines: ['如您对本协议有任何疑问，可通过应用内的意见反馈与我们联系，我们将在合理时间内回复。'],
  },
];

/**
 * Shows the text and waits for one of two ways out. Agreeing goes through accept, which needs the
 * tick, starts the save and then calls onAgreed; declining calls exitApp and stores nothing. The
 * screen never hides itself, so the owner has to take it down when onAgreed runs.
 */
export function AgreementScreen({ onAgreed }: { onAgreed: () => void }) {
  // Outside the provider: the fixed dark palette.
  const { colors } = useTheme();
  // Put on the outermost view as padding, so the background still reaches under the system bars
  // while the header and the buttons stay clear of them.
  const insets = useSafeAreaInsets();
  // Held only while the screen is mounted: each showing starts unticked, and tapping the box a
  // second time takes the consent back.
  const [ticked, setTicked] = useState(false);

  // The agree button is neither disabled nor dimmed while the box is empty, so a press can arrive
  // here in either state.
  const accept = () => {
    // The only check between a press and onAgreed; without it the screen could be passed with the
    // box left empty.
    if (!ticked) {
      showAlert('提示', '请先阅读并勾选已阅读协议');
      // Nothing has been saved or reported at this point, so the user stays on the screen and can
      // tick the box and press again.
      return;
    }
    // A failed save only means the agreement shows again next launch.
    saveAgreementAccepted().catch(() => undefined);
    // Runs without waiting for the save, so slow storage does not hold the user here. The write
    // may still be under way or may yet fail, so onAgreed should not count on reading the
    // acceptance back from storage.
    onAgreed();
  };

  // The header and footer sit outside the ScrollView, which takes the height left between them:
  // the box and both buttons stay in view however long the text is, and agreeing does not depend
  // on having scrolled to the end.
  return (
    <View
      style={[
        styles.page,
        { backgroundColor: colors.background, paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
      testID="agreement-screen"
    >
      <StatusBar style="light" />
      <View style={styles.header}>
        <Text style={[styles.name, { color: colors.gold }]}>Orvane</Text>
        <Text style={[styles.subtitle, { color: colors.textMuted }]}>用户协议与隐私政策</Text>
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        showsVerticalScrollIndicator={false}
      >
        {AGREEMENT_SECTIONS.map((s) => (
          <View key={s.heading} style={styles.section}>
            <Text style={[styles.heading, { color: colors.gold }]}>{s.heading}</Text>
            {s.lines.map((line, i) => (
              <Text key={i} style={[styles.body, { color: colors.textSecondary }]}>
                {line}
              </Text>
            ))}
          </View>
        ))}
        <Text style={[styles.version, { color: colors.textMuted }]}>版本：V1.0{'\u3000'}更新日期：2026-08-08</Text>
      </ScrollView>
      <View style={styles.footer}>
        <CheckBox
          checked={ticked}
          onToggle={() => setTicked((t) => !t)}
          label="我已阅读并同意以上协议"
          style={styles.checkRow}
          testID="agreement-check"
        />
        <Pressable
          style={[styles.accept, { backgroundColor: colors.gold }]}
          onPress={accept}
          accessibilityRole="button"
          testID="agreement-accept"
        >
          <Text style={[styles.acceptText, { color: colors.background }]}>同意并进入</Text>
        </Pressable>
        <Pressable
          style={styles.decline}
          onPress={() => exitApp()}
          accessibilityRole="button"
          testID="agreement-decline"
        >
          <Text style={[styles.declineText, { color: colors.textMuted }]}>不同意并退出</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Sizes and spacing only, so one sheet made at load is enough; the colours come from useTheme and
 * are added beside these styles at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { alignItems: 'center', paddingTop: spacing.lg, paddingBottom: spacing.md },
  name: { fontSize: fontSize.lg, fontWeight: 'bold', letterSpacing: 2 },
  subtitle: { fontSize: fontSize.xs, marginTop: spacing.xs },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  section: { marginBottom: spacing.md },
  heading: { fontSize: fontSize.md, fontWeight: 'bold', marginBottom: spacing.sm },
  body: { fontSize: fontSize.sm, lineHeight: 22, marginBottom: spacing.xs },
  version: { fontSize: fontSize.xs, marginTop: spacing.sm, textAlign: 'center' },
  footer: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, paddingBottom: spacing.md },
  checkRow: { paddingVertical: spacing.sm },
  accept: { borderRadius: 8, paddingVertical: spacing.md - 2, alignItems: 'center', marginTop: spacing.sm },
  acceptText: { fontSize: fontSize.md, fontWeight: 'bold' },
  decline: { alignItems: 'center', paddingVertical: spacing.md },
  declineText: { fontSize: fontSize.sm },
});
