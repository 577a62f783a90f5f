import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/models/json';
import { Report } from '@/models/report';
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
