import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppUnit } from '@/blocs/react/app_units_context';
import { ButtonAddRegister } from '@/components/button_add_register';
import type { Register } from '@/models/register';
import { useOverlays } from '@/navigation/overlay_host';
import { showRegisterMenu } from '@/pages/registers/register_menu_sheet';
import { viewKindOf } from '@/pages/registers/register_kinds';
import { ReportBloc } from '@/pages/report_detail/bloc/report_bloc';
import { BudgetView } from '@/pages/registers/views/budget_view';
import { ChecklistView } from '@/pages/registers/views/checklist_view';
import { ConclusionView, SimpleCommentView } from '@/pages/registers/views/comment_views';
import { FirstFeaturesView, InstallationView, SecondFeaturesView } from '@/pages/registers/views/feature_views';
import { ObservationView, TwoPhotosView } from '@/pages/registers/views/photo_views';
import { SignatureView } from '@/pages/registers/views/signature_view';
import { checkUserRole, useScreenContext } from '@/utils/functions';
import { staffRoles } from '@/utils/roles';
import { appLocale } from '@/utils/locale';

export interface RegisterCardProps {
  readonly title: string;
  /** The add button's text; no button when absent or empty. */
  readonly buttonText?: string | undefined;
  readonly registers: readonly Register[];
  /** The card's kind, which chooses the list view; the simple comment view when absent. */
  readonly category?: string | undefined;
  readonly onAddPressed?: () => void;
  /** Set when the report may no longer be changed: the add button is drawn disabled and some rows do nothing. */
  readonly locked?: boolean;
}

/**
 * The list view of the card's kind. `onOpen` opens a row's menu; the budget, signature and simple comment views
 * get it only while the card is not locked, and the feature views never.
 */
function _buildChild(category: string | undefined, registers: readonly Register[], onOpen: OpenRow, locked: boolean) {
  const unlessLocked = locked ? undefined : onOpen;
  switch (viewKindOf(category)) {
    case 'observation':
      return <ObservationView registers={registers} onOpen={onOpen} />;
    case 'twoPhotos':
      return <TwoPhotosView registers={registers} onOpen={onOpen} />;
    case 'checklist':
      return <ChecklistView registers={registers} onOpen={onOpen} />;
    case 'budget':
      return <BudgetView registers={registers} onOpen={unlessLocked} />;
    case 'signature':
      return <SignatureView registers={registers} onOpen={unlessLocked} />;
    case 'conclusion':
      return <ConclusionView registers={registers} onOpen={onOpen} />;
    case 'firstFeatures':
      return <FirstFeaturesView registers={registers} />;
    case 'secondFeatures':
      return <SecondFeaturesView registers={registers} />;
    case 'installation':
      return <InstallationView registers={registers} />;
    case 'simpleComment':
      return <SimpleCommentView registers={registers} onOpen={unlessLocked} />;
  }
}

type OpenRow = ((register: Register) => void) | undefined;

/**
 * One section of a report page: its title, its registers in the view of its kind, and its add button. A tapped
 * row opens the register's menu; after a deletion or a saved edit the open report is reloaded once. Users
 * outside the staff roles see the card read-only: no menu, and the add button does nothing.
 */
export function RegisterCard({
  title,
  buttonText,
  registers,
  category,
  onAddPressed,
  locked = false,
}: RegisterCardProps): ReactNode {
  const context = useScreenContext();
  const overlays = useOverlays();
  const reportBloc = useAppUnit(ReportBloc);
  const mayChange = checkUserRole(context, staffRoles);

  const openMenu = (register: Register) => {
    if (register.id === undefined) return;
    void showRegisterMenu(overlays, reportBloc, register.id, register.category);
  };

  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Typography component="h2" sx={{ color: 'primary.main', fontSize: 16, fontWeight: 'bold', px: 1, pt: 1 }}>
        {title.toLocaleUpperCase(appLocale)}
      </Typography>
      {_buildChild(category, registers, mayChange ? openMenu : undefined, locked)}
      {buttonText !== undefined && buttonText !== '' && (
        <ButtonAddRegister
          label={buttonText}
          disabled={locked}
          onPress={() => {
            if (!locked && mayChange) onAddPressed?.();
          }}
        />
      )}
    </Box>
  );
}
