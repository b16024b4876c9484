/*
 * Shows the form for a first message to a seller and sends it. NewConversationScreen reads the
 * route query and lets the form mount once there is a session and a seller id; otherwise it shows
 * an empty state. In the form, the typed text and the uploaded photo ids meet in send, which
 * checks them, makes one request at a time and either replaces the route with the new conversation
 * or shows an error above the field.
 */
import { type Href, useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useLayoutEffect, useState } from 'react';
import { useTranslations } from 'use-intl';

import { startConversation } from '../../core/app-api';
import { useApi, useSession } from '../../core/app-provider';
import { attempt, problemMessage } from '../../core/problem';
import { useOneRequest } from '../../core/use-one-request';
import { libT } from '../../i18n/display-language';
import { Button } from '../../ui/button';
import { Field } from '../../ui/field';
import { haptics } from '../../ui/haptics';
import { Notice, ScrollScreen } from '../../ui/layout';
import { EmptyState } from '../../ui/load-states';
import { PhotoPicker, usePhotos } from '../../orders/photos/photo-picker';
import { T } from '../../ui/text';
import { MAX_MESSAGE_LENGTH, MAX_MESSAGE_PHOTOS } from './chat-thread-rules';
import {
  messageTooShort,
  type NewConversationQuery,
  readNewConversationQuery,
  startConversationBody,
  startedConversationId,
} from './new-conversation-rules';

/** A signed-in buyer's first message to a seller, optionally about a product or a seller order. */
export function NewConversationScreen() {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const query = readNewConversationQuery(params);
  const { status } = useSession();
  const router = useRouter();
  const tApp = useTranslations('app.messages.new');
  const titles = useTranslations('app.titles');

  // The session is checked before the seller, so a signed-out user is asked to sign in even when
  // the link names no seller.
  if (status !== 'signedIn') {
    return (
      <EmptyState
        icon="chatbubble-ellipses-outline"
        title={tApp('signIn')}
        action={titles('signIn')}
        onAction={() => router.push('/giris' as Href)}
      />
    );
  }
  if (!query.sellerId) return <EmptyState title={tApp('noSeller')} />;
  return <NewConversationForm sellerId={query.sellerId} query={query} />;
}

/**
 * A component of its own, so the photo, text and request state exist only while the form is shown,
 * and sellerId is known to be a string.
 */
function NewConversationForm({ sellerId, query }: { sellerId: string; query: NewConversationQuery }) {
  const api = useApi();
  const navigation = useNavigation();
  const router = useRouter();
  const t = useTranslations('messages.new');
  const tApp = useTranslations('app.messages');
  const tAftersales = useTranslations('aftersales.errors');
  const photos = usePhotos();
  const [text, setText] = useState('');
  // A second tap before the first one's render must not start a second conversation.
  const { busy, error, setError, begin, end, held } = useOneRequest();

  // A layout effect runs before the screen is painted, so the header does not first show another
  // title.
  useLayoutEffect(() => {
    navigation.setOptions({ title: t('metaTitle') });
  }, [navigation, t]);

  const send = async () => {
    // Sending during an upload would leave that photo out, as its id is not known yet. The
    // disabled button covers this too, but send checks for itself.
    if (held() || photos.uploading) return;
    const mediaIds = photos.mediaIds;
    // This check comes before begin, so a refused text makes no request and leaves nothing to
    // release.
    if (messageTooShort(text, mediaIds)) {
      setError(tAftersales('messageBody'));
      return;
    }
    if (!begin()) return;
    const result = await attempt(
      startConversation({ client: api.client, body: startConversationBody(sellerId, query, text, mediaIds) }),
    );
    // Released before the outcome is read, so both failure paths below leave the form ready for
    // another try with its text intact.
    end();
    // Null stands for two failures: a refused request, and an accepted one whose answer holds no
    // usable id. There is no conversation to open in either case.
    const id = result.ok ? startedConversationId(result.data) : null;
    if (id !== null) {
      haptics.success();
      // Replacing the route keeps the sent form out of the back stack. Encoding holds the id to
      // one path segment: "a/b" becomes "a%2Fb".
      router.replace(`/mesajlar/${encodeURIComponent(id)}` as Href);
      return;
    }
    haptics.error();
    // An accepted answer without an id has no problem to describe, so it gets the general text.
    // For a refusal, the two listed codes have their own wording here.
    setError(
      result.ok
        ? libT('app.problems').t('unexpected')
        : problemMessage(result.problem, {
            CONVERSATIONS_OWN_STORE: tApp('new.errors.ownStore'),
            CONVERSATIONS_SELLER_NOT_AVAILABLE: tApp('new.errors.sellerNotAvailable'),
          }),
    );
  };

  return (
    <ScrollScreen testID="new-conversation">
      <T variant="h2">
        {query.sellerName ? t('title', { seller: query.sellerName }) : tApp('new.titleNoStore')}
      </T>
      <T muted>{t('description')}</T>
      {query.topic ? (
        <T numberOfLines={2}>
          {`${query.sellerOrderId ? t('topicOrder') : t('topicProduct')} `}
          <T variant="bodyStrong">{query.topic}</T>
        </T>
      ) : null}
      <Notice tone="info">{t('safety')}</Notice>
      {error ? <Notice tone="danger">{error}</Notice> : null}
      <Field
        label={t('bodyLabel')}
        value={text}
        onChangeText={setText}
        multiline
        maxLength={MAX_MESSAGE_LENGTH}
        placeholder={query.productId ? t('building.productPlaceholder') : t('placeholder')}
        testID="new-conversation-body"
      />
      <PhotoPicker
        purpose="message-attachment"
        photos={photos.photos}
        setPhotos={photos.setPhotos}
        max={MAX_MESSAGE_PHOTOS}
        label={tApp('addPhoto')}
        hint={tApp('new.photosHint')}
        testID="new-conversation-photos"
      />
      <Button
        label={t('submit')}
        onPress={() => void send()}
        loading={busy}
        disabled={photos.uploading}
        testID="new-conversation-send"
      />
    </ScrollScreen>
  );
}
