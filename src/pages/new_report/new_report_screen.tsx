/*
 * Offers the report categories as a grid of tiles and creates a report from the one tapped. Two
 * units take part: a shared one loads the categories on opening and on retry, and one owned by the
 * screen creates the report. A tap sends the project, the folder and the category to the second
 * unit, whose success state carries the new report. The screen then pops itself with a handover
 * and pushes the detail page, in that order.
 */
import MenuIcon from '@mui/icons-material/Menu';
import { Box, ButtonBase, Typography } from '@mui/material';
import { blue } from '@mui/material/colors';

import { useAppUnit, useRepository } from '@/blocs/react/app_units_context';
import { useOnOpening } from '@/blocs/react/use_on_opening';
import { useOwnedUnit } from '@/blocs/react/use_owned_unit';
import { useUnitState } from '@/blocs/react/use_unit_state';
import { CentredMessage, CentredProgress } from '@/base_views/state_views';
import type { ReportCategory } from '@/models/report_category';
import { useNavigator } from '@/navigation/navigator';
import {
  ReportDetailPageArguments,
  type NewReportHandover,
  type NewReportScreenArguments,
} from '@/navigation/route_arguments';
import { LoadCategoriesBloc } from '@/pages/new_report/bloc/load_categories_bloc';
import { LoadCategories } from '@/pages/new_report/bloc/load_categories_event';
import { CategoriesLoaded, LoadCategoriesError } from '@/pages/new_report/bloc/load_categories_state';
import { ReportBloc } from '@/pages/report_detail/bloc/report_bloc';
import {
  ReportStateFailure,
  ReportStateInProgress,
  ReportStateSuccess,
  type ReportState,
} from '@/pages/report_detail/bloc/report_state';
import { imageAddress } from '@/platform/outside_viewer_addresses';
import { ScreenAppBar } from '@/shared_views/screen_app_bar';
import { ScreenScaffold } from '@/shared_views/screen_scaffold';
import { useSubmitFeedback } from '@/shared_views/submit_feedback';

const tileIconSize = 46;

function CategoryTile({ category, onTap }: { readonly category: ReportCategory; readonly onTap: () => void }) {
  // When no image address results from the category's icon, the tile draws the menu icon at the
  // same size. The image has an empty alt because the name is written below it.
  const icon = imageAddress(category.icon);
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 1,
        p: 2,
        minHeight: 140,
        borderRadius: '16px',
        backgroundColor: blue[700],
        color: '#fff',
      }}
    >
      {icon ? (
        <Box component="img" src={icon} alt="" sx={{ width: tileIconSize, height: tileIconSize }} />
      ) : (
        <MenuIcon sx={{ fontSize: tileIconSize, color: '#fff' }} />
      )}
      <Typography sx={{ fontSize: 18, fontWeight: 'bold', textAlign: 'center', overflowWrap: 'anywhere' }}>
        {category.name ?? ''}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Creates a report of the chosen category in the project (and open folder) it was opened for, then hands over to
 * the new report's detail page.
 */
export function NewReportScreen({ args }: { readonly args: NewReportScreenArguments }) {
  const categoriesBloc = useAppUnit(LoadCategoriesBloc);
  const categories = useUnitState(categoriesBloc);
  const repository = useRepository();
  // Both the feedback below and the guard in create read this unit, so they follow the same
  // creation.
  const creation = useOwnedUnit(() => new ReportBloc(repository));
  const navigator = useNavigator();

  useOnOpening(() => {
    categoriesBloc.add(new LoadCategories());
  });
  // A progress dialog while the report is created, so that a second tap cannot create a second report.
  useSubmitFeedback<ReportState>(creation, {
    inProgress: ReportStateInProgress,
    success: ReportStateSuccess,
    failure: ReportStateFailure,
    onSuccess: (state) => {
      if (!(state instanceof ReportStateSuccess)) return;
      const report = state.report;
      // The detail page gets only the id and a title; the title is the category's name, or '' when
      // the report comes back without one.
      const detail = new ReportDetailPageArguments({ id: report.id, title: report.category?.name ?? '' });
      // This screen closes, then the report's page opens in its place; the opener learns when that page closes
      // too. The page is opened after the pop, which would otherwise close it along with this screen.
      let pageOpened: (closed: Promise<unknown>) => void = () => undefined;
      // The pop needs its result before the detail page exists, so the opener is given a promise
      // that is tied to the page afterwards. A Promise runs its executor at once, so pageOpened
      // already holds the resolver when the pop happens.
      const handover: NewReportHandover = {
        detailClosed: new Promise<unknown>((resolve) => {
          pageOpened = resolve;
        }),
      };
      navigator.pop(handover);
      // Resolving with another promise makes detailClosed follow it: the opener's wait ends when
      // the promise from pushNamed settles, not when the page opens.
      pageOpened(navigator.pushNamed('/report_detail', detail));
    },
  });

  const create = (category: ReportCategory) => {
    const project = args.project;
    // The unit's state is read at the moment of the tap rather than from the last render, so a
    // creation already in progress is seen even before the screen redraws. Without a project a tap
    // does nothing.
    if (!project || creation.state instanceof ReportStateInProgress) return;
    // The returned promise is not awaited, because the outcome arrives as a state in the feedback
    // above. Project and category go as whole records, the folder only as its id, or null when no
    // folder was open.
    void creation.createReport({
      project: project.toJson(),
      folder: args.folder?.id ?? null,
      category: category.toJson(),
    });
  };

  // Whatever is neither loaded nor failed, such as the state before the first answer, is drawn as
  // progress.
  let body;
  if (categories instanceof CategoriesLoaded) {
    body = (
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, p: 1.5 }}>
        {categories.categories.map((category, index) => (
          <CategoryTile
            key={category.id ?? `sin-id-${index}`}
            category={category}
            onTap={() => {
              create(category);
            }}
          />
        ))}
      </Box>
    );
  } else if (categories instanceof LoadCategoriesError) {
    body = (
      <CentredMessage
        text={categories.error}
        onRetry={() => {
          categoriesBloc.add(new LoadCategories());
        }}
      />
    );
  } else {
    body = <CentredProgress label="Cargando categorías" />;
  }

  return (
    <Box sx={{ height: '100%', backgroundColor: 'rgba(158, 158, 158, 0.5)' }}>
      <ScreenScaffold appBar={<ScreenAppBar title="Nuevo reporte" />}>{body}</ScreenScaffold>
    </Box>
  );
}
