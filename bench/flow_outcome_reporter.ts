/**
 * A Playwright reporter that writes each test's id, title and final outcome, after its last retry, to the file
 * named by `flowOutcomeFileKey`: the id is the one a flow's request timeline is named by.
 */
import { writeFile } from 'node:fs/promises';
import type { Reporter, TestCase } from '@playwright/test/reporter';

export const flowOutcomeFileKey = 'ALCORAZ_FLOW_OUTCOME_FILE';

export interface FlowOutcome {
  readonly id: string;
  readonly title: string;
  /** "expected" when it passed; "unexpected", "flaky" or "skipped" otherwise */
  readonly outcome: string;
}

export default class FlowOutcomeReporter implements Reporter {
  private readonly outcomes = new Map<string, FlowOutcome>();

  onTestEnd(test: TestCase): void {
    const title = test.titlePath().filter(Boolean).join(' › ');
    this.outcomes.set(test.id, { id: test.id, title, outcome: test.outcome() });
  }

  async onEnd(): Promise<void> {
    const file = process.env[flowOutcomeFileKey];
    if (file) await writeFile(file, JSON.stringify([...this.outcomes.values()]));
  }

  printsToStdio(): boolean {
    return false;
  }
}
