import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const noJson = {
  'no-restricted-properties': [
    'error',
    {
      object: 'JSON',
      property: 'parse',
      message: 'Decode through the codec of src/model/json (numbers keep their kind).',
    },
    { object: 'JSON', property: 'stringify', message: 'Encode through the codec of src/model/json.' },
  ],
};

export default tseslint.config(
  { ignores: ['dist', '.e2e-build', '.bench-build', 'bench', 'node_modules', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Screens sit on top: the layers below never reach up into src/view, and everything outside
    // src/platform goes through a platform module's interface, never into its implementation files.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/view/**', 'src/main.tsx', 'src/**/*.test.{ts,tsx}'],
    rules: {
      ...noJson,
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/view/*', '@/view/**', '../view/*', '../../view/*'],
              message: 'Only screens and the root import views.',
            },
            { group: ['@/platform/*/*'], message: "Use the platform module's interface." },
          ],
        },
      ],
    },
  },
  {
    files: ['src/view/**/*.{ts,tsx}', 'src/main.tsx'],
    rules: {
      ...noJson,
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/platform/*/*'], message: "Use the platform module's interface." }] },
      ],
    },
  },
);
