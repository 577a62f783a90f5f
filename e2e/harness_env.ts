/** Environment variables through which the global setup hands the running service to the tests. */
export const harnessKeys = {
  baseUrl: 'ALCORAZ_E2E_BASE_URL',
  dataDir: 'ALCORAZ_E2E_DATA_DIR',
  demoPassword: 'ALCORAZ_E2E_DEMO_PASSWORD',
  servicePid: 'ALCORAZ_E2E_SERVICE_PID',
  workDir: 'ALCORAZ_E2E_WORK_DIR',
} as const;

export function harnessValue(key: (typeof harnessKeys)[keyof typeof harnessKeys]): string {
  const value = process.env[key];
  if (!value) throw new Error(`${key} is not set: the end-to-end tests run through "npx playwright test"`);
  return value;
}
