import { StackActions, useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { initials } from '../../app/account/initials';
import { LoadFailure, Loading, useJob, useQueryError } from '../../app/requests';
import { ShopScope, useShop } from '../../app/shop';
import { failureFields } from '../../core/errors';
import type { GroupEntry, InvitationPreview } from '../../core/v1/records';
import { Avatar, Btn, Empty, Page, Txt, useUI } from '../../ui/kit';
import { hasArabicText } from '../../ui/text';
import { space } from '../../ui/theme';

/** The backend's answer for an invitation the caller cannot use. */
export const INVITATION_UNAVAILABLE = 'Invitation unavailable';

export interface JoinInviteProps {
  route: { params?: { token?: unknown; shopId?: string } };
}

/** An invitation counts as unavailable when refused as such, or when it is neither usable nor moot. */
export function invitationUnavailable(
  preview: InvitationPreview | undefined,
  failure: unknown,
): boolean {
  if (failure !== null && failure !== undefined) {
    return failureFields(failure).message === INVITATION_UNAVAILABLE;
  }
  return preview !== undefined && !preview.available && !preview.already_member;
}

/**
 * What an invitation link opens: the group it leads to and one button to join (or, for a
 * member, to open) it. The link is opened here for any well-formed token, so the page itself
 * tells an invitation that can no longer be used. Joining replaces this page by the
 * conversation, so going back does not return to the invitation.
 */
export function JoinInvite({ route }: JoinInviteProps) {
  const raw = route.params?.token;
  const token = typeof raw === 'string' ? raw : '';
  const { api, queryKey } = useShop();
  const { tr } = useUI();

  const query = useQuery({
    queryKey: queryKey('invite', token),
    queryFn: () => api.invitations.preview(token),
    retry: false,
    staleTime: Infinity,
  });
  const unavailable = invitationUnavailable(query.data, query.error);
  // An unusable invitation is a state of the page, not a failure to report.
  useQueryError(unavailable ? null : query.error);

  const title = tr('Group invitation', 'گروپ دعوت نامہ');
  const preview = query.data;

  let body;
  if (unavailable) {
    body = (
      <Empty
        icon="link-outline"
        title={tr('Invitation unavailable', 'دعوت نامہ دستیاب نہیں')}
        body={tr(
          'Check that you’re signed in with the invited email, or ask the bookseller for a new link.',
          'دیکھ لیں کہ آپ مدعو کی گئی ای میل سے سائن ان ہیں، یا کتب فروش سے نیا لنک مانگیں۔',
        )}
      />
    );
  } else if (!preview) {
    body = query.isError ? <LoadFailure retry={() => void query.refetch()} /> : <Loading />;
  } else {
    // Joining acts in the group's own shop, whichever shop the link was opened in.
    body = (
      <ShopScope shopId={preview.shop_id || null}>
        <Invitation token={token} preview={preview} />
      </ShopScope>
    );
  }

  return (
    <Page title={title} back>
      {body}
    </Page>
  );
}

function Invitation({ token, preview }: { token: string; preview: InvitationPreview }) {
  const navigation = useNavigation();
  const { api, shopId } = useShop();
  const { c, tr } = useUI();
  const job = useJob();
  // Set at the press itself: two presses in one frame both see the job idle.
  const joining = useRef(false);

  const join = async () => {
    if (joining.current || job.busy) return;
    joining.current = true;
    try {
      let entry: GroupEntry | undefined;
      const done = await job.run(async () => {
        entry = await api.invitations.accept(token);
      });
      if (done && entry) {
        // This page goes, so the conversation names its shop itself.
        navigation.dispatch(
          StackActions.replace('GroupChat', {
            id: entry.id,
            conversationId: entry.conversation_id,
            name: entry.name,
            ...(shopId ? { shopId } : {}),
          }),
        );
      }
    } finally {
      joining.current = false;
    }
  };

  return (
    <View style={styles.top}>
      <Avatar text={initials(preview.name)} size={88} />
      <Txt variant="caption" weight="semibold" color={c.textSecondary} center>
        {tr("YOU'RE INVITED TO JOIN", 'آپ کو شامل ہونے کی دعوت ہے')}
      </Txt>
      <Txt
        variant="title2"
        weight="bold"
        role="heading"
        center
        latin={!hasArabicText(preview.name)}
      >
        {preview.name}
      </Txt>
      {preview.description ? (
        <Txt
          variant="body"
          color={c.textSecondary}
          center
          latin={!hasArabicText(preview.description)}
        >
          {preview.description}
        </Txt>
      ) : null}
      <Btn
        title={
          preview.already_member
            ? tr('Open group', 'گروپ کھولیں')
            : tr('Join group', 'گروپ میں شامل ہوں')
        }
        loading={job.busy}
        disabled={job.busy}
        onPress={() => void join()}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  top: { alignItems: 'center', gap: space.sm, paddingTop: space.lg },
  button: { alignSelf: 'stretch', marginTop: space.md },
});
