// A message log kept on the phone.
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '@/app/navigation/params';
import { showAlert } from '@/platform/alert';
import { fontSize, spacing, useTheme, type ThemeColors } from '@/theme';
import { clearChat, clockTime, loadChat, saveChat, type ChatMessage } from './chatLog';

/**
 * The messages in state are the working copy: they are read from storage once, and each send
 * writes the whole list back. Nothing here asks a server or produces an answer; the screen adds
 * only messages with the role 'user'.
 */
export function ChatScreen(_props: RootScreenProps<'Chat'>) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [text, setText] = useState('');

  // Once per opening, not on every focus.
  useEffect(() => {
    // Stops a load that finishes after the screen has closed from setting state.
    let live = true;
    loadChat().then((list) => live && setMessages(list));
    return () => {
      live = false;
    };
  }, []);

  // Appends the trimmed draft to the list, shows it at once, empties the input and then saves. It
  // closes over messages and text, so both must stay in the dependencies, or a send would build on
  // an old list.
  const send = useCallback(() => {
    const trimmed = text.trim();
    // A draft of only spaces or line breaks sends nothing, and the input is left as it is.
    if (trimmed === '') return;
    // Builds a new array instead of pushing, since React compares by identity. The same array goes
    // to the screen and to storage, so both hold the same order, newest last. The time is taken at
    // the moment of sending.
    const next = [...messages, { role: 'user', text: trimmed, time: clockTime() }];
    setMessages(next);
    setText('');
    // Not awaited, so typing can go on. If the write fails, the message stays on screen for this
    // visit and no error is shown.
    saveChat(next).catch(() => undefined);
  }, [messages, text]);

  // Asks first, and only the 确定 button acts; 取消 leaves both the list and the storage alone. It
  // needs no dependencies, as it replaces the list without reading it.
  const clear = useCallback(() => {
    showAlert('清空记录', '确定要清空所有沟通记录吗？', [
      { text: '取消', style: 'cancel' },
      {
        text: '确定',
        style: 'destructive',
        onPress: () => {
          // The screen empties before storage has answered, and a failure to clear is not
          // reported.
          setMessages([]);
          clearChat().catch(() => undefined);
        },
      },
    ]);
  }, []);

  // Depends only on the styles, so typing in the input, which renders the screen at each key, does
  // not give the list a new renderer.
  const renderItem = useCallback(
    ({ item }: { item: ChatMessage }) => {
      // Chooses side, border and label together: 'user' goes to the right as 你, and any other role
      // goes to the left as 开发者.
      const mine = item.role === 'user';
      return (
        <View style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
          <Text style={styles.role}>{mine ? '你' : '开发者'}</Text>
          <Text style={styles.text}>{item.text}</Text>
          <Text style={styles.time}>{item.time}</Text>
        </View>
      );
    },
    [styles],
  );

  // Messages are keyed by position, which holds because the list only grows at the end or is
  // replaced as a whole. Deleting or inserting in the middle would need a key stored with the
  // message.
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="chat-screen">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          沟通
        </Text>
        <Pressable onPress={clear} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.clear}>清空</Text>
        </Pressable>
      </View>
      <FlatList
        style={styles.flex}
        data={messages}
        keyExtractor={(_, i) => String(i)}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        ListEmptyComponent={<Text style={styles.empty}>暂无记录，写点什么吧</Text>}
      />
      <View style={styles.inputRow}>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          multiline
          placeholder="输入消息..."
          placeholderTextColor={colors.textMuted}
          testID="chat-input"
        />
        <Pressable style={styles.send} onPress={send} accessibilityRole="button" testID="chat-send">
          <Text style={styles.sendText}>发送</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The input grows with its lines from 40 to 80 and then scrolls. The send button is a fixed 40
 * high and the row aligns to the bottom, so the button stays beside the last line.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    flex: { flex: 1 },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm + 4,
      backgroundColor: colors.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    title: { color: colors.gold, fontSize: fontSize.lg, fontWeight: 'bold' },
    clear: { color: colors.gold, fontSize: fontSize.md },
    list: { padding: spacing.md },
    empty: { color: colors.textSecondary, fontSize: fontSize.sm, textAlign: 'center', marginTop: spacing.xl },
    bubble: {
      maxWidth: '85%',
      borderWidth: 1,
      borderRadius: 10,
      padding: spacing.sm + 2,
      marginBottom: spacing.sm,
      backgroundColor: colors.surface,
    },
    mine: { alignSelf: 'flex-end', borderColor: colors.border },
    theirs: { alignSelf: 'flex-start', borderColor: `${colors.gold}40` },
    role: { color: colors.textMuted, fontSize: fontSize.xs, marginBottom: 2 },
    text: { color: colors.textPrimary, fontSize: fontSize.md },
    time: { color: colors.textMuted, fontSize: fontSize.xs, alignSelf: 'flex-end', marginTop: 4 },
    inputRow: {
      flexDirection: 'row',
      alignItems: 'flex-end',
      padding: spacing.sm,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
      backgroundColor: colors.surface,
    },
    input: {
      flex: 1,
      maxHeight: 80,
      minHeight: 40,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 8,
      paddingHorizontal: spacing.sm + 2,
      paddingVertical: spacing.sm,
      color: colors.textPrimary,
      backgroundColor: colors.background,
      fontSize: fontSize.md,
    },
    send: {
      marginLeft: spacing.sm,
      backgroundColor: colors.gold,
      borderRadius: 8,
      paddingHorizontal: spacing.md,
      height: 40,
      justifyContent: 'center',
    },
    sendText: { color: colors.background, fontSize: fontSize.md, fontWeight: 'bold' },
  });
}
