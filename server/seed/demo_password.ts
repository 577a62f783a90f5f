import { chmodSync, existsSync, writeFileSync } from 'node:fs';
import { demoPasswordPath } from '../db/data_folder';

/** Keeps a generated demo password in the data folder, readable by its owner only. */
export function keepDemoPassword(dataDir: string, password: string): string {
  const path = demoPasswordPath(dataDir);
  writeFileSync(path, `${password}\n`, { mode: 0o600 });
  // The mode given to writeFileSync applies only when the file is created.
  chmodSync(path, 0o600);
  return path;
}

/** Where the kept demo password is, when there is one. */
export function keptDemoPassword(dataDir: string): string | null {
  const path = demoPasswordPath(dataDir);
  return existsSync(path) ? path : null;
}
