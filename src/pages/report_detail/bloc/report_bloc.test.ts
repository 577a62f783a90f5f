/*
 * Checks the report bloc against a repository made for each test: which operation a method reaches
 * and with what arguments, and which states go out in what order. `repositoryOf` builds that
 * repository, `scripted` supplies its answers and records the calls, and `statesAfter` collects
 * the states sent out while an action runs. `pending` takes the place of `scripted` where the test
 * itself must decide when a call finishes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { JsonObject } from '@/models/json';
import { Project } from '@/models/project';
import { Report } from '@/models/report';
import { ReportCategory } from '@/models/report_category';
import { ReportBloc, type ReportRepository } from '@/pages/report_detail/bloc/report_bloc';
import { ReportStateFailure, ReportStateInProgress, ReportStateSuccess } from '@/pages/report_detail/bloc/report_state';
import type { FormFields } from '@/repository/http_client';
import { HttpError } from '@/repository/http_error';
import { recordObserver, scripted, statesAfter } from '@/test_support/unit_testing';

const diagnostic = new ReportCategory({ id: 1, name: 'Diagnóstico de cubierta', identifier: 'diagnostico-cubierta' });
const roof = new Report({ id: 9, title: 'Azotea', category: diagnostic, responsibleName: 'Ana' });
const rejected = new HttpError('status', { status: 500 });

/** A call that stays open until the test settles it. */
function pending<T>() {
  // Only a placeholder: a promise runs its executor at once, so the real function is already in
  // place when `settle` is read for the returned object.
  let settle: (value: T | Error) => void = () => undefined;
  const promise = new Promise<T>((resolve, reject) => {
    settle = (value) => {
      if (value instanceof Error) reject(value);
      else resolve(value);
    };
  });
  return { promise, settle };
}

/**
 * `parts` is spread last so that it replaces the rejecting defaults. An operation the test did not
 * plan for then ends in a failure state, which the expected states do not contain, instead of
 * passing unnoticed.
 */
function repositoryOf(parts: Partial<ReportRepository>): ReportRepository {
  const unexpected = () => Promise.reject(new Error('llamada no prevista'));
  return {
    newReport: unexpected,
    loadReport: unexpected,
    updateReport: unexpected,
    sendNotification: unexpected,
    ...parts,
  };
}

/**
 * Renewed before each test, so that errors recorded in one test cannot show up in the next.
 */
let observed: ReturnType<typeof recordObserver>;
beforeEach(() => {
  observed = recordObserver();
});
afterEach(() => {
  observed.restore();
});

describe('ReportBloc', () => {
  // Each row gives the method to call, the repository operation it must reach and the exact
  // arguments. The two `updateReport` rows pin the positions: JSON fields come second and form
  // fields third, with undefined standing in for whichever was not given.
  it.each<[string, (bloc: ReportBloc) => Promise<unknown>, keyof ReportRepository, unknown[]]>([
    [
      'createReport',
      (bloc) => bloc.createReport({ project: { id: 3 }, folder: null, category: { id: 1 } }),
      'newReport',
      [{ project: { id: 3 }, folder: null, category: { id: 1 } }],
    ],
    [
      'updateReport with data',
      (bloc) => bloc.updateReport(9, { data: { responsible_name: 'Ana' } }),
      'updateReport',
      [9, { responsible_name: 'Ana' }, undefined],
    ],
    [
      'updateReport with a form',
      (bloc) => bloc.updateReport(9, { formData: { sketch: 'croquis' } }),
      'updateReport',
      [9, undefined, { sketch: 'croquis' }],
    ],
    ['sendNotification', (bloc) => bloc.sendNotification(9), 'sendNotification', [9]],
  ])('%s: progress, then the report the service returned', async (_name, act, operation, call) => {
    const answer = scripted<unknown[], Report>(roof);
    const bloc = new ReportBloc(repositoryOf({ [operation]: answer.operation }));

    expect(await statesAfter(bloc, () => act(bloc))).toStrictEqual([
      new ReportStateInProgress(),
      new ReportStateSuccess(roof),
    ]);
    // Comparing the whole list also proves that there was one call: a repeated one would add a
    // second entry.
    expect(answer.calls).toStrictEqual([call]);
  });

  // A refused call does not reject: `#run` turns the error into a failure state and resolves with
  // false, so the caller needs no `catch`.
  it.each<[string, Report | Error, boolean]>([
    ['sent', roof, true],
    ['refused', new Error('Sin conexión'), false],
  ])('sendNotification tells whether the notifications were %s', async (_name, answer, sent) => {
    const bloc = new ReportBloc(repositoryOf({ sendNotification: scripted<[number], Report>(answer).operation }));
    expect(await bloc.sendNotification(9)).toBe(sent);
  });

  it('loadReport always reloads the id given to the last setReportId', async () => {
    // The answers are handed out in call order, one for each of the three loads below.
    const load = scripted<[number], Report>(roof, roof.copyWith({ id: 15 }), roof.copyWith({ id: 15, title: 'B' }));
    const bloc = new ReportBloc(repositoryOf({ loadReport: load.operation }));

    bloc.setReportId(9);
    await bloc.loadReport();
    bloc.setReportId(15);
    await bloc.loadReport();
    // The second detail page has closed; a refresh from a register view still goes to its report.
    await bloc.loadReport();

    expect(load.calls).toStrictEqual([[9], [15], [15]]);
    expect(bloc.reportId).toBe(15);
  });

  it('loadReport before any setReportId asks for nothing', async () => {
    const load = scripted<[number], Report>();
    const bloc = new ReportBloc(repositoryOf({ loadReport: load.operation }));
    // Not even a progress state goes out, because the id is checked before `#run` is entered.
    expect(await statesAfter(bloc, () => bloc.loadReport())).toStrictEqual([]);
    expect(load.calls).toStrictEqual([]);
  });

  it('two overlapping updates both run, and each delivers its report in the order the calls finish', async () => {
    const first = pending<Report>();
    const second = pending<Report>();
    const calls: JsonObject[] = [];
    const bloc = new ReportBloc(
      repositoryOf({
        updateReport: (_id: number, data?: JsonObject, _form?: FormFields) => {
          // The call is recorded before the length is read, so the first call sees 1 and gets
          // `first`, and the next sees 2 and gets `second`.
          calls.push(data ?? {});
          return calls.length === 1 ? first.promise : second.promise;
        },
      }),
    );
    const withName = roof.copyWith({ responsibleName: 'Beto' });
    const withBoth = withName.copyWith({ contractorName: 'Alameda' });

    const states = await statesAfter(bloc, async () => {
      const saving = [
        bloc.updateReport(9, { data: { responsible_name: 'Beto' } }),
        bloc.updateReport(9, { data: { contractor_name: 'Alameda' } }),
      ];
      // The later call is answered first. Waiting for `saving[1]` lets its success state go out
      // before the earlier call is settled, which fixes the order expected below.
      second.settle(withBoth);
      await saving[1];
      first.settle(withName);
      await Promise.all(saving);
    });

    expect(calls).toStrictEqual([{ responsible_name: 'Beto' }, { contractor_name: 'Alameda' }]);
    // Both updates emit a progress state, but the second equals the state already held and is not
    // sent out again. The answers are not merged either: the last state is `withName`, without the
    // contractor, because its call finished last.
    expect(states).toStrictEqual([
      new ReportStateInProgress(),
      new ReportStateSuccess(withBoth),
      new ReportStateSuccess(withName),
    ]);
  });

  it('a failing update keeps the error; the next success replaces it', async () => {
    // The same change is sent twice: the first try is refused with status 500 and the second gets
    // the updated report.
    const update = scripted<unknown[], Report>(rejected, roof.copyWith({ comments: 'Nuevo' }));
    const bloc = new ReportBloc(repositoryOf({ updateReport: update.operation }));

    const states = await statesAfter(bloc, async () => {
      await bloc.updateReport(9, { data: { comments: 'Nuevo' } });
      await bloc.updateReport(9, { data: { comments: 'Nuevo' } });
    });

    expect(states).toStrictEqual([
      new ReportStateInProgress(),
      new ReportStateFailure('El servicio rechazó la solicitud (código 500)'),
      new ReportStateInProgress(),
      new ReportStateSuccess(roof.copyWith({ comments: 'Nuevo' })),
    ]);
    // The error was caught inside `#run` and became a state, so the observer has no uncaught error
    // to report.
    expect(observed.observer.errors).toStrictEqual([]);
  });

  it('a reply that does not fit the report ends in the failure state too', async () => {
    const bloc = new ReportBloc(
      repositoryOf({
        // The call itself succeeds here. `Report.fromJson` throws inside `then`, which rejects the
        // promise, so an unreadable reply takes the same path as a refused request.
        sendNotification: () => Promise.resolve({ start_date: '05-03-2021' }).then(Report.fromJson),
      }),
    );
    const states = await statesAfter(bloc, () => bloc.sendNotification(9));
    expect(states[0]).toStrictEqual(new ReportStateInProgress());
    // Only the class is checked, which leaves the wording of the parsing error free to change.
    expect(states[1]).toBeInstanceOf(ReportStateFailure);
    expect(states).toHaveLength(2);
  });

  it.each([
    [new ReportStateSuccess(new Report({ id: 9, project: new Project({ id: 3 }) })), 'Report { report: 9 }'],
    [new ReportStateFailure('Sin conexión'), 'ReportError { error: Sin conexión }'],
  ])('debug text of %s', (state, text) => {
    // The success text names the report by its id alone, so the project given above leaves no
    // trace in it.
    expect(String(state)).toBe(text);
  });
});
