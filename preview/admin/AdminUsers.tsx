/*
 * Shows the preview's people from the store, narrowed by a status chip and a search text held in
 * local state, and opens a person's page when a card is pressed. The two exported screens wrap one
 * shared list and differ in the back control alone, so a change to the list reaches both.
 * Filtering and the choice of badge are left to adminRules, which keeps the matching rule and the
 * badge precedence out of the components.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { avatarSize, space } from '../../ui/theme';
import { Avatar, Badge, Card, Chips, Page, Search, Txt, useUI } from '../components';
import type { PreviewUser } from '../model';
import type { PreviewStackParamList } from '../shell/routes';
import { usePreview } from '../store';
import { listBadge, matchingPeople, type PeopleChip } from './adminRules';

type Navigation = NativeStackNavigationProp<PreviewStackParamList>;

/** The people of the preview, found by name or e-mail and by status; opened on the stack. */
export function AdminUsers() {
  return <PeopleList back />;
}

/** The same list as the administrator's Users tab, without a back control. */
export function AdminUsersTab() {
  return <PeopleList back={false} />;
}

function PeopleList({ back }: { back: boolean }) {
  const { tr } = useUI();
  const navigation = useNavigation<Navigation>();
  // Subscribes to the stored people, so a name, status or role saved on a person's page shows here
  // without a reload; the filter then runs again on the next render.
  const users = usePreview((state) => state.data.users);
  const [chip, setChip] = useState<PeopleChip>('all');
  const [search, setSearch] = useState('');
  return (
    <Page back={back} title={tr('Users', 'صارفین')} style={styles.content}>
      <Search
        value={search}
        onChange={setSearch}
        placeholder={tr('Search name or email', 'نام یا ای میل تلاش کریں')}
      />
      <Chips
        values={[
          { id: 'all', label: tr('All users', 'تمام صارفین') },
          { id: 'active', label: tr('Active', 'فعال') },
          { id: 'suspended', label: tr('Suspended', 'معطل') },
        ]}
        selected={chip}
        onChange={(id) => setChip(id as PeopleChip)}
      />
      {matchingPeople(users, chip, search).map((user) => (
        <PersonCard
          key={user.id}
          user={user}
          onPress={() => navigation.navigate('AdminUser', { id: user.id })}
        />
      ))}
    </Page>
  );
}

function PersonCard({ user, onPress }: { user: PreviewUser; onPress: () => void }) {
  const { txt, c, row } = useUI();
  const badge = listBadge(user);
  return (
    <Card onPress={onPress} accessibilityLabel={`${user.name}, ${user.email}, ${txt(badge.label)}`}>
      <View style={[styles.person, { flexDirection: row }]}>
        <Avatar text={user.initials} color={user.color} size={avatarSize.list} />
        <View style={styles.who}>
          <Txt variant="headline" lines={1}>
            {user.name}
          </Txt>
          <Txt variant="footnote" latin color={c.textSecondary} lines={1}>
            {user.email}
          </Txt>
        </View>
        <Badge label={txt(badge.label)} tone={badge.tone} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  content: { gap: space.md },
  person: { alignItems: 'center', gap: space.md },
  who: { flex: 1, gap: space.xxs },
});
