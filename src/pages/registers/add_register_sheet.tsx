import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import type { OverlayHost } from '@/navigation/overlay_host';
import { BudgetForm } from '@/pages/registers/forms/budget_form';
import { ChecklistForm } from '@/pages/registers/forms/checklist_form';
import { ObservationForm } from '@/pages/registers/forms/observation_form';
import { FirstFeaturesForm, InstallationForm, SecondFeaturesForm } from '@/pages/registers/forms/project_feature_forms';
import { SimpleCommentForm } from '@/pages/registers/forms/simple_comment_form';
import { TwoPhotosForm } from '@/pages/registers/forms/two_photos_form';
import { formKindOf, type RegisterFormKind } from '@/pages/registers/register_kinds';
import { useKeyboardInset } from '@/pages/registers/use_keyboard_inset';

export interface BottomSheetAddRegisterProps {
  /** The register kind; it chooses the form. */
  readonly category: string;
  /** The report a new register goes into (given by the report pages; absent when editing). */
  readonly reportId?: number | undefined;
  /** The register to edit; absent when creating. */
  readonly registerId?: number | undefined;
}

/** The entry form of each form kind; nothing for "none" (the kind "signature", made on the signature page). */
const formBuilders: Readonly<Record<RegisterFormKind, (props: BottomSheetAddRegisterProps) => ReactNode>> = {
  simpleComment: (props) => <SimpleCommentForm {...props} />,
  observation: (props) => <ObservationForm {...props} />,
  checklist: (props) => <ChecklistForm {...props} />,
  twoPhotos: ({ category, reportId }) => <TwoPhotosForm category={category} reportId={reportId} />,
  budget: (props) => <BudgetForm {...props} />,
  none: () => null,
  firstFeatures: (props) => <FirstFeaturesForm {...props} />,
  secondFeatures: (props) => <SecondFeaturesForm {...props} />,
  installation: (props) => <InstallationForm {...props} />,
};

/** The entry form of the register's kind. */
function _buildForm({ category, reportId, registerId }: BottomSheetAddRegisterProps): ReactNode {
  return formBuilders[formKindOf(category)]({ category, reportId, registerId });
}

/** The sheet that creates or edits one register in the form of its kind; it closes with true once saved. */
export function BottomSheetAddRegister(props: BottomSheetAddRegisterProps) {
  const keyboard = useKeyboardInset();
  return (
    <Box sx={{ pb: `${String(keyboard)}px` }}>
      <Box sx={{ p: 1 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
          {_buildForm(props)}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Opens the entry sheet; resolves with true when a register was saved, with nothing when the user closed it by a
 * swipe, the backdrop or the back action. Openers reload the report only on true.
 */
export function showAddRegisterSheet(
  overlays: OverlayHost,
  props: BottomSheetAddRegisterProps,
): Promise<boolean | undefined> {
  return overlays.showBottomSheet<boolean>(() => <BottomSheetAddRegister {...props} />);
}
