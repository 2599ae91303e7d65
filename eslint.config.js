const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'data/*', 'node_modules/*', '.bench/*', 'test-results/*'] },
  {
    rules: {
      'import/no-unresolved': 'off',
      // Animated values and responders live in refs by design in React Native.
      'react-hooks/refs': 'warn',
      'react-hooks/set-state-in-effect': 'warn',
    },
  },
]);
module.exports.push({ files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'], rules: { '@typescript-eslint/no-require-imports': 'off' } });
