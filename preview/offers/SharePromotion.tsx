/*
 * Looks the offer up by the route's id and, when it exists, hands it to a form that keeps two
 * separate lists of chosen ids, one for groups and one for people. The chips decide which list the
 * search, the "All" row and the ticks work on, while the footer counts both lists together.
 * Pressing the footer runs shareOffer inside the store's mutate with both lists. Once that
 * resolves, the same page turns into a confirmation whose button goes back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { iconSize, space } from '../../ui/theme';
import {
  Avatar,
  Btn,
  Card,
  Chips,
  Empty,
  Icon,
  Page,
  Search,
  Tap,
  Txt,
  useUI,
} from '../components';
import type { PreviewOffer } from '../model';
import { NotAvailablePage } from '../shell/NotAvailablePage';
import type { PreviewStackParamList } from '../shell/routes';
import { usePreview, usePreviewStore } from '../store';
import { shareOffer, toggleAll, toggleId } from './shareOffer';

type Props = NativeStackScreenProps<PreviewStackParamList, 'SharePromotion'>;
type ListName = 'groups' | 'people';

/**
 * The shape groups and users are both brought to, so one list, one search and one row component
 * serve either. Its name is plain text, already in the shown language.
 */
interface Entry {
  id: string;
  name: string;
  initials: string;
  color: string;
}

/** The shop shares one offer with reader groups and with chosen people. */
export function SharePromotion({ navigation, route }: Props) {
  const { tr } = useUI();
  const id = route.params?.id;
  // An id that matches no promotion, or a route without parameters, gives undefined here and leads
  // to the not-available page.
  const offer = usePreview((state) => state.data.promotions.find((entry) => entry.id === id));
  if (!offer) return <NotAvailablePage title={tr('Share promotion', 'آفر شیئر کریں')} />;
  return <ShareForm offer={offer} onDone={() => navigation.goBack()} />;
}

/**
 * A component of its own because its hooks need an offer: SharePromotion returns early without
 * one, and hooks placed after that return would not run on every render.
 */
function ShareForm({ offer, onDone }: { offer: PreviewOffer; onDone: () => void }) {
  const { tr, txt } = useUI();
  const store = usePreviewStore();
  const groups = usePreview((state) => state.data.groups);
  const users = usePreview((state) => state.data.users);
  const [list, setList] = useState<ListName>('groups');
  // Two lists rather than one, so switching the chips keeps what was ticked on the other side and
  // shareOffer gets groups and people apart.
  const [chosenGroups, setChosenGroups] = useState<string[]>([]);
  const [chosenPeople, setChosenPeople] = useState<string[]>([]);
  const [search, setSearch] = useState('');
  const [done, setDone] = useState(false);
  const [sharing, setSharing] = useState(false);
  // A ref changes at once, while the sharing state is seen at the next render. A second tap before
  // that render would otherwise post the cards and notices twice.
  const busy = useRef(false);

  // Archived groups and the seller's own entry cannot be chosen. Group names come in two languages
  // and go through txt first, since the search and the rows below need a plain string.
  const entries: Entry[] =
    list === 'groups'
      ? groups
          .filter((group) => !group.archived)
          .map((group) => ({ ...group, name: txt(group.name) }))
      : users.filter((user) => user.id !== 'seller');
  const chosen = list === 'groups' ? chosenGroups : chosenPeople;
  const setChosen = list === 'groups' ? setChosenGroups : setChosenPeople;
  // The search narrows what is drawn, not what is chosen: "urdu" matches "Urdu Literature" in any
  // letter case, and ids ticked earlier stay chosen while their rows are hidden.
  const needle = search.toLowerCase();
  const shown = entries.filter((entry) => entry.name.toLowerCase().includes(needle));
  // Measured against the full list, not the search result, in the same way toggleAll decides
  // between choosing all and clearing. With 3 groups and 1 row shown, the "All" box is ticked at 3
  // chosen.
  const allChosen = chosen.length === entries.length;
  const count = chosenGroups.length + chosenPeople.length;

  // Sends both lists in one mutate call, whichever list is on screen. The same time goes to every
  // message and notice of this share.
  const share = async () => {
    if (busy.current || count === 0) return;
    busy.current = true;
    setSharing(true);
    try {
      await store
        .getState()
        .mutate((data) => shareOffer(data, offer.id, chosenGroups, chosenPeople, Date.now()));
      // Reached when mutate has resolved; a throw skips it, so the form stays open with its
      // choices kept.
      setDone(true);
    } catch {
      // Only a vanished offer refuses, and the page then says it is not available.
    }
    // Runs after success and after a refusal alike, because the catch swallows the error; without
    // it the button would stay locked after a failed attempt.
    busy.current = false;
    setSharing(false);
  };

  const allLabel =
    list === 'groups' ? tr('All groups', 'تمام گروپس') : tr('All people', 'تمام افراد');
  return (
    <Page
      back
      title={tr('Share promotion', 'آفر شیئر کریں')}
      style={styles.content}
      footer={
        done ? (
          <Btn title={tr('Done', 'مکمل')} onPress={onDone} />
        ) : (
          <Btn
            title={tr(`Share to ${count} selected`, `${count} منتخب جگہوں پر شیئر کریں`)}
            disabled={count === 0}
            loading={sharing}
            onPress={() => void share()}
          />
        )
      }
    >
      {done ? (
        <Empty
          icon="checkmark-circle-outline"
          tone="success"
          title={tr('Promotion shared', 'آفر شیئر ہو گئی')}
          body={tr(
            'Every shared card uses the same stock and set limit.',
            'ہر شیئر کی گئی آفر کا اسٹاک اور سیٹوں کی حد ایک ہی ہے۔',
          )}
        />
      ) : (
        <>
          <Txt variant="title3">{txt(offer.title)}</Txt>
          <Chips
            values={[
              { id: 'groups', label: tr('Groups', 'گروپس') },
              { id: 'people', label: tr('Selected people', 'منتخب افراد') },
            ]}
            selected={list}
            onChange={(next) => setList(next as ListName)}
          />
          <Search value={search} onChange={setSearch} placeholder={tr('Search', 'تلاش کریں')} />
          <ChoiceLine
            title={allLabel}
            checked={allChosen}
            onPress={() =>
              setChosen(
                toggleAll(
                  chosen,
                  entries.map((entry) => entry.id),
                ),
              )
            }
          />
          {shown.length > 0 ? (
            <Card>
              {shown.map((entry) => (
                <ChoiceLine
                  key={entry.id}
                  title={entry.name}
                  avatar={entry}
                  checked={chosen.includes(entry.id)}
                  onPress={() => setChosen(toggleId(chosen, entry.id))}
                />
              ))}
            </Card>
          ) : null}
        </>
      )}
    </Page>
  );
}

/** One entry to tick, or the "All" row: the avatar when it has one, the name and a box. */
function ChoiceLine({
  title,
  avatar,
  checked,
  onPress,
}: {
  title: string;
  /**
   * Left out for the "All" row, which then shows the name and the box alone.
   */
  avatar?: Entry;
  checked: boolean;
  onPress: () => void;
}) {
  const { c, row } = useUI();
  return (
    <Tap role="checkbox" checked={checked} label={title} onPress={onPress}>
      <View style={[styles.line, { flexDirection: row }]}>
        {avatar ? <Avatar text={avatar.initials} color={avatar.color} size={40} /> : null}
        <Txt variant="headline" style={styles.name} lines={1}>
          {title}
        </Txt>
        <Icon
          name={checked ? 'checkbox' : 'square-outline'}
          size={iconSize.control}
          color={checked ? c.primary : c.textMuted}
        />
      </View>
    </Tap>
  );
}

/**
 * flex: 1 gives the name the width left beside the avatar, which keeps the boxes of all rows in
 * one column at the end.
 */
const styles = StyleSheet.create({
  content: { gap: space.lg },
  line: { alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  name: { flex: 1, minWidth: 0 },
});
