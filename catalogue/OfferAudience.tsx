import { useQuery } from '@tanstack/react-query';

import { useShop } from '../app/shop';
import { Group, MenuRow, useUI } from '../ui/kit';
import { audienceSummary } from './offerTexts';

export interface OfferAudienceProps {
  promotionId: string;
}

/**
 * Who an offer reaches, for its shop's manager. Kept under the offer's own key, so whatever
 * refreshes the offer refreshes this too; it draws nothing until it has loaded once, and a later
 * failed load leaves what it showed.
 */
export function OfferAudience({ promotionId }: OfferAudienceProps) {
  const { api, queryKey } = useShop();
  const { tr, date } = useUI();
  const { data } = useQuery({
    queryKey: queryKey('promotion', promotionId, 'audience'),
    queryFn: () => api.promotions.audience(promotionId),
  });
  if (!data) return null;
  const summary = audienceSummary(data, tr);
  const shared = (at: string) => tr(`Shared ${date(at)}`, `${date(at)} کو شیئر کی گئی`);
  return (
    <Group title={tr('Who sees this offer', 'یہ آفر کون دیکھ سکتا ہے')} footer={summary.footer}>
      <MenuRow
        icon={data.visibility === 'public' ? 'globe-outline' : 'lock-closed-outline'}
        title={summary.title}
        detail={summary.detail}
      />
      {data.groups.map((group) => (
        <MenuRow
          key={`group-${group.id}`}
          icon="chatbubbles-outline"
          title={group.name}
          detail={shared(group.shared_at)}
        />
      ))}
      {data.people.map((person) => (
        <MenuRow
          key={`person-${person.id}`}
          icon="person-outline"
          title={person.name}
          detail={shared(person.shared_at)}
        />
      ))}
    </Group>
  );
}
