/*
 * Checks BackButton inside a real native stack: its label and arrow in both languages, and what a
 * press does with and without a screen beneath. Two small screens each hold a back button, and the
 * first also leads to the second.
 */
import { AppIcons } from '../icons';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { render } from '../../testing/render';
import { Txt, type Language } from '../text';
import { lightColors } from '../theme';
import { BackButton } from './BackButton';
import { Btn } from './Btn';

const Stack = createNativeStackNavigator();

/**
 * The bottom screen has a back button too, so that a press with nothing to go back to can be
 * tried.
 */
function First() {
  const navigation = useNavigation<{ navigate(route: 'Second'): void }>();
  return (
    <View>
      <Txt>First screen</Txt>
      <BackButton />
      <Btn title="Next" onPress={() => navigation.navigate('Second')} />
    </View>
  );
}

function Second() {
  return (
    <View>
      <Txt>Second screen</Txt>
      <BackButton />
    </View>
  );
}

/**
 * No ScreenTitlesProvider is mounted, so the label stays the plain "Back" or "واپس" with no screen
 * title in it.
 */
async function showStack(language: Language) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
    { language },
  );
}

describe('BackButton', () => {
  // Urdu reads from right to left, so its way back is the arrow that points forward in English.
  test.each([
    ['en', 'Back', 'arrow-back'],
    ['ur', 'واپس', 'arrow-forward'],
  ] as const)('in %s it is "%s" with the %s glyph at 24', async (language, label, glyph) => {
    await showStack(language);
    const button = screen.getByRole('button', { name: label });
    // An icon is drawn as text: the character at the glyph's code point in the icon font.
    const drawn = screen.getByText(String.fromCodePoint(Number(AppIcons.glyphMap[glyph])), {
      includeHiddenElements: true,
    });
    expect(button).toContainElement(drawn);
    expect(StyleSheet.flatten(drawn.props.style)).toMatchObject({
      fontSize: 24,
      color: lightColors.textPrimary,
    });
  });

  test('goes back one screen, and does nothing where there is nothing to go back to', async () => {
    await showStack('en');
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('First screen')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Second screen')).toBeOnTheScreen();
    // The first screen stays mounted under the second, so two back buttons can match; the last one
    // belongs to the screen on top.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(screen.queryByText('Second screen')).toBeNull();
    expect(screen.getByText('First screen')).toBeOnTheScreen();
  });
});
