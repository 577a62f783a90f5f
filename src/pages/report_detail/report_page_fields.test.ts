import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/models/json';
import { Report } from '@/models/report';
import type { ReportHeaderField } from '@/pages/report_detail/report_header_fields';
import { headerSaver, reportKey } from '@/pages/report_detail/report_page_fields';

/** A report unit that keeps what it was asked to send. */
function recordingBloc() {
  const sent: { id: number; data: JsonObject }[] = [];
  return {
    sent,
    bloc: {
      updateReport: (id: number, body: { data: JsonObject }) => {
        sent.push({ id, data: body.data });
        return Promise.resolve();
      },
    },
  };
}

describe('headerSaver', () => {
  it.each([
    ['responsibleName', 'Ing. Laura Treviño', { responsible_name: 'Ing. Laura Treviño' }],
    ['contractorName', 'Impermeabilizadora del Norte', { contractor_name: 'Impermeabilizadora del Norte' }],
    ['installerName', 'Cuadrilla 3', { installer_name: 'Cuadrilla 3' }],
    ['description', 'Revisión de drenes', { description: 'Revisión de drenes' }],
    ['amount', '1250.50', { amount: '1250.50' }],
  ] as const)('sends %s under the key its field table gives', (field, value, body) => {
    const { sent, bloc } = recordingBloc();
    headerSaver(bloc, new Report({ id: 42 }))(field)(value);
    expect(sent).toEqual([{ id: 42, data: body }]);
  });

  it('sends nothing for a report the service has not numbered', () => {
    const { sent, bloc } = recordingBloc();
    headerSaver(bloc, new Report({}))('description')('Sin número');
    expect(sent).toEqual([]);
  });

  it('takes only the names of the report record, never a key spelt by hand', () => {
    const { bloc } = recordingBloc();
    const save = headerSaver(bloc, new Report({ id: 1 }));
    expect(() => {
      // @ts-expect-error a misspelt field name does not compile
      save('responsibel_name')('x');
    }).toThrow();
    // @ts-expect-error nor does the JSON spelling of a real field
    expect(() => reportKey('responsible_name')).toThrow();
  });
});

describe('header field tables', () => {
  it('name only the fields of the report, each of the kind its input shows', () => {
    const misspelt: ReportHeaderField = {
      input: 'text',
      label: 'Cliente',
      // @ts-expect-error: "responsibel_name" is not a field of a report.
      field: 'responsibel_name',
    };
    const numberAsText: ReportHeaderField = {
      input: 'text',
      label: 'Superficie',
      // @ts-expect-error: the surface is a number; a text input does not show it.
      field: 'amount',
    };
    const fieldOf = (entry: ReportHeaderField) => (entry.input === 'text' ? entry.field : undefined);

    expect(() => reportKey(fieldOf(misspelt) ?? 'title')).toThrow('responsibel_name');
    // A real field of the wrong kind would be sent: only the type check keeps it off a text input.
    expect(reportKey(fieldOf(numberAsText) ?? 'title')).toBe('amount');
  });
});
