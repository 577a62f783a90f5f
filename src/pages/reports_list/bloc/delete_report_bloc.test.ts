/*
 * Checks the states that a successful and a failing deletion lead to. The scripted repository
 * answers the first call with nothing and rejects the second with status 403.
 */
import { describe, expect, it } from 'vitest';

import { DeleteReportBloc } from '@/pages/reports_list/bloc/delete_report_bloc';
import { DeleteReportButtonPressed } from '@/pages/reports_list/bloc/delete_report_event';
import {
  DeleteReportFailure,
  DeleteReportInProgress,
  DeleteReportSuccess,
} from '@/pages/reports_list/bloc/delete_report_state';
import { HttpError } from '@/repository/http_error';
import { scripted, statesAfter } from '@/test_support/unit_testing';

describe('DeleteReportBloc', () => {
  it('deletes the report, then a failing deletion shows its text', async () => {
    const deletion = scripted<[number], undefined>(undefined, new HttpError('status', { status: 403 }));
    const bloc = new DeleteReportBloc({ deleteReport: deletion.operation });

    const states = await statesAfter(bloc, () => {
      bloc.add(new DeleteReportButtonPressed(9));
      bloc.add(new DeleteReportButtonPressed(10));
    });

    expect(deletion.calls).toStrictEqual([[9], [10]]);
    // Both events are added without waiting in between, yet the first deletion reaches its end
    // before the second reports progress. The states of two deletions must not interleave, or a
    // listener could not tell which one ended.
    expect(states).toStrictEqual([
      new DeleteReportInProgress(),
      new DeleteReportSuccess(),
      new DeleteReportInProgress(),
      new DeleteReportFailure('El servicio rechazó la solicitud (código 403)'),
    ]);
  });
});
