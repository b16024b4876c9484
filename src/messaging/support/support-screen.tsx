/*
 * Picks what the support screen shows from the state that `useSupportChat` returns: a loading
 * view, the hand-off form, the offline form, or the thread under its status bar. The hook owns the
 * requests and the chat record, so this component holds no state and passes the hook's moves down
 * as callbacks. What a user sends or fills in goes up through them, and the adopted answer comes
 * back as a new `chat` and `thread` on a later render.
 */
import { useNavigation } from 'expo-router';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { keyValueStore, type KeyValueStore } from '../../core/device-store';
import { Loading } from '../../ui/load-states';
import { c } from '../../ui/theme';
import { Thread } from '../conversations/chat-thread';
import { activeTyping, type ThreadMessage } from '../conversations/thread-rules';
import { SupportComposerBars } from './support-composer-bars';
import { SupportEndButton } from './support-end-button';
import { BotExtras } from './support-extras';
import { ClosedFooter, HandoffForm, OfflineForm } from './support-forms';
import { canEnd, needsContact, placeholderKey, SUPPORT_SIDES } from './support-rules';
import { SupportStatusBar } from './support-status-bar';
import { SupportWelcome } from './support-welcome';
import { useSupportChat } from './use-support-chat';

/**
 * Held at module level so the thread gets the same object on every render. Signed-out visitors get
 * null in its place.
 */
const MEMBER_ATTACHMENTS = Object.freeze({ purpose: 'message-attachment' as const });

const renderExtra = (message: ThreadMessage) => <BotExtras message={message} />;

export type SupportScreenProps = {
  /** The device store holding the visitor token; the app's own store unless a test hands in one. */
  store?: KeyValueStore;
};

/** Live support for members and signed-out visitors: the assistant, a human agent, or a message left. */
export function SupportScreen({ store = keyValueStore }: SupportScreenProps) {
  const navigation = useNavigation();
  const t = useTranslations('support');
  const {
    signedIn,
    me,
    ready,
    firstLoad,
    status,
    chat,
    thread,
    liveStatus,
    view: shown,
    setView,
    send,
    onTyping,
    closeChat,
    handOff,
    askForAgent,
    leaveMessage,
    rate,
    newChat,
  } = useSupportChat(store);

  // A form or the loading view takes the end button away, even while the chat itself could still
  // be ended.
  const endable = ready && !firstLoad && shown === 'chat' && canEnd(chat);
  // Has to stay above the early returns below, since hooks must run in the same order on every
  // render. Passing undefined for `headerRight` clears a button set by an earlier run.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('title'),
      headerRight: endable ? () => <SupportEndButton onPress={() => void closeChat()} /> : undefined,
    });
  }, [closeChat, endable, navigation, t]);

  if (!ready || firstLoad) return <Loading />;

  if (shown === 'handoff' && chat) {
    return (
      <HandoffForm
        status={status}
        needContact={needsContact(signedIn, chat)}
        defaultName={chat.contactName ?? ''}
        onSubmit={handOff}
        onCancel={() => setView('chat')}
      />
    );
  }

  // The default name is trimmed because either part may be empty: "Ada" and "" give "Ada ", which
  // becomes "Ada". A visitor without a profile starts with empty fields.
  if (shown === 'offline') {
    return (
      <OfflineForm
        status={status}
        defaultName={me ? `${me.firstName} ${me.lastName}`.trim() : ''}
        defaultEmail={me?.email ?? ''}
        onSubmit={leaveMessage}
        onCancel={() => setView('chat')}
      />
    );
  }

  // With no chat this is false, so the composer stays and a first message can be sent. Once
  // closed, the footer replaces the composer and the bars above it go too.
  const closed = chat?.status === 'CLOSED';
  return (
    <View style={styles.screen}>
      <SupportStatusBar status={status} chat={chat} />
      <Thread
        testID="support-chat"
        messages={thread.messages}
        mySides={SUPPORT_SIDES}
        otherSideReadAt={thread.otherSideReadAt}
        typingName={activeTyping(thread)}
        onSend={send}
        onTyping={onTyping}
        attachments={signedIn ? MEMBER_ATTACHMENTS : null}
        placeholder={t(placeholderKey(chat))}
        renderExtra={renderExtra}
        header={
          !chat && status ? (
            <SupportWelcome
              status={status}
              onSuggestion={(text) => void send(text, [])}
              onOffline={() => setView('offline')}
            />
          ) : undefined
        }
        aboveComposer={
          closed ? undefined : (
            <SupportComposerBars
              polling={liveStatus === 'polling'}
              chat={chat}
              signedIn={signedIn}
              onHandoff={() => void askForAgent()}
            />
          )
        }
        composerReplacement={
          closed && chat ? <ClosedFooter chat={chat} onRate={rate} onNew={newChat} /> : undefined
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.bg },
});
