// The chat tab: header with the support line's status, a dismissible welcome
// banner, the live message list, the picked picture and, at the bottom,
// either the input area or the recording bar.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { format } from 'date-fns';
import gridIcon from '@material-symbols/svg-400/outlined/grid_view-fill.svg?icon';
import bellIcon from '@material-symbols/svg-400/outlined/notifications.svg?icon';
import shieldIcon from '@material-symbols/svg-400/outlined/verified_user.svg?icon';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?icon';
import agentIcon from '@material-symbols/svg-400/outlined/support_agent.svg?icon';
import ticksIcon from '@material-symbols/svg-400/outlined/done_all.svg?icon';
import moodIcon from '@material-symbols/svg-400/outlined/mood.svg?icon';
import keyboardIcon from '@material-symbols/svg-400/outlined/keyboard.svg?icon';
import attachIcon from '@material-symbols/svg-400/outlined/attach_file.svg?icon';
import sendIcon from '@material-symbols/svg-400/outlined/send-fill.svg?icon';
import micIcon from '@material-symbols/svg-400/outlined/mic-fill.svg?icon';
import errorIcon from '@material-symbols/svg-400/outlined/error.svg?icon';
import waitingIcon from '@material-symbols/svg-400/outlined/schedule.svg?icon';
import { chatTexts, SupportChatController, type ChatListEntry, type ChatScroller } from '../controllers/support_chat_controller';
import type { ChatMessageModel } from '../models/chat_message';
import { chatServices } from '../platform/chat_services';
import { useController } from '../platform/nav_host';
import { registry } from '../platform/registry';
import { Icon } from '../ui/icon';
import { IconButton } from '../ui/icon_button';
import { ScrollArea } from '../ui/scroll_area';
import { Spinner } from '../ui/spinner';
import { VirtualList } from '../ui/virtual_list';
import { reducedMotion } from '../ui/motion';
import { AudioBubble } from '../widgets/audio_bubble';
import { askImageSource } from '../widgets/image_source_sheet';
import { openFullImage } from '../widgets/full_image_dialog';
import './support_chat_screen.css';

/**
 * chatId decides which chat this is, and a change of it starts over. senderName is read only when
 * the controller is created, while walletText is just shown and follows each render.
 */
export interface SupportChatScreenProps {
  chatId: string;
  senderName: string;
  walletText: string;
  /** Passed by the home shell; the chat does not use it. */
  fromHome: boolean;
}

/**
 * Shown in the panel in this order. Each emoji is also the React key of its button, so an entry
 * must not appear twice.
 */
export const CHAT_EMOJI = [
  '😀', '😁', '😂', '🤣', '😊', '😍', '😘', '😜',
  '🤔', '😎', '😢', '😭', '😡', '🙏', '👍', '👎',
  '👏', '🙌', '💪', '❤️', '💯', '🔥', '🎉', '✅',
  '❌', '⚠️', '💰', '💵', '🏆', '⏰', '📌', '📞',
  '✉️', '😴', '🤝', '👋', '😇', '🥳', '😅', '🤩',
];

/** A chat id of its own controller: a new id (the stored one arriving late) is a new chat. */
export function SupportChatScreen(props: SupportChatScreenProps) {
  // The key makes React unmount the old chat and mount a new one when the id changes. Without it
  // the state would be kept across ids, and so would the banner, draft and scroll position that
  // belong to the former chat.
  return <SupportChatScreenState key={props.chatId} {...props} />;
}

const SupportChatScreenState = observer(function SupportChatScreenState({ chatId, senderName, walletText }: SupportChatScreenProps) {
  // The controller is registered under the chat id as its tag, and the cleanup below deletes it
  // under the same tag. The two must match, or the old controller stays registered after the page
  // has gone.
  const c = useController(SupportChatController, () => new SupportChatController(chatId, senderName, chatServices()), { tag: chatId });
  // The tab's page goes with every switch, while the shell stays: the controller goes with the page.
  useEffect(() => () => void registry.delete(SupportChatController, { tag: chatId }), [chatId]);
  // A picked picture takes precedence over the preparing spinner, so one strip shows at a time.
  // The recording bar also stays while the audio is being sent, which keeps the input area away
  // until that is over.
  return (
    <div className="zp-chat">
      <_buildHeader c={c} walletText={walletText} />
      <BuildMessageList c={c} />
      {c.pickedImage && <_buildImagePreviewStrip c={c} />}
      {c.preparingImage && !c.pickedImage && (
        <div className="zp-chat-preview">
          <Spinner size={20} label="Preparing picture" />
        </div>
      )}
      {c.isRecording || c.sendingAudio ? <_buildRecordingBar c={c} /> : <_buildInputArea c={c} />}
    </div>
  );
});

/**
 * The props shared by the parts of the screen. They receive the controller itself, not values from
 * it, so each observer redraws only for the fields it reads.
 */
type Part = { c: SupportChatController };

/**
 * Reads showWelcome from the controller, so closing the banner redraws the header and leaves the
 * message list alone. The wallet text comes in as a prop and is shown as given.
 */
const _buildHeader = observer(function _buildHeader({ c, walletText }: Part & { walletText: string }) {
  return (
    <header className="zp-chat-header">
      <div className="zp-chat-header-row">
        <div className="zp-chat-brand">
          <div className="zp-chat-brand-line">
            <span className="zp-chat-brand-mark">
              <Icon icon={gridIcon} />
            </span>
            <span className="zp-chat-brand-name">ZEPHYNVELDE</span>
          </div>
          <h1 className="zp-chat-title">Support Chat</h1>
          <div className="zp-chat-status">
            <span className="zp-chat-status-dot" />
            Online
          </div>
        </div>
        <div className="zp-chat-wallet" role="group" aria-label={'Wallet ₹ ' + walletText}>
          ₹ {walletText}
        </div>
        <div className="zp-chat-bell" aria-hidden="true">
          <Icon icon={bellIcon} />
          <span className="zp-chat-bell-dot" />
        </div>
      </div>
      {c.showWelcome && (
        <div className="zp-chat-welcome" role="note">
          <span className="zp-chat-welcome-badge">
            <Icon icon={shieldIcon} />
          </span>
          <div className="zp-chat-welcome-text">
            <strong>Welcome to Support</strong>
            <span>We are here to help you with anything.</span>
          </div>
          <IconButton className="zp-chat-welcome-close" icon={closeIcon} label="Close welcome message" onClick={() => c.dismissWelcomeBanner()} />
        </div>
      )}
    </header>
  );
});

/** Scrolls to the end over `ms` with an ease-out, following the end as rows are measured. */
function animateToEnd(el: HTMLElement, ms: number): void {
  // The starting point is fixed once, while the end is measured in each frame. A list that grows
  // during the run is thus still followed to its new end.
  const from = el.scrollTop;
  const t0 = performance.now();
  // With less motion asked for, it jumps.
  const duration = reducedMotion() ? 0 : ms;
  // p is the share of the time that has passed, held between 0 and 1. The lower bound matters
  // because a frame's timestamp can be slightly earlier than t0, and a negative share would move
  // the list backwards.
  const step = (t: number) => {
    const p = duration <= 0 ? 1 : Math.min(1, Math.max(0, (t - t0) / duration));
    // Fast at first, slow at the end. At half the time p is 0.5 and eased is 1 - 0.125 = 0.875, so
    // a run from 200 to 1000 is already at 900.
    const eased = 1 - (1 - p) ** 3;
    // The largest possible scrollTop: the content's height less the visible part.
    const end = el.scrollHeight - el.clientHeight;
    el.scrollTop = from + (end - from) * eased;
    // Asks for another frame only until p reaches 1. With a duration of 0 that is the case in the
    // first frame, so the jump takes a single step.
    if (p < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** While the list rests at its end, rows that grow (a picture loading) keep it there. */
function useStayAtEnd(scrollRef: RefObject<HTMLDivElement | null>, contentRef: RefObject<HTMLDivElement | null>): () => void {
  // Whether the last scroll event left the list at its end. It is a ref because it changes while
  // scrolling and nothing drawn depends on it. It starts false, so the list is not held at the end
  // before a first scroll event.
  const atEnd = useRef(false);
  useEffect(() => {
    const el = scrollRef.current;
    const content = contentRef.current;
    if (!el || !content || typeof ResizeObserver === 'undefined') return;
    // Watches the content and not the scrolling box, because the box keeps its size when rows
    // grow. A reader who has scrolled up is left in place, since atEnd is then false.
    const ro = new ResizeObserver(() => {
      if (atEnd.current) el.scrollTop = el.scrollHeight - el.clientHeight;
    });
    ro.observe(content);
    // Stops watching on unmount, so the callback no longer touches an element that has left the
    // page.
    return () => ro.disconnect();
  }, [scrollRef, contentRef]);
  return () => {
    const el = scrollRef.current;
    // Within 24 px counts as the end, which allows for fractions and small offsets. With a height
    // of 2000, a visible 600 and scrollTop 1380, 20 px remain and the list counts as at its end;
    // at 1370, 30 px remain and it does not.
    if (el) atEnd.current = el.scrollHeight - el.scrollTop - el.clientHeight < 24;
  };
}

/**
 * Hands the controller a way to scroll without giving it the element, and chooses between the
 * notice, the messages or both. The content div is rendered in each of these cases, so the resize
 * watcher finds it on mount.
 */
const BuildMessageList = observer(function BuildMessageList({ c }: Part) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const onScroll = useStayAtEnd(scrollRef, contentRef);
  useEffect(() => {
    const scroller: ChatScroller = {
      animateToEnd: (ms) => {
        // The element is looked up at the time of the call, since the controller may ask for a
        // scroll at a moment when none is mounted.
        if (scrollRef.current) animateToEnd(scrollRef.current, ms);
      },
    };
    c.attachScroller(scroller);
    // Takes the scroller back on unmount or when the controller changes, so the controller does
    // not keep one that belongs to a list no longer shown.
    return () => c.attachScroller(null);
  }, [c]);

  // Read during render so that the observer follows it. With no entries, list below becomes false,
  // which React draws as nothing and which the empty notice tests for.
  const entries = c.entries;
  // Texts on their way show below the list's own state, which may still be loading or failed.
  const list = entries.length > 0 && (
    <VirtualList items={entries} scrollRef={scrollRef} estimateSize={72} itemKey={(e) => e.message.id} renderItem={(e) => <_entry entry={e} />} label="Messages" />
  );
  let notice = null;
  // The order matters: waiting and failed are checked before emptiness, so the greeting for an
  // empty chat does not appear while messages are loading or after the feed has failed.
  if (c.feedState === 'waiting') notice = <Spinner className="zp-chat-centre" label="Loading messages" />;
  else if (c.feedState === 'failed') notice = <_centred icon={errorIcon} text={chatTexts.listFailed} />;
  else if (!list) notice = <p className="zp-chat-centre zp-chat-empty">No messages yet. Say hello 👋</p>;
  // An unavailable chat replaces both the notice and the messages. The test is against null, so an
  // empty text would still count as unavailable.
  const body =
    c.unavailableText !== null ? (
      <_centred icon={errorIcon} text={c.unavailableText} />
    ) : (
      <>
        {notice}
        {list}
      </>
    );
  return (
    <ScrollArea ref={scrollRef} className="zp-chat-list" onScroll={onScroll} testId="chat-list">
      <div ref={contentRef} className="zp-chat-list-content">
        {body}
      </div>
    </ScrollArea>
  );
});

/**
 * The status role lets screen readers announce the notice when it appears, without moving the
 * focus.
 */
function _centred({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="zp-chat-centre zp-chat-notice" role="status">
      <Icon icon={icon} />
      <p>{text}</p>
    </div>
  );
}

/**
 * The chip is part of the message's own row, so the virtual list measures the two together and
 * needs no separate row or key for dates.
 */
function _entry({ entry }: { entry: ChatListEntry }) {
  return (
    <div className="zp-chat-entry">
      {entry.chip && <_dateChip label={entry.chip} />}
      <_messageBubble m={entry.message} />
    </div>
  );
}

function _dateChip({ label }: { label: string }) {
  return (
    <div className="zp-chat-chip">
      <span>{label}</span>
    </div>
  );
}

function _adminAvatar() {
  return (
    <span className="zp-chat-avatar" aria-hidden="true">
      <Icon icon={agentIcon} />
    </span>
  );
}

/**
 * Staff messages get the avatar and the Admin line, others get the ticks. A pending message shows
 * a waiting mark in place of its time and ticks.
 */
function _messageBubble({ m }: { m: ChatMessageModel }) {
  // A message without a timestamp shows an empty time instead of being passed to format, which
  // needs a date. A time of 14:05 reads 2:05 PM.
  const time = m.timestamp === null ? '' : format(m.timestamp, 'h:mm a');
  const staff = m.isStaff;
  let content;
  // A picture or voice message without a media address falls through to the last branch and is
  // shown by its text, so the players are not given an empty source.
  if (m.kind === 'image' && m.mediaUrl) content = <ChatImage url={m.mediaUrl} />;
  else if (m.kind === 'audio' && m.mediaUrl) content = <AudioBubble mediaUrl={m.mediaUrl} mine={!staff} />;
  else content = <p className="zp-chat-text">{m.text}</p>;
  return (
    <div className={`zp-chat-row ${staff ? 'zp-chat-row-staff' : 'zp-chat-row-mine'}`} data-testid="chat-message">
      {staff && <_adminAvatar />}
      <div className="zp-chat-bubble">
        {staff && <div className="zp-chat-admin">Admin</div>}
        {content}
        {m.pending ? (
          <div className="zp-chat-meta">
            <Icon icon={waitingIcon} />
            <span>Waiting to send</span>
          </div>
        ) : (
          <div className="zp-chat-meta">
            <span>{time}</span>
            {!staff && <Icon icon={ticksIcon} />}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Returning null on failure removes only the picture; the bubble around it keeps its time line.
 * The state belongs to this mounted picture, so a row that is scrolled away and mounted again
 * makes a new attempt.
 */
function ChatImage({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // A picture that cannot be loaded is not reported: the bubble shows none.
  if (state === 'failed') return null;
  // The img is in the page from the start but hidden, because it has to load before onLoad can
  // switch the state to shown. Until then the spinner takes its place inside the same button.
  return (
    <button type="button" className="zp-chat-image" aria-label="Open picture" onClick={() => openFullImage(url)}>
      {state === 'loading' && (
        <span className="zp-chat-image-wait">
          <Spinner size={20} />
        </span>
      )}
      <img src={url} alt="Picture" hidden={state !== 'shown'} onLoad={() => setState('shown')} onError={() => setState('failed')} />
    </button>
  );
}

const _buildImagePreviewStrip = observer(function _buildImagePreviewStrip({ c }: Part) {
  // The assertion holds because the screen renders this strip only while pickedImage is set.
  const image = c.pickedImage!;
  // The close button gives way to a spinner while a picture is being uploaded or another prepared,
  // so the picture cannot be removed from here during that work.
  return (
    <div className="zp-chat-preview" data-testid="image-preview">
      <img className="zp-chat-preview-thumb" src={image.previewUrl} alt="Picked picture" />
      <span className={`zp-chat-preview-text${c.uploadingImage ? '' : ' zp-chat-preview-ready'}`}>{c.uploadingImage ? 'Uploading...' : 'Ready to send'}</span>
      {c.uploadingImage || c.preparingImage ? (
        <Spinner size={20} label={c.uploadingImage ? 'Uploading' : 'Preparing picture'} />
      ) : (
        <IconButton icon={closeIcon} label="Remove picture" onClick={() => c.cancelImage()} />
      )}
    </div>
  );
});

/**
 * Shown while recording and while the audio is being sent. In the second phase the spinner
 * replaces both buttons, so the recording can be neither cancelled nor sent a second time from
 * here.
 */
const _buildRecordingBar = observer(function _buildRecordingBar({ c }: Part) {
  return (
    <div className="zp-chat-recording" role="status">
      <span className="zp-chat-rec-dot" />
      <span className="zp-chat-rec-text">Recording... {c.formatRecordTime(c.recordSeconds)}</span>
      {c.sendingAudio ? (
        <Spinner size={18} label="Sending voice message" />
      ) : (
        <>
          <button type="button" className="zp-chat-rec-cancel" onClick={() => void c.cancelRecording()}>
            Cancel
          </button>
          <button type="button" className="zp-chat-rec-send" onClick={() => void c.stopAndSendRecording()}>
            Stop &amp; Send
          </button>
        </>
      )}
    </div>
  );
});

/**
 * Listens for Escape on the wrapper, so the key works from the text field as well as from the
 * emoji buttons. It is ignored during text composition, where Escape belongs to the input method.
 */
const _buildInputArea = observer(function _buildInputArea({ c }: Part) {
  return (
    <div
      className="zp-chat-input-area"
      onKeyDown={(e) => {
        // Escape closes the emoji panel, and nothing else; focus in the panel goes back to its button.
        if (e.key !== 'Escape' || !c.showEmoji || e.nativeEvent.isComposing) return;
        e.preventDefault();
        // Must be found out before the panel is toggled: closing it removes the focused emoji
        // button, and the focus would be lost with it.
        const inPanel = e.target instanceof Element && e.target.closest('.zp-chat-emoji') !== null;
        c.toggleEmojiPanel();
        // Only moves the focus if it was in the panel. Someone typing in the text field keeps
        // their place there.
        if (inPanel) e.currentTarget.querySelector<HTMLElement>('.zp-chat-emoji-toggle')?.focus();
      }}
    >
      {c.showEmoji && <_buildEmojiPanel c={c} />}
      <BuildInputBar c={c} />
    </div>
  );
});

/**
 * The DOM types allow null for both ends, and the end of the text is the fallback: for hello
 * without a selection, start and end are both 5.
 */
function selectionOf(el: HTMLInputElement) {
  return { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length };
}

/** Keeps the focus (and the on-screen keyboard) in the field while a control is tapped. */
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

/**
 * The text and the caret both live in the controller, so an emoji can be inserted at the caret
 * from outside this component. The field reports each change of either back to it.
 */
const BuildInputBar = observer(function BuildInputBar({ c }: Part) {
  const field = useRef<HTMLInputElement>(null);
  // Puts the caret where the controller wants it after it has changed the text, since a value set
  // from code can send the caret to the end. A layout effect does this before the browser paints,
  // so no jump is seen. It depends on selectionVersion and not on the selection, so a caret move
  // that leaves the version alone is not written back.
  useLayoutEffect(() => {
    const el = field.current;
    if (el && c.selection && c.selectionVersion > 0) el.setSelectionRange(c.selection.start, c.selection.end);
  }, [c.selectionVersion, c]);
  const off = !c.chatAvailable;
  // Decides the round button's icon, label and action together: text or a picked picture makes it
  // send, otherwise it starts a recording.
  const sends = c.hasText || c.pickedImage !== null;
  return (
    <div className="zp-chat-inputbar">
      <div className="zp-chat-field">
        <span onMouseDown={keepFocus}>
          <IconButton
            className="zp-chat-emoji-toggle"
            icon={c.showEmoji ? keyboardIcon : moodIcon}
            label={c.showEmoji ? 'Close emoji' : 'Emoji'}
            onClick={() => c.toggleEmojiPanel()}
            disabled={off}
          />
        </span>
        <input
          ref={field}
          className="zp-chat-input"
          type="text"
          value={c.text}
          placeholder="Type a message..."
          aria-label="Message"
          enterKeyHint="send"
          autoComplete="off"
          disabled={off}
          onChange={(e) => c.setText(e.currentTarget.value, selectionOf(e.currentTarget))}
          onSelect={(e) => c.setSelection(selectionOf(e.currentTarget))}
          onKeyDown={(e) => {
            // An Enter that confirms a word in an input method is left alone, otherwise half
            // composed text would be sent. Enter calls sendMessage even with an empty field; it
            // does not start a recording as the button would.
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              void c.sendMessage();
            }
          }}
        />
        <IconButton icon={attachIcon} label="Attach picture" onClick={() => void c.chooseImageSource(askImageSource)} disabled={off} />
      </div>
      <button
        type="button"
        className="zp-chat-action"
        aria-label={sends ? 'Send' : 'Record voice message'}
        disabled={off}
        onMouseDown={keepFocus}
        onClick={() => void (sends ? c.sendMessage() : c.startRecording())}
      >
        <Icon icon={sends ? sendIcon : micIcon} />
      </button>
    </div>
  );
});

/**
 * The buttons hold back the default of mousedown, so tapping one does not take the focus from the
 * message field and several emoji can be added in a row. The panel stays open after a tap, as
 * nothing here closes it.
 */
const _buildEmojiPanel = observer(function _buildEmojiPanel({ c }: Part) {
  return (
    <div className="zp-chat-emoji" role="group" aria-label="Emoji">
      {CHAT_EMOJI.map((e) => (
        <button key={e} type="button" className="zp-chat-emoji-cell" onMouseDown={keepFocus} onClick={() => c.insertEmoji(e)}>
          {e}
        </button>
      ))}
    </div>
  );
});
