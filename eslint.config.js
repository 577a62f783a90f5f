import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import { defineConfig } from 'eslint/config';
import { readdirSync } from 'node:fs';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default defineConfig(
  { ignores: ['dist/', 'native-web/', 'node_modules/', '.data/', 'test-results/', 'playwright-report/', 'public/'] },
  js.configs.recommended,
  tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.app.json', './tsconfig.test.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['./tsconfig.app.json', './tsconfig.test.json', './tsconfig.node.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-cycle': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true, allowBoolean: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The folders form layers, each importing only from the ones below it, so no folder cycle can form; and a
    // screen family never imports another family's screen (only its sheets, dialogs, panels and logic units).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones(), ...familyZones()] }],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);

/** Lowest first: a folder may import from the folders before it in this list, never from those after it. */
function layerZones() {
  const layers = [
    ['src/models'],
    ['src/platform'],
    ['src/repository'],
    ['src/blocs'],
    ['src/navigation'],
    ['src/utils'],
    ['src/components'],
    ['src/pages'],
    ['src/main'],
  ];
  const zones = layers.flatMap(([folder], index) => {
    const above = layers.slice(index + 1).map(([higher]) => `./${higher}`);
    // The session (blocs/authentication) is checked on its own below.
    const target = folder === 'src/blocs' ? ['./src/blocs/*.{ts,tsx}', './src/blocs/react/**'] : `./${folder}`;
    return above.length === 0 ? [] : [{ target, from: above, message: `${folder} sits below these folders.` }];
  });
  zones.push({
    target: './src/blocs/authentication',
    from: ['./src/navigation', './src/utils', './src/components', './src/main'],
    message: 'The session sits below these folders.',
  });
  // The session listens to the sign-in and sign-up units, and to nothing else of the screens.
  zones.push({
    target: './src/blocs/authentication',
    from: ['./src/pages/**'],
    except: ['./src/pages/*/bloc/**'],
    message: 'The session may use the logic units of the screens, never the screens.',
  });
  return zones;
}

/** For each screen family, every other family's files but its sheets, dialogs, panels and logic units. */
function familyZones() {
  const families = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
  return families.map((family) => ({
    target: `./src/pages/${family}/**`,
    from: ['./src/pages/**'],
    except: [
      `./src/pages/${family}/**`,
      './src/pages/*/**/bloc/**',
      './src/pages/*/**/cubit/**',
      './src/pages/*/**/*_sheet.tsx',
      './src/pages/*/**/*_dialog.tsx',
      './src/pages/*/**/*_panel.tsx',
    ],
    message: 'A screen family uses another family only through its sheets, dialogs, panels and logic units.',
  }));
}
