import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

import { ButtonAddRegister } from '@/shared_views/button_add_register';
import type { Register } from '@/models/register';
import { useOverlays } from '@/navigation/overlay_host';
import { showRegisterMenu } from '@/pages/registers/register_menu_sheet';
import { viewKindOf, type RegisterViewKind } from '@/pages/registers/register_kinds';
import { BudgetView } from '@/pages/registers/views/budget_view';
import { ChecklistView } from '@/pages/registers/views/checklist_view';
import { ConclusionView, SimpleCommentView } from '@/pages/registers/views/comment_views';
import { FirstFeaturesView, InstallationView, SecondFeaturesView } from '@/pages/registers/views/feature_views';
import { ObservationView, TwoPhotosView } from '@/pages/registers/views/photo_views';
import { SignatureView } from '@/pages/registers/views/signature_view';
import { checkUserRole, useScreenContext } from '@/shared_views/functions';
import { staffRoles } from '@/helpers/roles';
import { appLocale } from '@/helpers/locale';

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
  /** Called once after a register of the card was deleted or edited from its menu. */
  readonly onChanged: () => Promise<void>;
}

type OpenRow = ((register: Register) => void) | undefined;

interface ListViewInput {
  readonly registers: readonly Register[];
  /** Opens a row's menu. */
  readonly onOpen: OpenRow;
  /** `onOpen` while the card is not locked. */
  readonly unlessLocked: OpenRow;
}

/**
 * The list view of each view kind. The budget, signature and simple comment views open a row's menu only while
 * the card is not locked, and the feature views never.
 */
const listViews: Readonly<Record<RegisterViewKind, (input: ListViewInput) => ReactNode>> = {
  observation: ({ registers, onOpen }) => <ObservationView registers={registers} onOpen={onOpen} />,
  twoPhotos: ({ registers, onOpen }) => <TwoPhotosView registers={registers} onOpen={onOpen} />,
  checklist: ({ registers, onOpen }) => <ChecklistView registers={registers} onOpen={onOpen} />,
  budget: ({ registers, unlessLocked }) => <BudgetView registers={registers} onOpen={unlessLocked} />,
  signature: ({ registers, unlessLocked }) => <SignatureView registers={registers} onOpen={unlessLocked} />,
  conclusion: ({ registers, onOpen }) => <ConclusionView registers={registers} onOpen={onOpen} />,
  firstFeatures: ({ registers }) => <FirstFeaturesView registers={registers} />,
  secondFeatures: ({ registers }) => <SecondFeaturesView registers={registers} />,
  installation: ({ registers }) => <InstallationView registers={registers} />,
  simpleComment: ({ registers, unlessLocked }) => <SimpleCommentView registers={registers} onOpen={unlessLocked} />,
};

/** The list view of the card's kind. */
function _buildChild(category: string | undefined, registers: readonly Register[], onOpen: OpenRow, locked: boolean) {
  return listViews[viewKindOf(category)]({ registers, onOpen, unlessLocked: locked ? undefined : onOpen });
}

/**
 * One section of a report page: its title, its registers in the view of its kind, and its add button. A tapped
 * row opens the register's menu; after a deletion or a saved edit `onChanged` is called once. Users
 * outside the staff roles see the card read-only: no menu, and the add button does nothing.
 */
export function RegisterCard({
  title,
  buttonText,
  registers,
  category,
  onAddPressed,
  locked = false,
  onChanged,
}: RegisterCardProps): ReactNode {
  const context = useScreenContext();
  const overlays = useOverlays();
  const mayChange = checkUserRole(context, staffRoles);

  const openMenu = (register: Register) => {
    if (register.id === undefined) return;
    void showRegisterMenu(overlays, onChanged, register.id, register.category);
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
