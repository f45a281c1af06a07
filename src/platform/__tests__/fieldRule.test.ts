import { ESLint } from 'eslint';

// The lint rule that keeps every field under the one field rule: no bare input anywhere, the
// toolkit's or the browser's, but in the two files that apply the rule.

const root = `${__dirname}/../../..`;
// The config is handed over: ESLint's own loading of it needs a module system Jest does not give.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  overrideConfig: require(`${root}/eslint.config.js`),
});

async function refusals(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.ruleId!);
}

test.each([
  [
    'a date input in a screen',
    'export const A = () => <input type="date" />;',
    'src/pages/cart.tsx',
  ],
  [
    'a date input in the date picker itself',
    'export const A = () => <input />;',
    'src/platform/datePicker.web.tsx',
  ],
  ['a text area', 'export const A = () => <textarea />;', 'src/widgets/cartNotice.tsx'],
  [
    'an input made by hand',
    "export const a = () => document.createElement('input');",
    'src/platform/fieldFrame.web.ts',
  ],
  [
    "the toolkit's TextInput",
    "import { TextInput } from 'react-native';\nexport const A = TextInput;",
    'src/widgets/cartNotice.tsx',
  ],
  [
    "the browser toolkit's TextInput in a platform file",
    "import { TextInput } from 'react-native-web';\nexport const A = TextInput;",
    'src/platform/datePicker.web.tsx',
  ],
])(
  'refuses %s',
  async (_name, code, file) => {
    expect(await refusals(code, file)).toHaveLength(1);
  },
  60_000,
);

test.each([
  [
    'the one field',
    "import { TextField } from '../platform/textField';\nexport const A = () => <TextField />;",
    'src/pages/cart.tsx',
  ],
  [
    'the browser input in its own file',
    'export const A = () => <input />;',
    'src/platform/browserInput.web.tsx',
  ],
  [
    'the TextInput of the one field',
    "import { TextInput } from 'react-native';\nexport const A = TextInput;",
    'src/platform/textField.tsx',
  ],
])(
  'lets %s pass',
  async (_name, code, file) => {
    expect(await refusals(code, file)).toEqual([]);
  },
  60_000,
);
