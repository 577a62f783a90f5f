import { useRef } from 'react';
import { useUnitListener } from '@/blocs/react/use_unit_listener';
import type { Unit } from '@/blocs/unit';
import { useNavigator } from '@/navigation/navigator';
import { failureColour } from '@/shared_views/app_theme';
import { showSnackBar, useProgressDialog, useScreenContext } from '@/shared_views/functions';

type StateClass<S> = abstract new (...args: never[]) => S;

export interface SubmitStates<S> {
  /** While the unit is in this state a blocking progress dialog is shown. */
  readonly inProgress: StateClass<S>;
  readonly success: StateClass<S>;
  /** Its `error` text is shown in a red snack bar; the sheet or form stays open with what was typed. */
  readonly failure: StateClass<S & { readonly error: string }>;
  /** What a success does; by default the sheet, dialog or screen closes with true so its opener reloads. */
  readonly onSuccess?: (state: S) => void;
  /** The failure's text as shown; the state's `error` when absent. */
  readonly failureText?: (state: S & { readonly error: string }) => string;
}

export interface SubmitFeedback {
  /**
   * Shows the progress dialog for work whose unit emits no progress state (a creation that goes straight to its
   * answer); the next success or failure closes it.
   */
  readonly showProgress: () => void;
}

/**
 * The feedback every sheet and form gives while it saves: a progress dialog while the unit works, a red snack
 * bar with the failure text, and on success the earlier failure snack bar goes and the caller closes with true.
 */
export function useSubmitFeedback<S>(unit: Unit<S>, states: SubmitStates<S>): SubmitFeedback {
  const context = useScreenContext();
  const navigator = useNavigator();
  const progress = useProgressDialog(context);
  // A failure snack bar this form showed, so that its success takes it away (and no one else's).
  const shownFailure = useRef(false);

  useUnitListener(unit, (state) => {
    if (state instanceof states.inProgress) {
      progress.open();
    } else if (state instanceof states.success) {
      progress.close();
      if (shownFailure.current) context.overlays.hideSnackBar();
      shownFailure.current = false;
      if (states.onSuccess) states.onSuccess(state);
      else navigator.pop(true);
    } else if (state instanceof states.failure) {
      progress.close();
      shownFailure.current = true;
      showSnackBar(failureColour, context, states.failureText ? states.failureText(state) : state.error);
    }
  });
  return {
    showProgress: () => {
      progress.open();
    },
  };
}
