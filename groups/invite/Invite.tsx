import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { useJob } from '../../app/requests';
import { useShop } from '../../app/shop';
import { invitationLinksAvailable } from '../../core/invitations/invitationURL';
import { Banner, Btn, Card, Icon, Page, Txt, useUI } from '../../ui/kit';
import { FormInput } from '../../ui/form';
import { corner, space } from '../../ui/theme';
import { emailRule, SAMPLE_EMAIL } from '../emailField';
import { withLink, type ShownInvitation } from './invitationLink';
import { useInviteServices } from './inviteServices';

export interface InviteProps {
  route: { params: { id: string } };
}

/**
 * Makes invitation links for one group of the selected shop, open to anyone with an active
 * account or kept to one address. Every press makes a new invitation; the ones made before
 * stay valid, but only the newest is shown, until the screen closes.
 */
export function Invite({ route }: InviteProps) {
  const { id } = route.params;
  const { api } = useShop();
  const { c, row, tr } = useUI();
  const { clipboard, share } = useInviteServices();
  const job = useJob();
  const [shown, setShown] = useState<ShownInvitation | null>(null);
  // Set at the press itself: two presses in one frame both see the job idle.
  const running = useRef(false);
  const form = useForm<{ email: string }>({ defaultValues: { email: '' }, mode: 'onBlur' });
  // A build without a public web base cannot make links: say so rather than make invitations
  // nobody can open.
  const linksAvailable = invitationLinksAvailable();

  const write = async (send: () => Promise<unknown>) => {
    if (running.current || job.busy) return false;
    running.current = true;
    try {
      return await job.run(send);
    } finally {
      running.current = false;
    }
  };

  const create = ({ email }: { email: string }) =>
    write(async () => {
      const made = await api.invitations.create(id, { email: email.trim() === '' ? null : email });
      // Made here, so that a token the link cannot hold fails this job, not the drawing.
      setShown(withLink(made));
    });

  const revoke = async (invitation: ShownInvitation) => {
    if (await write(() => api.invitations.revoke(invitation.id))) {
      setShown((now) => (now?.id === invitation.id ? null : now));
    }
  };

  return (
    <Page title={tr('Invite people', 'لوگوں کو مدعو کریں')} back>
      <Txt variant="subhead" color={c.textSecondary}>
        {tr(
          'Create a link for your readers. Only people with an active account can join.',
          'اپنے قارئین کے لیے لنک بنائیں۔ صرف فعال اکاؤنٹ والے لوگ شامل ہو سکتے ہیں۔',
        )}
      </Txt>
      {linksAvailable ? null : (
        <Banner
          tone="warning"
          icon="alert-circle-outline"
          title={tr('Invitation links unavailable', 'دعوتی لنک دستیاب نہیں')}
        >
          {tr(
            'Invitation links need the app’s public web address, and this build has none.',
            'دعوتی لنک کے لیے ایپ کا عوامی ویب پتہ درکار ہے، اور اس بلڈ میں یہ موجود نہیں۔',
          )}
        </Banner>
      )}
      <FormInput
        control={form.control}
        name="email"
        label={tr('Restrict to email · optional', 'صرف اس ای میل کے لیے · اختیاری')}
        placeholder={SAMPLE_EMAIL}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        rules={{ validate: emailRule(tr, true) }}
      />
      <Btn
        title={tr('Create invitation', 'دعوت نامہ بنائیں')}
        loading={job.busy}
        disabled={job.busy || !linksAvailable}
        onPress={() => void form.handleSubmit(create)()}
      />
      {shown ? (
        <Card>
          <View style={styles.card} testID="invitation-card">
            <View style={[styles.heading, { flexDirection: row }]}>
              <Icon name="link" size={22} color={c.primary} />
              <Txt variant="headline" weight="semibold" role="heading">
                {tr('Invitation ready', 'دعوت نامہ تیار ہے')}
              </Txt>
            </View>
            <View style={[styles.linkBox, { backgroundColor: c.surfaceMuted }]}>
              <Txt
                variant="footnote"
                selectable
                latin
                testID="invitation-link"
                // An address reads left to right in either language.
                style={styles.link}
              >
                {shown.link}
              </Txt>
            </View>
            {shown.target_email ? (
              <Btn
                title={tr('Send email invitation', 'ای میل دعوت نامہ بھیجیں')}
                variant="secondary"
                icon="mail-outline"
                loading={job.busy}
                disabled={job.busy}
                onPress={() => void write(() => api.invitations.email(shown.token))}
              />
            ) : null}
            <Btn
              title={tr('Copy link', 'لنک کاپی کریں')}
              variant="secondary"
              icon="copy-outline"
              onPress={() => void clipboard.setText(shown.link)}
            />
            <Btn
              title={tr('Share invitation', 'دعوت نامہ شیئر کریں')}
              variant="secondary"
              icon="share-social-outline"
              // A sheet that is missing, closed or failed leaves the screen as it was.
              onPress={() => void share.shareText(shown.link)}
            />
            <Btn
              title={tr('Revoke this invitation', 'یہ دعوت نامہ منسوخ کریں')}
              variant="ghost"
              size="sm"
              icon="close-circle-outline"
              loading={job.busy}
              disabled={job.busy}
              onPress={() => void revoke(shown)}
            />
          </View>
        </Card>
      ) : null}
    </Page>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  heading: { alignItems: 'center', gap: space.sm },
  linkBox: { borderRadius: corner.md, padding: space.md },
  link: { textAlign: 'left', writingDirection: 'ltr' },
});
