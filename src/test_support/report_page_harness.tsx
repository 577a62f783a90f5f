import { screen } from '@testing-library/react';
import { useState, type ComponentType } from 'react';

import { useUnitListener } from '@/blocs/react/use_unit_listener';
import { Account, AccountsResponse } from '@/models/account';
import type { JsonObject } from '@/models/json';
import type { Report } from '@/models/report';
import { ReportBloc } from '@/pages/report_detail/bloc/report_bloc';
import { ReportStateSuccess } from '@/pages/report_detail/bloc/report_state';
import type { ReportPageProps } from '@/pages/report_detail/report_page_props';
import { DeviceFilesProvider, type DeviceFiles } from '@/platform/device_files_context';
import type { ImagePicker } from '@/platform/image_picker';
import { ImagePickerProvider } from '@/platform/image_picker_context';
import { MemoryTemporaryFiles } from '@/platform/temporary_files';
import type { FormFields } from '@/repository/http_client';
import { renderInShell } from '@/test_support/app_shell';
import { startTestSession, type FakeRepository } from '@/test_support/test_session';

/** One `updateReport` call as the page made it. */
export interface ReportUpdate {
  readonly id: number;
  readonly data: JsonObject | undefined;
  readonly formData: FormFields | undefined;
}

export interface ReportPageOptions {
  /** The signed-in user; staff by default. */
  readonly account?: Account;
  /** The answers to the page's saves in order; each save answers the report as it was when none is left. */
  readonly updates?: (Report | Error)[];
  readonly files?: Partial<DeviceFiles>;
  readonly imagePicker?: ImagePicker;
  /** Further repository operations (the entry sheets' ones). */
  readonly repository?: FakeRepository;
}

export const staffUser = new Account({ id: 4, firstName: 'Carlos', lastName: 'Hernández', group: 'STAFF' });

const unusedFiles: DeviceFiles = {
  filePicker: { pickPdf: () => Promise.reject(new Error('no se esperaba elegir un archivo')) },
  temporaryFiles: new MemoryTemporaryFiles(),
  downloader: { download: () => Promise.reject(new Error('no se esperaba una descarga')) },
};

/** Draws the page as the report detail page does: with each new copy of the report the app's unit receives. */
function ReportPageHost({
  Page,
  first,
  reportBloc,
}: {
  readonly Page: ComponentType<ReportPageProps>;
  readonly first: Report;
  readonly reportBloc: ReportBloc;
}) {
  const [report, setReport] = useState(first);
  useUnitListener(reportBloc, (state) => {
    if (state instanceof ReportStateSuccess) setReport(state.report);
  });
  return <Page report={report} reportBloc={reportBloc} />;
}

/** A report body page over a fake repository: the saves it sends and the reloads it asks for are recorded. */
export async function drawReportPage(
  Page: ComponentType<ReportPageProps>,
  report: Report,
  options: ReportPageOptions = {},
) {
  const updates: ReportUpdate[] = [];
  const answers = [...(options.updates ?? [])];
  let loads = 0;
  const session = await startTestSession(
    {
      updateReport: (id: number, data?: JsonObject, formData?: FormFields) => {
        updates.push({ id, data, formData });
        const answer = answers.shift() ?? report;
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
      loadReport: () => {
        loads += 1;
        return Promise.resolve(report);
      },
      loadUsers: () => Promise.resolve(new AccountsResponse({ results: [staffUser] })),
      ...options.repository,
    },
    options.account ?? staffUser,
  );
  const reportBloc = session.units.get(ReportBloc);
  if (report.id !== undefined) reportBloc.setReportId(report.id);
  renderInShell(
    <DeviceFilesProvider value={{ ...unusedFiles, ...options.files }}>
      <ImagePickerProvider
        value={options.imagePicker ?? { pickImage: () => Promise.reject(new Error('no se esperaba una foto')) }}
      >
        <ReportPageHost Page={Page} first={report} reportBloc={reportBloc} />
      </ImagePickerProvider>
    </DeviceFilesProvider>,
    { units: session.units },
  );
  return { updates, loads: () => loads, reportBloc };
}

/** A register card by its title as shown (in capitals). */
export function cardOf(title: string): HTMLElement {
  const heading = screen.getByRole('heading', { name: title });
  if (!heading.parentElement) throw new Error(`the card ${title} has no body`);
  return heading.parentElement;
}
