import { Box, Button, ButtonBase } from '@mui/material';
import { useCallback, useMemo, useRef, useState } from 'react';

import type { Report } from '@/models/report';
import type { AppFile } from '@/platform/app_file';
import { useDeviceFiles } from '@/platform/device_files_context';
import {
  decodeEditorPicture,
  UnreadablePictureError,
  type EditorPicture,
} from '@/platform/image_editor/editor_picture';
import { MapPlaceholder } from '@/platform/map_view/map_placeholder';
import { MapView } from '@/shared_views/map_view';
import type { MapViewHandle } from '@/platform/map_view/map_view_types';
import { imageAddress } from '@/platform/outside_viewer_addresses';
import type { ReportBloc } from '@/pages/report_detail/bloc/report_bloc';
import { SketchActionsSheet, type SketchAction } from '@/pages/report_detail/sketch/sketch_actions_sheet';
import { preloadSketchEditor, SketchEditorDialog } from '@/pages/report_detail/sketch/sketch_editor_dialog';
import { failureColour } from '@/shared_views/app_theme';
import { showImagePickerSheet, showSnackBar, useScreenContext } from '@/shared_views/functions';

/** Close enough to see the roof's outline. */
const sketchMapZoom = 18;
const sketchHeight = 300;

export const sketchDownloadFailure = 'No se pudo descargar el croquis para editarlo.';
export const sketchUnreadable = 'No se pudo leer el croquis para editarlo.';
export const snapshotFailure = 'No se pudo generar el croquis del mapa.';
export const editorFailure = 'No se pudo guardar la imagen editada.';

/** The name the downloaded sketch is written under in the temporary directory: a number from 0 to 99 and ".png". */
function downloadName(): string {
  return `${String(Math.floor(Math.random() * 100))}.png`;
}

/** What to say when the sketch could not be had for editing. */
function sketchFailureText(error: unknown): string {
  return error instanceof UnreadablePictureError ? sketchUnreadable : sketchDownloadFailure;
}

/** How long the editor's page waits for the sketch before it opens with progress. */
const quickOpening = 150;

/** How the sketch came for the editor's page within that wait: decoded, failed, or not yet. */
type Arrival =
  | { readonly kind: 'arrived'; readonly picture: EditorPicture }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'late' };

/** How long "GENERAR CROQUIS" waits for a map that is still loading. */
const mapReadyWait = 15_000;

/** A promise of the map, settled once it reports ready, that "GENERAR CROQUIS" waits for. */
function mapReadiness() {
  // The promise executor runs at once, so `resolve` already holds the real `settle` when the pair
  // is returned; the empty function is only its value until then.
  let resolve: (map: MapViewHandle) => void = () => undefined;
  const ready = new Promise<MapViewHandle>((settle) => {
    resolve = settle;
  });
  return { ready, resolve };
}

/**
 * Races the promise against a timer that rejects. Running out of time does not cancel `ready`: if
 * the map needs 20 seconds, a press at second 0 fails at second 15, while a press at second 25
 * gets the map at once.
 */
function readyWithin<T>(ready: Promise<T>, milliseconds: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new Error('El mapa no terminó de cargar'));
    }, milliseconds);
  });
  // Whichever side wins, the timer is cleared, so an early map leaves no pending timeout behind.
  return Promise.race([ready, late]).finally(() => {
    clearTimeout(timer);
  });
}

export interface SketchAreaProps {
  readonly report: Report;
  readonly reportBloc: Pick<ReportBloc, 'updateReport'>;
  /** Shown only: the sketch offers nothing and the buttons are off. */
  readonly readOnly?: boolean;
}

/**
 * The roof sketch: its image, which offers editing and deleting; or, while there is none, the satellite map of
 * the report's place to make one from ("GENERAR CROQUIS") and "SUBIR FOTO" to use a photo instead.
 */
export function SketchArea({ report, reportBloc, readOnly = false }: SketchAreaProps) {
  const context = useScreenContext();
  const files = useDeviceFiles();
  const reportId = report.id;
  const sketch = imageAddress(report.sketch);

  const send = async (file: AppFile) => {
    if (reportId === undefined) return;
    await reportBloc.updateReport(reportId, { formData: { sketch: file } });
  };
  const fail = (text: string) => {
    showSnackBar(failureColour, context, text);
  };

  const edit = async (address: string) => {
    const editorCode = preloadSketchEditor();
    const downloading = (async () =>
      files.temporaryFiles.write(downloadName(), await files.downloader.download(address)))();
    // Decoded as it arrives, off the main thread, while the sheet closes and the page is drawn.
    const preparing = downloading.then(decodeEditorPicture);
    // A failure is the page's to tell (it may come before the page is drawn to hear it).
    preparing.catch(() => undefined);
    // A sketch and code that arrive while the sheet is still closing open the page drawn; a slow download opens
    // it at once, with progress where the sketch goes.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arrival = await Promise.race<Arrival>([
      Promise.all([preparing, editorCode.catch(() => undefined)]).then(
        ([picture]) => ({ kind: 'arrived', picture }),
        (error: unknown) => ({ kind: 'failed', error }),
      ),
      new Promise((resolve) => {
        timer = setTimeout(() => {
          resolve({ kind: 'late' });
        }, quickOpening);
      }),
    ]);
    clearTimeout(timer);
    if (arrival.kind === 'failed') {
      fail(sketchFailureText(arrival.error));
      return;
    }
    const edited = await context.overlays.showDialog<AppFile>(
      (close) => (
        <SketchEditorDialog
          image={arrival.kind === 'arrived' ? arrival.picture : preparing}
          onImageFailure={(error) => {
            close();
            fail(sketchFailureText(error));
          }}
          close={close}
          onFailure={() => {
            fail(editorFailure);
          }}
        />
      ),
      { fullScreen: true, barrierDismissible: false },
    );
    // The page has closed: its picture is let go (what it showed stays drawn while it fades out).
    preparing.then(
      (picture) => {
        picture.bitmap.close();
      },
      () => undefined,
    );
    if (!edited) return;
    const downloaded = await downloading;
    await send(await files.temporaryFiles.write(downloaded.name, edited.blob));
  };

  const openSketch = async (address: string) => {
    // The editor's code comes while the sheet is open, so that "Editar imagen" waits only for the sketch.
    preloadSketchEditor().catch(() => undefined);
    const action = await context.overlays.showBottomSheet<SketchAction>((close) => (
      <SketchActionsSheet close={close} />
    ));
    if (action === 'delete' && reportId !== undefined) {
      await reportBloc.updateReport(reportId, { data: { clear_sketch: true } });
    } else if (action === 'edit') {
      await edit(address);
    }
  };

  const uploadPhoto = async () => {
    const picked = await showImagePickerSheet(context);
    if (picked) await send(picked);
  };

  if (report.sketch !== undefined && report.sketch !== '') {
    return (
      <ButtonBase
        aria-label="Croquis"
        disabled={readOnly}
        onClick={() => {
          if (report.sketch !== undefined) void openSketch(report.sketch);
        }}
        sx={{ display: 'block', width: '100%', height: sketchHeight, backgroundColor: 'grey.200' }}
      >
        {sketch !== undefined && (
          <Box
            component="img"
            src={sketch}
            alt="Croquis del techo"
            sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
          />
        )}
      </ButtonBase>
    );
  }

  return (
    <SketchMaker
      report={report}
      readOnly={readOnly}
      onSnapshot={async (snapshot) => {
        await send(await files.temporaryFiles.write('image.jpg', snapshot));
      }}
      onSnapshotFailure={() => {
        fail(snapshotFailure);
      }}
      onUploadPhoto={() => void uploadPhoto()}
    />
  );
}

interface SketchMakerProps {
  readonly report: Report;
  readonly readOnly: boolean;
  /**
   * Awaited by `generate`, so no second snapshot starts until this promise settles.
   */
  readonly onSnapshot: (snapshot: Blob) => Promise<void>;
  readonly onSnapshotFailure: () => void;
  readonly onUploadPhoto: () => void;
}

/** The satellite map (or, without a place, a placeholder) with "GENERAR CROQUIS" over its bottom edge and "SUBIR FOTO". */
function SketchMaker({ report, readOnly, onSnapshot, onSnapshotFailure, onUploadPhoto }: SketchMakerProps) {
  const { latitude, longitude } = report;
  // Compares with undefined, so a coordinate of 0 still counts as a place. If either one is
  // missing there is no camera: the placeholder appears and "GENERAR CROQUIS" is off, while "SUBIR
  // FOTO" still works. The memo hands the map the same object until a coordinate changes.
  const camera = useMemo(
    () =>
      latitude === undefined || longitude === undefined
        ? undefined
        : { target: { latitude, longitude }, zoom: sketchMapZoom },
    [latitude, longitude],
  );
  // One per map view; the map reports ready once.
  const [readiness] = useState(mapReadiness);
  // `readiness` never changes after the first render, so the map gets the same callback
  // throughout.
  const onReady = useCallback(
    (map: MapViewHandle) => {
      readiness.resolve(map);
    },
    [readiness],
  );
  // A ref and not state, because a second tap must see the change at once, without waiting for a
  // render.
  const taking = useRef(false);

  // Waits for the map, takes the snapshot and hands it over. The inner try covers only the waiting
  // and the snapshot, so a failing upload is not announced as a failed snapshot; the outer one
  // frees the button in every case.
  const generate = async () => {
    if (taking.current) return;
    taking.current = true;
    try {
      let snapshot: Blob;
      try {
        snapshot = await (await readyWithin(readiness.ready, mapReadyWait)).snapshot();
      } catch {
        onSnapshotFailure();
        return;
      }
      await onSnapshot(snapshot);
    } finally {
      taking.current = false;
    }
  };

  return (
    <Box>
      <Box sx={{ position: 'relative', width: '100%', height: sketchHeight }}>
        {camera ? <MapView camera={camera} mapType="satellite" controls onReady={onReady} /> : <MapPlaceholder />}
        <Button
          variant="contained"
          fullWidth
          disabled={readOnly || camera === undefined}
          onClick={() => void generate()}
          sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, borderRadius: 0 }}
        >
          GENERAR CROQUIS
        </Button>
      </Box>
      <Box sx={{ p: 1 }}>
        <Button variant="contained" fullWidth disabled={readOnly} onClick={onUploadPhoto}>
          SUBIR FOTO
        </Button>
      </Box>
    </Box>
  );
}
