import js from '@eslint/js';
import globals from 'globals';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const subsystems = ['accounts', 'home', 'push', 'checkin', 'logs', 'calendar', 'circles', 'sos', 'resources'];

// A subsystem (and the app core) reaches into another subsystem only through its api, routes or
// paths module, so its screens and helpers stay its own to change.
function boundaryRule(own) {
  const others = subsystems.filter((name) => name !== own).join('|');
  return {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^(\\.\\./)+(${others})/(?!(api|routes|paths)$)`,
            message: 'Import another subsystem only through its api.ts, routes.tsx or paths.ts.',
          },
        ],
      },
    ],
  };
}

// The app's own code (src/app) knows no subsystem: the composition roots (src/routes.tsx, handed
// to it by src/main.tsx and by the backend's drawing entry) put the subsystems in. What remains,
// and why:
// - any subsystem's paths.ts: the shell's own links are addresses only (the tab bar, the sign-in
//   redirect, Not Found's way home, the phone's check-in shortcut);
// - push/api.ts: the native push service is started, styled and followed from the app's root;
// - accounts/api.ts: the shell's "Log Out" of a device whose session has gone.
const appReaches = { accounts: ['paths', 'api'], push: ['paths', 'api'] };

function appRule({ compositionRoot }) {
  const patterns = subsystems.map((name) => {
    const allowed = appReaches[name] ?? ['paths'];
    return {
      regex: `^(\\.\\./)+${name}/(?!(${allowed.join('|')})$)`,
      message: `The app's own code reaches the ${name} subsystem only through its ${allowed.map((module) => `${module}.ts`).join(' or ')}; src/routes.tsx puts the subsystems in.`,
    };
  });
  if (!compositionRoot) {
    patterns.push({
      regex: '^(\\.\\./)+(routes|main)$',
      message: 'The app is handed its routes (src/routes.tsx) by the composition roots; it imports none of them.',
    });
  }
  return { 'no-restricted-imports': ['error', { patterns }] };
}

// What each server area offers the others on purpose; everything else in an area is its own.
// Tests may also use another area's test helpers (its testing/ folder or testing.ts).
const serverAreas = {
  accounts: ['displayName'],
  checkin: [],
  circles: ['coMembers', 'identifier', 'audience', 'chatter'],
  events: [],
  logs: [],
  mail: ['outbox'],
  notifications: ['notify', 'welcome', 'unreadQueries'],
  resources: [],
  sms: ['outbox'],
  sos: ['audience', 'sharedPhones'],
  survey: ['surveyAnswers'],
};

function serverBoundaryRule(own, { tests }) {
  const patterns = Object.entries(serverAreas)
    .filter(([name]) => name !== own)
    .map(([name, published]) => {
      const allowed = [...published, ...(tests ? ['testing', 'testing/.+'] : [])];
      const offered = published.length ? `its ${published.map((module) => `${module}.ts`).join(', ')}` : 'nothing yet (publish a module and list it in eslint.config.js)';
      return {
        regex: `^(\\.\\./)+${name}/${allowed.length ? `(?!(${allowed.join('|')})$)` : ''}`,
        message: `The ${name} area offers other areas ${offered}.`,
      };
    });
  return { 'no-restricted-imports': ['error', { patterns }] };
}

function coreRule({ tests }) {
  const patterns = [
    {
      regex: `^(\\.\\./)+(${Object.keys(serverAreas).join('|')})(/|$)`,
      message: 'The core imports no area; the composition root (server/src/areas.ts) lists them.',
    },
  ];
  if (!tests) {
    patterns.push({
      regex: '^(\\.\\./)+(app|areas|main)$',
      message: 'The core imports no area, so not the composition root that lists them either.',
    });
  }
  return { 'no-restricted-imports': ['error', { patterns }] };
}

export default tseslint.config(
  { ignores: ['dist', 'build', 'node_modules', 'data', 'android', 'test-results', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-empty-object-type': 'off',
    },
  },
  {
    // A promise nobody awaits or hands on loses its failure; `void` marks one left on purpose.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['src/**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
  },
  ...subsystems.map((name) => ({ files: [`src/${name}/**/*.{ts,tsx}`], rules: boundaryRule(name) })),
  {
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/app/serverEntry.tsx'],
    rules: appRule({ compositionRoot: false }),
  },
  // The backend's drawing entry is built on its own, so it is a composition root as well.
  { files: ['src/app/serverEntry.tsx'], rules: appRule({ compositionRoot: true }) },
  // The app's tests may draw it with the real routes and reach subsystems' public modules.
  { files: ['src/app/**/*.test.{ts,tsx}'], rules: boundaryRule('app') },
  {
    // The kit serves every subsystem and knows none of them.
    files: ['src/app/ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: `^(\\.\\./)+(${subsystems.join('|')})/`, message: 'The UI kit imports no subsystem: take what it needs as props or from contract/.' }] },
      ],
    },
  },
  ...Object.keys(serverAreas).flatMap((name) => [
    { files: [`server/src/${name}/**/*.ts`], ignores: ['**/*.test.ts'], rules: serverBoundaryRule(name, { tests: false }) },
    { files: [`server/src/${name}/**/*.test.ts`], rules: serverBoundaryRule(name, { tests: true }) },
  ]),
  // The core serves every area and imports none of them: the composition root (server/src/app.ts
  // and its area list, server/src/areas.ts) puts them together. Its tests may start the whole server.
  { files: ['server/src/core/**/*.ts'], ignores: ['**/*.test.ts'], rules: coreRule({ tests: false }) },
  { files: ['server/src/core/**/*.test.ts'], rules: coreRule({ tests: true }) },
  {
    // Playwright fixtures take an empty pattern when they need no other fixture.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
);
