import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';

// Who may import whom, by folder of src/ (docs/ARCHITECTURE.md, "Rooms"). Each room may import
// itself and the rooms listed; assets (theme, img) are open to all.
const FEATURES = ['auth', 'circles', 'events', 'channels', 'interests', 'moments', 'account', 'activity'];
const ROOMS = ['platform', 'core', 'services', ...FEATURES, 'templates', 'shell', 'testing'];
const BELOW = { platform: [], core: ['platform'], services: ['core', 'platform'] };
const FEATURE_MAY = ['core', 'platform', 'services'];
const MAY_IMPORT = {
  ...BELOW,
  ...Object.fromEntries(FEATURES.map((room) => [room, FEATURE_MAY])),
  templates: ['core', 'platform', 'services', ...FEATURES],
  shell: ROOMS.filter((room) => room !== 'testing'),
  testing: ['core', 'platform', 'services', ...FEATURES],
};

/** Matches an import path that reaches one of `rooms` (relative paths: the first folder after the "../" run). */
const reaching = (rooms) => `^(\\.\\./)+(${rooms.join('|')})(/|$)`;
/** A template folder other than the given ones. */
const otherTemplates = (folders) => `^(\\.\\./)+templates/(?!(${folders.join('|')})/)`;

/** The two rules that hold a set of files to its imports: static imports and dynamic `import()`. */
function imports(files, { forbidden, typesOnly = [], templates = [], folder, doc = `${folder}README.md` }) {
  const opens = templates.length > 0 ? `, nor templates but ${templates.join(', ')}` : '';
  const message = `${folder} does not import ${forbidden.join(', ')}${typesOnly.length > 0 ? ', nor values of another feature room' : ''}${opens} (${doc}).`;
  const patterns = [{ regex: reaching(forbidden), caseSensitive: true, message }];
  if (templates.length > 0) patterns.push({ regex: otherTemplates(templates), caseSensitive: true, message });
  if (typesOnly.length > 0) patterns.push({ regex: reaching(typesOnly), caseSensitive: true, allowTypeImports: true, message: `${message} A type from another feature room comes as \`import type\`.` });
  return {
    files,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns }],
      'no-restricted-syntax': [
        'error',
        ...[reaching([...forbidden, ...typesOnly]), ...(templates.length > 0 ? [otherTemplates(templates)] : [])].map((regex) => ({
          selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`,
          message,
        })),
      ],
    },
  };
}

function roomBoundaries(room) {
  const folder = `src/${room}/`;
  const allowed = new Set([room, ...MAY_IMPORT[room]]);
  const typesOnly = FEATURES.includes(room) ? FEATURES.filter((other) => !allowed.has(other)) : [];
  const forbidden = ROOMS.filter((other) => !allowed.has(other) && !typesOnly.includes(other));
  const except = (name) => forbidden.filter((other) => other !== name);
  const blocks = [
    imports([`${folder}**/*.ts`, `${folder}**/*.vue`], { forbidden, typesOnly, folder }),
    // Tests may also use the test support.
    imports([`${folder}**/*.test.ts`], { forbidden: except('testing'), typesOnly, folder }),
  ];
  // The start page's composition root opens its own screens' templates.
  if (room === 'auth') blocks.push(imports([`${folder}main.ts`], { forbidden: except('templates'), typesOnly, templates: ['auth', 'shared'], folder }));
  return blocks;
}

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', '.test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      // A template renders its controller: it writes the controller's screen values by design.
      'vue/no-mutating-props': 'off',
      // Ionic's web components take their places through the plain `slot` attribute.
      'vue/no-deprecated-slot-attribute': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
      '@typescript-eslint/no-empty-function': 'off',
    },
  },
  {
    // The app writes through its log (src/platform/log.ts), which stays quiet in production builds.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-console': 'error' },
  },
  ...ROOMS.flatMap(roomBoundaries),
  // The development server stands on its own; its tests drive the app's clients against it.
  imports(['devserver/**/*.ts'], { forbidden: ['src'], folder: 'devserver/', doc: 'docs/ARCHITECTURE.md' }),
  { files: ['devserver/**/*.test.ts'], rules: { '@typescript-eslint/no-restricted-imports': 'off', 'no-restricted-syntax': 'off' } },
);
