/*
 * Joins a form and the records screen in a two-route stack, opened through the signed-in frame.
 * The picker reports its choice to the form, which holds it in state, passes the id back and
 * prints both parts for a test to read. A button opens the records screen for the same kind of
 * record, authors.
 */
import { NavigationContainer, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import { RecordPicker } from '../../catalogue/records/RecordPicker';
import { Records } from '../../catalogue/records/Records';
import type { RecordKind } from '../../core/v1/records';
import { Btn, Page, Txt } from '../../ui/kit';
import { SignedInFrame } from './SignedInFrame';

// A browser-test page for the record picker inside a form: a form with an authors picker that may
// add a name, and the authors' records screen behind it, behind the signed-in frame.

export function RecordsScreen() {
  return <SignedInFrame signedIn={Navigation} />;
}

/**
 * Types the parameters by route: Form takes none, while ManageRecords cannot be opened without a
 * kind.
 */
type Routes = { Form: undefined; ManageRecords: { kind: RecordKind } };
const Stack = createNativeStackNavigator<Routes>();

function Navigation() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Form" component={Form} />
        <Stack.Screen name="ManageRecords" component={Records} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function Form({ navigation }: { navigation: NavigationProp<Routes> }) {
  // The id and label are set in one update, so the two printed lines belong to the same choice;
  // empty strings mean nothing is chosen. The stack keeps this form mounted under the records
  // screen, so the choice is still there on coming back.
  const [chosen, setChosen] = useState({ id: '', label: '' });
  return (
    <Page title="Book details">
      <RecordPicker
        kind="authors"
        label="Authors · optional"
        value={chosen.id}
        onChange={(id, label) => setChosen({ id, label })}
      />
      <Txt testID="chosen-label">{chosen.label}</Txt>
      <Txt testID="chosen-id">{chosen.id}</Txt>
      <Btn
        title="Authors"
        variant="secondary"
        onPress={() => navigation.navigate('ManageRecords', { kind: 'authors' })}
      />
    </Page>
  );
}
