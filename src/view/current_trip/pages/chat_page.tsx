/*
 * Shows the conversation with a ride's rider and sends the driver's messages. The page reads the
 * route arguments, checks that a chat controller is registered under their tag, and only then
 * mounts the content that subscribes to it. Messages, loading flags and failures live in the
 * controller; the content holds just the text being typed and a handle on the list. Sending goes
 * through the controller, whose messages are drawn in an inverted list with the latest at the
 * bottom.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ChatController } from '../../../controllers/current_trip/chat_controller';
import { readChatArgs } from '../../../controllers/current_trip/chat_args';
import { Registry } from '../../../core/framework/registry';
import { useRouteArgs } from '../../../core/framework/route_context';
import { useController } from '../../../core/framework/use_controller';
import { tr } from '../../../base/texts/tr';
import { AppColors } from '../../../core/theme/app_theme';
import { useAppTheme } from '../../../core/theme/theme_context';
import type { ChatMessage } from '../../../data/models/chat_message';
import { AppText } from '../../shared/app_text';
import { AppTextInput } from '../../shared/app_text_input';
import { CustomAppBar } from '../../shared/custom_app_bar';
import { KeyboardDismissArea } from '../../shared/keyboard_dismiss_area';
import { MissingControllerPage } from '../widgets/missing_controller';
import { Routes } from '../../../core/routes/route_names';

/** The first user-perceived character of the trimmed name, upper case; "?" for an empty name. */
export function avatarLetter(name: string): string {
  const t = name.trim();
  if (t === '') return '?';
  // The cast describes Segmenter as optional, so an engine without it yields undefined here and
  // the fallback below takes over.
  const Segmenter = (Intl as { Segmenter?: new (l?: string, o?: { granularity: 'grapheme' }) => { segment(s: string): Iterable<{ segment: string }> } }).Segmenter;
  // A visible character can span several code points: an astronaut emoji is a person, a joiner and
  // a rocket, which the segmenter keeps together. The fallback splits by code point, so it would
  // return just the person, but it still does not cut a surrogate pair in half.
  const first = Segmenter ? [...new Segmenter(undefined, { granularity: 'grapheme' }).segment(t)][0]?.segment : [...t][0];
  return (first ?? '?').toUpperCase();
}

function SendIcon() {
  return (
    <Svg width={26} height={26} viewBox="0 0 24 24">
      <Path d="M3.4 20.4 21 12 3.4 3.6l-.01 6.53L15 12 3.39 13.87z" fill={AppColors.primary} />
    </Svg>
  );
}

/**
 * `mine` picks the side, the colours and the test id together, and only the rider's bubbles get an
 * avatar. The chosen corner style sets one corner to 0 over the general radius of 10.
 */
function Bubble({ message, mine, failed, riderName, rtl }: { message: ChatMessage; mine: boolean; failed: boolean; riderName: string; rtl: boolean }) {
  // One square corner: the driver's at the bottom end side, the rider's at the top start side.
  const corner = mine
    ? rtl
      ? { borderBottomLeftRadius: 0 }
      : { borderBottomRightRadius: 0 }
    : rtl
      ? { borderTopRightRadius: 0 }
      : { borderTopLeftRadius: 0 };
  return (
    <View style={[styles.line, mine ? styles.lineMine : styles.lineTheirs]}>
      {!mine && (
        <View style={styles.avatar}>
          <AppText style={styles.avatarText}>{avatarLetter(riderName)}</AppText>
        </View>
      )}
      <View style={styles.bubbleColumn}>
        <View testID={mine ? 'chat-bubble-mine' : 'chat-bubble-rider'} style={[styles.bubble, mine ? styles.mine : styles.theirs, corner]}>
          <AppText style={{ color: mine ? AppColors.onPrimary : AppColors.onSurface }}>{message.message}</AppText>
        </View>
        {failed && (
          <AppText testID="chat-message-failed" style={styles.failed}>
            {tr('chat_message_not_sent')}
          </AppText>
        )}
      </View>
    </View>
  );
}

function ChatContent({ tag }: { tag: string }) {
  const c = useController(ChatController, { tag });
  const { isRtl } = useAppTheme();
  const [text, setText] = useState('');
  const list = useRef<FlatList<ChatMessage>>(null);
  // The list is copied first because reverse works in place and would turn the controller's own
  // array round. The controller's last message becomes index 0, which an inverted list draws at
  // the bottom.
  const data = [...c.messages].reverse();
  const send = () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    // While one message is being sent the next stays in the field.
    if (c.isSending) return;
    // The call is not awaited, so the field empties at once; a message that fails is marked under
    // its bubble and its text does not return to the field.
    void c.sendMessage(trimmed);
    setText('');
    // Offset 0 is the bottom of an inverted list. The 100 ms leave time for the new bubble to be
    // laid out, and the optional call covers a page closed in the meantime.
    setTimeout(() => list.current?.scrollToOffset({ offset: 0, animated: true }), 100);
  };
  // The large spinner replaces the list only while there is nothing to show; with messages present
  // the list stays and a small spinner sits above it. A message without an id is keyed by its
  // distance from the oldest end: the newest of 5 has index 0 and key i5, and after a sixth is
  // appended it has index 1 and 6 - 1 again gives i5, so its row is kept.
  return (
    <KeyboardDismissArea testID="chat-page" style={styles.page}>
      <CustomAppBar title={c.rider.name} />
      <View style={styles.area}>
        {c.isLoadingHistory && c.messages.length === 0 ? (
          <View style={styles.center}>
            <ActivityIndicator testID="chat-loading" color={AppColors.primary} />
          </View>
        ) : (
          <>
            {c.isLoadingHistory && <ActivityIndicator testID="chat-loading-more" size="small" color={AppColors.primary} />}
            <FlatList
              ref={list}
              testID="chat-list"
              inverted
              data={data}
              keyExtractor={(m, i) => (m.id !== undefined ? `id${m.id}` : `i${data.length - i}`)}
              onScrollBeginDrag={Keyboard.dismiss}
              contentContainerStyle={styles.listContent}
              renderItem={({ item }) => (
                <Bubble message={item} mine={item.userId === c.myId} failed={c.isFailed(item)} riderName={c.rider.name} rtl={isRtl} />
              )}
            />
          </>
        )}
      </View>
      <View style={styles.inputBar}>
        <AppTextInput
          testID="chat-input"
          style={styles.input}
          placeholder={tr('write_message')}
          placeholderTextColor={AppColors.textHint}
          value={text}
          onChangeText={setText}
          multiline
          numberOfLines={3}
        />
        <Pressable testID="chat-send" accessibilityRole="button" hitSlop={6} onPress={send} style={styles.send}>
          <View style={isRtl ? styles.flip : undefined}>
            <SendIcon />
          </View>
        </Pressable>
      </View>
    </KeyboardDismissArea>
  );
}

/** The chat with the rider of one ride. */
export function ChatPage() {
  const args = readChatArgs(useRouteArgs(Routes.chat));
  // Checked at the first render only, so a controller removed later does not swap the page while
  // it is on screen. The content is a separate component because its hook must not run when the
  // controller is absent.
  const [present] = useState(() => Registry.has(ChatController, args.tag));
  if (!present) return <MissingControllerPage testID="chat-missing" />;
  return <ChatContent tag={args.tag} />;
}

/**
 * The input grows with its text from 40 up to a height of 90. `flip` mirrors the send arrow in
 * right-to-left layouts without changing its size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageMuted },
  area: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { padding: 12, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  lineMine: { justifyContent: 'flex-end' },
  lineTheirs: { justifyContent: 'flex-start' },
  avatar: { width: 34, height: 34, borderRadius: 17, backgroundColor: AppColors.avatarFillDark, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: AppColors.onPrimary, fontWeight: '700' },
  bubbleColumn: { maxWidth: '75%' },
  bubble: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  mine: { backgroundColor: AppColors.primary },
  theirs: {
    backgroundColor: AppColors.surface,
    elevation: 2,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  failed: { color: AppColors.error, fontSize: 11, marginTop: 2 },
  inputBar: { flexDirection: 'row', alignItems: 'center', margin: 10, paddingHorizontal: 10, borderRadius: 24, backgroundColor: AppColors.chatInputFill },
  input: { flex: 1, minHeight: 40, maxHeight: 90, paddingVertical: 8, fontSize: 15 },
  send: { padding: 6 },
  flip: { transform: [{ scaleX: -1 }] },
});
