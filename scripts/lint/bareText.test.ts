/*
 * Runs the `bareText` rule over small component sources with ESLint's RuleTester. Most cases give
 * only a piece of JSX, which `file` sets behind the shared imports; cases that need other imports
 * or a local component write out their whole source. Valid cases must give no report, and invalid
 * ones must give exactly the reports listed, built with `bare`.
 */
import parser from '@typescript-eslint/parser';
import { RuleTester } from 'eslint';

import bareText from './bareText';

/**
 * JSX parsing must be on, since every case returns an element.
 */
const tester = new RuleTester({
  languageOptions: {
    parser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

/**
 * The import source matters as well as the name: `View` from here is reported, while a `View`
 * declared in the file itself passes.
 */
const views = "import { View, Pressable, Animated } from 'react-native';\n";
const kit = "import { Txt } from '../ui/text';\nimport { Btn, Page } from '../ui/kit';\n";

/** A component file: the imports above, then one element returned. */
const file = (jsx: string) => `${views}${kit}export const C = () => (${jsx});`;

/**
 * `element` is the tag as written, so a namespace member is expected as `RN.View`, not `View`.
 * RuleTester fills the rule's message with this data and compares the text.
 */
const bare = (element: string) => ({ messageId: 'bare', data: { element } });

// The number of errors must match too: `ok ? 'Yes' : 'No'` expects two, one for each literal. JSX
// drops whitespace that contains a line break but keeps a space between elements on one line as
// text, which is why the first layout is valid and the second is not.
tester.run('no-bare-text', bareText, {
  valid: [
    ...(
      [
        ['text inside Txt', '<View><Txt>Books</Txt></View>'],
        ['a number inside Txt', '<View><Txt>{12}</Txt></View>'],
        ['a template inside Txt', '<View><Txt>{`Load ${1}`}</Txt></View>'],
        [
          'layout whitespace between elements on separate lines',
          '<View>\n  <Txt>a</Txt>\n  <Txt>b</Txt>\n</View>',
        ],
        ['a value whose type the rule cannot see', '<View>{label}</View>'],
        ['a condition that draws an element', '<View>{ready && <Txt>Ready</Txt>}</View>'],
        ['an empty string', "<View>{''}</View>"],
        ['a string given as a prop', "<View accessibilityLabel={'Books'} />"],
        ['a kit component that takes its own title', '<Btn>Save</Btn>'],
        ['a fragment at the top, whose parent is not known here', '<>Books</>'],
        ['an animated text', '<Animated.View><Animated.Text>Books</Animated.Text></Animated.View>'],
        [
          'text mapped inside a function, drawn by whatever the function returns',
          "<View>{items.map((i) => 'x')}</View>",
        ],
      ] as const
    ).map(([name, jsx]) => ({ name, code: file(jsx) })),
    {
      name: 'a local component named View, not the native one',
      code: 'const View = (p) => p.children;\nexport const C = () => <View>Books</View>;',
    },
  ],
  invalid: [
    { name: 'a word in a View', code: file('<View>Books</View>'), errors: [bare('View')] },
    {
      name: 'a space between elements on one line',
      code: file('<View><Txt>a</Txt> <Txt>b</Txt></View>'),
      errors: [bare('View')],
    },
    { name: 'a number', code: file('<View>{3}</View>'), errors: [bare('View')] },
    { name: 'a template', code: file('<View>{`${n} books`}</View>'), errors: [bare('View')] },
    {
      name: 'both literal branches of a condition',
      code: file("<View>{ok ? 'Yes' : 'No'}</View>"),
      errors: [bare('View'), bare('View')],
    },
    {
      name: 'the literal end of a logical expression',
      code: file("<Pressable>{busy && 'Saving'}</Pressable>"),
      errors: [bare('Pressable')],
    },
    {
      name: 'text in a fragment inside a view',
      code: file('<View>{ready && <>Ready</>}</View>'),
      errors: [bare('View')],
    },
    {
      name: 'a member of a native namespace',
      code: "import * as RN from 'react-native';\nexport const C = () => <RN.View>Books</RN.View>;",
      errors: [bare('RN.View')],
    },
    {
      name: 'an animated view',
      code: file('<Animated.View>Books</Animated.View>'),
      errors: [bare('Animated.View')],
    },
    {
      name: 'the safe-area view',
      code: "import { SafeAreaView } from 'react-native-safe-area-context';\nexport const C = () => <SafeAreaView>Hi</SafeAreaView>;",
      errors: [bare('SafeAreaView')],
    },
    {
      name: 'an own container named in the options',
      code: file('<Page>Books</Page>'),
      options: [{ containers: ['Page'] }],
      errors: [bare('Page')],
    },
    {
      name: 'text set between two lines of a view',
      code: file('<View>\n  <Txt>a</Txt>\n  and\n  <Txt>b</Txt>\n</View>'),
      errors: [bare('View')],
    },
  ],
});
