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
    files: ['**/*.{ts,tsx}'],
    rules: {
      // A switch over a closed set names every member; a default stands for "everything else" of an open one.
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true, requireDefaultForNonUnion: true },
      ],
    },
  },
  {
    // The folders form layers, each importing only from the ones below it, so no folder cycle can form; and a
    // screen family uses another family only through its logic units and the shared pieces named below.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones(), ...familyZones(), ...familyOrderZones()] }],
    },
  },
  {
    // The service's folders form layers too: each imports only from the layers below it, never from a folder
    // beside it in its own layer, and only app.ts and main.ts put them all together.
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts', 'server/test_support/**', 'server/bench/**', 'server/contract/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: serverLayerZones() }],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);

/** The service's layers, lowest first; the folders of one layer do not import each other. */
function serverLayerZones() {
  const layers = [
    ['db', 'http'],
    ['store'],
    ['media'],
    ['auth'],
    ['pdf', 'outbox', 'dev'],
    ['serializers'],
    ['routes'],
    ['seed'],
  ];
  const top = ['./server/app.ts', './server/main.ts'];
  return layers.flatMap((layer, index) => {
    const above = [
      ...layers
        .slice(index + 1)
        .flat()
        .map((folder) => `./server/${folder}`),
      ...top,
    ];
    return layer.map((folder) => ({
      target: `./server/${folder}`,
      from: [...above, ...layer.filter((other) => other !== folder).map((other) => `./server/${other}`)],
      message: `server/${folder} sits below these folders: it is given what it needs, or the piece moves down.`,
    }));
  });
}

/** Lowest first: a folder may import from the folders before it in this list, never from those after it. */
function layerZones() {
  const layers = [
    ['src/models'],
    ['src/platform'],
    ['src/repository'],
    ['src/helpers'],
    ['src/blocs'],
    ['src/base_views'],
    ['src/navigation'],
    ['src/shared_views'],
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
    from: ['./src/base_views', './src/navigation', './src/shared_views', './src/main'],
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

/** For each screen family, every other family's files but its logic units and the shared pieces. */
function familyZones() {
  // Pieces of a family that other families show, under src/pages/.
  const sharedPieces = [
    // The group editor, opened from the customers, projects and project editor screens.
    'new_group/new_group_bottom_sheet.tsx',
    // The folder editor, opened from the project screen.
    'new_folder/new_folder_bottom_sheet.tsx',
    // The reports of a project, inside the project screen.
    'reports_list/reports_list_panel.tsx',
    // The deletion of a report, asked and followed the same way on the reports list and the report page.
    'reports_list/delete_report_dialog.tsx',
    // The project's feature registers, inside the project editor.
    'registers/project_features_panel.tsx',
    // The register sections of the report pages, and where each kind is listed.
    'registers/register_sections_panel.tsx',
    'registers/register_sections.ts',
    // The register kinds, which the report's rules read (the budget lines, the signatures).
    'registers/register_kinds.ts',
  ];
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
      `./src/pages/{${sharedPieces.join(',')}}`,
    ],
    message: 'A screen family uses another family only through its logic units and the shared pieces.',
  }));
}

/**
 * Families that others build on, with the families built on them: the lower never imports the upper, units
 * included, so no cycle forms between families. The register cards are given the report and a change callback.
 */
function familyOrderZones() {
  const builtOn = { report_detail: ['registers', 'reports_list', 'add_register', 'delete_register'] };
  return Object.entries(builtOn).flatMap(([upper, lowers]) =>
    lowers.map((lower) => ({
      target: `./src/pages/${lower}`,
      from: `./src/pages/${upper}`,
      message: `${lower} sits below ${upper}: it is given what it needs by props.`,
    })),
  );
}
