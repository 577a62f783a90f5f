/**
 * The report-page figures of `npm run bench` on their own (`npx tsx bench/run_report_pages.ts`): builds the app,
 * starts the stand-in with its demo data and prints the heap over 30 report pages and the biggest report's figures.
 */
import { buildApp } from './builds';
import { launchChromium } from './chromium';
import { reportHeapRows, reportPageRows } from './report_rows';
import { formatTable, row, type Row } from './report_table';
import { startStandIn } from './stand_in';

async function main(): Promise<void> {
  await buildApp();
  const standIn = await startStandIn();
  const browser = await launchChromium();
  const rows: Row[] = [];
  try {
    for (const [name, measure] of [
      ['report detail pages and the heap', reportHeapRows],
      ['the biggest report page', reportPageRows],
    ] as const) {
      console.error(`· ${name}`);
      try {
        rows.push(...(await measure(browser, standIn.baseUrl, standIn.password)));
      } catch (error) {
        rows.push(
          row(
            name,
            `failed: ${error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error)}`,
            '',
            false,
          ),
        );
      }
    }
  } finally {
    await browser.close();
    await standIn.stop();
  }
  console.log(formatTable(rows));
}

await main();
