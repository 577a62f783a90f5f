import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import type { OverlayHost } from '@/navigation/overlay_host';
import { BudgetForm } from '@/pages/registers/forms/budget_form';
import { ChecklistForm } from '@/pages/registers/forms/checklist_form';
import { ObservationForm } from '@/pages/registers/forms/observation_form';
import { FirstFeaturesForm, InstallationForm, SecondFeaturesForm } from '@/pages/registers/forms/project_feature_forms';
import { SimpleCommentForm } from '@/pages/registers/forms/simple_comment_form';
import { TwoPhotosForm } from '@/pages/registers/forms/two_photos_form';
import { formKindOf } from '@/pages/registers/register_kinds';
import { useKeyboardInset } from '@/pages/registers/use_keyboard_inset';

export interface BottomSheetAddRegisterProps {
  /** The register kind; it chooses the form. */
  readonly category: string;
  /** The report a new register goes into (given by the report pages; absent when editing). */
  readonly reportId?: number | undefined;
  /** The register to edit; absent when creating. */
  readonly registerId?: number | undefined;
}

/** The entry form of the kind; nothing for the kind "signature", which is made on the signature page. */
function _buildForm({ category, reportId, registerId }: BottomSheetAddRegisterProps): ReactNode {
  const props = { category, reportId, registerId };
  switch (formKindOf(category)) {
    case 'simpleComment':
      return <SimpleCommentForm {...props} />;
    case 'observation':
      return <ObservationForm {...props} />;
    case 'checklist':
      return <ChecklistForm {...props} />;
    case 'twoPhotos':
      return <TwoPhotosForm category={category} reportId={reportId} />;
    case 'budget':
      return <BudgetForm {...props} />;
    case 'none':
      return null;
    case 'firstFeatures':
      return <FirstFeaturesForm {...props} />;
    case 'secondFeatures':
      return <SecondFeaturesForm {...props} />;
    case 'installation':
      return <InstallationForm {...props} />;
  }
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
