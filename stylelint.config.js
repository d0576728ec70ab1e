// Colours come from the theme's variables: a literal colour anywhere but the theme is refused, so
// that a colour is changed in one place and a screen cannot drift from the others.
const LITERAL_COLOUR_FUNCTIONS = [
  'rgb',
  'rgba',
  'hsl',
  'hsla',
  'hwb',
  'lab',
  'lch',
  'oklab',
  'oklch',
  'color',
];

export default {
  ignoreFiles: ['dist/**', '.e2e-build/**', 'node_modules/**'],
  rules: {
    'color-no-hex': [true, { message: 'Take the colour from a variable of src/view/theme.css.' }],
    'color-named': ['never', { message: 'Take the colour from a variable of src/view/theme.css.' }],
    'function-disallowed-list': [
      LITERAL_COLOUR_FUNCTIONS,
      { message: 'Take the colour from a variable of src/view/theme.css.' },
    ],
  },
  overrides: [
    {
      files: ['src/view/theme.css'],
      rules: { 'color-no-hex': null, 'color-named': null, 'function-disallowed-list': null },
    },
  ],
};
