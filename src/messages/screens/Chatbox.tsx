/*
 * Shows one page of the conversation with a composer below it, and sends texts and pictures. Loads
 * put their answer in the `Chatbox` slice and the rows are drawn from there, so a load replaces
 * what is on screen. Page 1 is loaded on opening, by the header button, by polling and after a
 * send; a pull asks for the page after the one the slice holds. Opening, pulling and sending each
 * hold polling back while they run. The composer's form keeps text and picture until their own
 * request has succeeded.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { useIsFocused } from '@react-navigation/native';
import {
  Image,
  type NativeScrollEvent,
  Pressable,
  type ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { imageUrl } from '@/core/config';
import { dateTimeOrDash } from '@/core/format';
import { imagePicker, PICTURE_RULES } from '@/platform/imagePicker';
import type { PickResult } from '@/platform/imagePicker/types';
import type { PickedPicture } from '@/platform/upload/types';
import { EmptyListText, LoadingOverlay, ScreenFrame } from '@/ui/furniture';
import { optionalField } from '@/ui/form/fields';
import { FormTextInput } from '@/ui/form/FormParts';
import { KeyboardAvoider } from '@/ui/form/KeyboardAvoider';
import { pickPicture } from '@/ui/form/pickPicture';
import { useForm } from '@/ui/form/useForm';
import { useAppSelector, useAppStore } from '@/ui/hooks';
import { Icon } from '@/ui/icons';
import { RefreshScrollView } from '@/ui/list/RefreshScrollView';
import { useHeaderButton } from '@/ui/navigation/headers';
import type { HomeScreenProps } from '@/ui/navigation/routes';
import { useRun } from '@/ui/run';
import { useOpenLoad } from '@/ui/useOpenLoad';
import { usePolling } from '@/ui/usePolling';
import { useSave } from '@/ui/useSave';
import { useWhileOpen } from '@/ui/useWhileOpen';
import { useLogout } from '@/ui/useLogout';
import { ButtonStyles, Colors, TextStyles } from '@/ui/theme';

import { createImage, createMessage, getChat, heldPicture } from '../chatbox.service';
import type { ChatMessage } from '../chatbox.slice';
import { ChatIds } from '../testIds';

/** The pause after a page has come, before the overlay clears and the view scrolls; and before an earlier page. */
const PAUSE_MS = 1000;
/**
 * One text for each part, since text and picture are separate requests and either can fail alone.
 */
export const CHAT_TEXT = {
  messageFailed: 'เกิดข้อผิดพลาด ไม่สามารถส่งข้อความได้',
  pictureFailed: 'เกิดข้อผิดพลาด ไม่สามารถส่งรูปภาพได้',
} as const;
/** How near the end of the view still counts as reading the latest messages. */
const END_SLACK = 48;

/**
 * An empty object in `image` means no picture is held; `submit` puts the same value back once a
 * picture has gone.
 */
const FIELDS = {
  message: optionalField({ placeholder: 'ข้อความ', name: 'ข้อความ', testID: ChatIds.message }),
  image: optionalField({
    value: {} as PickedPicture | Record<string, never>,
    name: 'รูปภาพ',
    testID: ChatIds.preview,
  }),
};

/** Height to width of a loaded picture: native events carry its source size, the browser's its element. */
function loadedRatio(event: unknown): number | null {
  const native = (
    event as { nativeEvent?: { source?: { width?: number; height?: number }; target?: unknown } }
  ).nativeEvent;
  const source = native?.source;
  // A missing or zero side falls through to the browser's way below, so there is no division by
  // zero. A picture 1200 wide and 800 high gives 800 / 1200, about 0.67.
  if (source?.width && source.height) return source.height / source.width;
  const element = (native?.target ?? (event as { target?: unknown }).target) as
    { naturalWidth?: number; naturalHeight?: number } | undefined;
  // Null when neither way gives a size; the caller then keeps the ratio it has.
  return element?.naturalWidth && element.naturalHeight ? element.naturalHeight / element.naturalWidth : null;
}

/** A picture at a fixed width, its height in proportion once its size is known. */
function WidthImage({
  uri,
  width,
  size,
  style,
  testID,
  label,
}: {
  uri: string;
  width: number;
  /**
   * When both sides are given the height is right from the first drawing: 1200 by 800 at width 120
   * gives 80.
   */
  size?: { width?: number; height?: number };
  style?: object;
  testID?: string;
  label: string;
}) {
  const known = size?.width && size.height ? size.height / size.width : null;
  // The starting value is read only on mounting. The preview therefore has the picture's address
  // as its `key`, so that another pick mounts afresh instead of keeping the old ratio. Without a
  // known size the picture is drawn square until it has loaded.
  const [ratio, setRatio] = useState<number | null>(known);
  return (
    <Image
      source={{ uri }}
      onLoad={(event) => {
        const found = loadedRatio(event);
        // A size handed in wins over the one found on loading.
        if (!known && found) setRatio(found);
      }}
      style={[{ width, height: width * (ratio ?? 1) }, style]}
      resizeMode="contain"
      testID={testID}
      accessibilityLabel={label}
    />
  );
}

/**
 * Memoised because the composer lives in the same component as the list: a typed letter renders
 * the screen again, but bubbles whose row, index and handler are unchanged are skipped.
 */
const Bubble = memo(function Bubble({
  row,
  index,
  onPicture,
}: {
  row: ChatMessage;
  index: number;
  onPicture: (uri: string) => void;
}) {
  // A missing `created_type` also lands on the customer's side.
  const staff = row.created_type === 'admin';
  // Null, missing and empty `file` all mean no picture.
  const picture = row.file ? imageUrl(row.file) : null;
  // Anything but a string becomes empty and draws no text; the time is drawn in either case.
  const message = typeof row.message === 'string' ? row.message : '';
  return (
    <View style={[styles.bubble, staff ? styles.left : styles.right]} testID={ChatIds.bubble(index)}>
      {picture ? (
        <Pressable
          onPress={() => onPicture(picture)}
          accessibilityRole="button"
          accessibilityLabel="เปิดรูปภาพ"
          testID={ChatIds.bubblePicture(index)}
        >
          <WidthImage uri={picture} width={180} label="รูปภาพในข้อความ" />
        </Pressable>
      ) : null}
      {message !== '' ? (
        <Text
          style={[TextStyles.promptRegular12, staff ? null : styles.textRight]}
          testID={ChatIds.bubbleText(index)}
        >
          {message}
        </Text>
      ) : null}
      <Text style={[TextStyles.promptRegular10, styles.time]} testID={ChatIds.bubbleTime(index)}>
        {dateTimeOrDash(row.created_at, '/')}
      </Text>
    </View>
  );
});

export default function Chatbox({ navigation }: HomeScreenProps<'Chatbox'>) {
  const logout = useLogout();
  const run = useRun();
  const store = useAppStore();
  const rows = useAppSelector((s) => s.Chatbox.chat_data);
  const form = useForm(FIELDS, {});
  const { save } = useSave();
  const { isOpen, later } = useWhileOpen();
  const [refreshing, setRefreshing] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const scroll = useRef<ScrollView | null>(null);

  // Page 1; a second after it has come the overlay clears and the view shows its end. Only the
  // opening shows the overlay.
  const { loading, loadUnseen } = useOpenLoad((r) => r(getChat(logout, 1)), {
    pauseMs: PAUSE_MS,
    afterPause: () => scroll.current?.scrollToEnd({ animated: false }),
  });

  useHeaderButton(navigation, {
    kind: 'icon',
    icon: 'refresh',
    label: 'โหลดข้อความล่าสุด',
    testID: ChatIds.refresh,
    onPress: loadUnseen,
  });

  // While the chat is on screen a reply comes by itself: page 1 again, as the header's refresh
  // asks it, more and more seldom while nothing changes. Reading an earlier page, nothing is
  // asked; reading higher up on page 1, the view stays where it is.
  const focused = useIsFocused();
  // A ref, not state, so that scrolling does not render the screen again. It starts true, so a
  // reply is followed even before the first scroll is reported.
  const atEnd = useRef(true);
  const onScrollPosition = useCallback((e: NativeScrollEvent) => {
    // With content 1000 high and a view of 600, an offset of 352 gives 952 and just counts as the
    // end; 351 does not.
    atEnd.current = e.contentOffset.y + e.layoutMeasurement.height >= e.contentSize.height - END_SLACK;
  }, []);
  // Returns whether the rows changed, which decides the next pause: a change brings back the
  // shortest one, no change lengthens it.
  const poll = useCallback(async () => {
    const before = store.getState().Chatbox;
    // Asking for page 1 now would replace the earlier page being read.
    if (before.current_page > 1) return false;
    // Taken before the request, because new rows make the content longer and the same position may
    // then no longer count as the end.
    const followEnd = atEnd.current;
    await run(getChat(logout, 1));
    const after = store.getState().Chatbox.chat_data;
    // Compared by content, so a reload that brings equal rows in a new array is no change.
    const changed = JSON.stringify(after) !== JSON.stringify(before.chat_data);
    // Put off to a later turn, so that the new rows can be drawn before the view looks for its
    // end.
    if (changed && followEnd) later(0, () => scroll.current?.scrollToEnd({ animated: true }));
    return changed;
  }, [later, logout, run, store]);
  // A poll during a pull or a send could put page 1 in place of the rows that action is about to
  // show.
  usePolling(poll, { active: focused && !loading && !refreshing && !submitting });

  /** The pull: the page after the one shown, alone, without scrolling. */
  const loadMore = useCallback(() => {
    // Set before the pause, so the spinner shows and polling stops at once, not only when the
    // request goes out.
    setRefreshing(true);
    later(PAUSE_MS, () => {
      // Read after the pause, from the store. If page 2 fails the slice still says 1, so the next
      // pull asks for page 2 again.
      const page = store.getState().Chatbox.current_page + 1;
      // Given for success and failure alike, so the spinner ends either way; a screen closed
      // meanwhile is left alone.
      const done = () => isOpen() && setRefreshing(false);
      run(getChat(logout, page)).then(done, done);
    });
  }, [isOpen, later, logout, run, store]);

  // Both buttons share this path into the form's `image` field and differ only in the picker call
  // and its rules.
  const pick = (take: () => Promise<PickResult>) => pickPicture({ form, name: 'image' }, take);
  const selectCamera = () => void pick(() => imagePicker.takePhoto(PICTURE_RULES.cameraPhoto));
  const selectGallery = () => void pick(() => imagePicker.pickFromLibrary(PICTURE_RULES.photo));

  const message = String(form.fields.message.value);
  const picture = heldPicture({ image: form.fields.image.value });
  // Blanks count as text and are sent as typed. `submitting` keeps a second press from sending the
  // same message twice.
  const disabled = submitting || (message === '' && !picture);

  // The text first, the picture after its answer, the reload after both. What did not go
  // stays in the composer, so nothing the customer typed or picked is lost.
  const submit = () =>
    form.submitForm(async (values) => {
      setSubmitting(true);
      // A part that is not there leaves its flag false, so the steps at the end skip it.
      let textSent = false;
      let pictureSent = false;
      if (values.message !== '') {
        textSent = await save({
          action: createMessage({ message: values.message }, logout),
          // The outcome is read from the slice, where `status` is true only if the answer said so;
          // a refusal that arrives normally is therefore a failure too. With `msgs: false` the
          // toast shows the fixed text below, not the service's message.
          result: (s) => ({ status: s.Chatbox.create_msg.status, msgs: false }),
          shape: 'none',
          failure: CHAT_TEXT.messageFailed,
          overlay: false,
        });
      }
      // A picture typed with a refused text waits for the text, which goes first.
      if (heldPicture(values) && (values.message === '' || textSent)) {
        pictureSent = await save({
          action: createImage(values, logout),
          // The picture has its own slot in the slice, so the text's success cannot be taken for
          // the picture's.
          result: (s) => ({ status: s.Chatbox.create_img.status, msgs: false }),
          shape: 'none',
          failure: CHAT_TEXT.pictureFailed,
          overlay: false,
        });
      }
      // The customer may have left during the requests. What remains only concerns this screen, so
      // it can be dropped.
      if (!isOpen()) return;
      setSubmitting(false);
      // Each part is cleared by its own flag. If the text went and the picture failed, the next
      // press sends only the picture and the text is not sent twice.
      if (textSent) form.validateInput('message', '');
      if (pictureSent) form.validateInput('image', {});
      // After a complete failure nothing new can show, so the rows stay as they are.
      if (textSent || pictureSent) loadUnseen();
    });

  // Kept stable between renders; a new function each time would defeat the memo on the bubbles.
  const openPicture = useCallback(
    (uri: string) => navigation.navigate('ImageViewer', { source: { uri } }),
    [navigation],
  );

  // The composer is inside the scroll view and moves with the messages.
  // `keyboardShouldPersistTaps` lets a tap on send or on a picture button work while the keyboard
  // is up, instead of only closing it. The overlay comes last, to lie above the rest.
  return (
    <ScreenFrame testID={ChatIds.screen}>
      <KeyboardAvoider>
        <RefreshScrollView
          ref={scroll}
          refreshing={refreshing}
          onRefresh={loadMore}
          testID={ChatIds.bubbles}
          refreshTestID={ChatIds.earlier}
          refreshLabel="ข้อความก่อนหน้า"
          onScrollPosition={onScrollPosition}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.area}>
            {rows.length === 0 ? (
              <EmptyListText text="ไม่มีข้อความ" testID={ChatIds.empty} />
            ) : (
              rows.map((row, i) => <Bubble key={i} row={row} index={i} onPicture={openPicture} />)
            )}
          </View>
          <View style={styles.compose}>
            {picture ? (
              <View style={styles.previewBox}>
                <WidthImage
                  key={picture.uri}
                  uri={picture.uri}
                  width={120}
                  size={picture}
                  style={styles.preview}
                  testID={ChatIds.preview}
                  label="รูปภาพที่เลือก"
                />
              </View>
            ) : null}
            <View style={styles.controls}>
              <Pressable
                onPress={selectCamera}
                style={styles.icon}
                testID={ChatIds.camera}
                accessibilityRole="button"
                accessibilityLabel="ถ่ายรูป"
              >
                <Icon name="camera" size={26} color={Colors.PrimaryColor} />
              </Pressable>
              <Pressable
                onPress={selectGallery}
                style={styles.icon}
                testID={ChatIds.gallery}
                accessibilityRole="button"
                accessibilityLabel="เลือกรูปภาพ"
              >
                <Icon name="image" size={26} color={Colors.PrimaryColor} />
              </Pressable>
              <FormTextInput form={form} name="message" rounded style={styles.input} />
              <Pressable
                onPress={submit}
                disabled={disabled}
                style={styles.icon}
                testID={ChatIds.send}
                accessibilityRole="button"
                accessibilityLabel="ส่งข้อความ"
              >
                <Icon name="send" size={26} color={disabled ? Colors.LightGreyColor : Colors.PrimaryColor} />
              </Pressable>
            </View>
          </View>
        </RefreshScrollView>
      </KeyboardAvoider>
      <LoadingOverlay loading={loading} />
    </ScreenFrame>
  );
}

/**
 * `content` grows to the height of the view and `area` takes the free space, which keeps the
 * composer at the bottom when there are few messages. A bubble is between 30% and 70% wide, and
 * `alignSelf` puts it on its side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  area: { flex: 1, padding: 10 },
  bubble: {
    backgroundColor: Colors.WhiteColor,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.GreyColor,
    borderRadius: 10,
    padding: 8,
    marginVertical: 4,
    minWidth: '30%',
    maxWidth: '70%',
  },
  left: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  right: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  textRight: { textAlign: 'right' },
  time: { color: Colors.DarkerGreyColor, marginTop: 2 },
  compose: { backgroundColor: Colors.WhiteColor },
  previewBox: {
    padding: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.LightGreyColor,
  },
  preview: { borderRadius: 8 },
  controls: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 8 },
  icon: ButtonStyles.touchTarget,
  input: { flex: 1, backgroundColor: Colors.LookWhiteColor, marginHorizontal: 4 },
});
