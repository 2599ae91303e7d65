const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'data/*', 'node_modules/*', '.bench/*', 'test-results/*'] },
  {
    rules: {
      'import/no-unresolved': 'off',
    },
  },
]);
module.exports.push({ files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'], rules: { '@typescript-eslint/no-require-imports': 'off' } });
