/*
 * Drives SketchArea through the two states it draws: a map or placeholder to make a sketch from,
 * and an existing sketch that can be edited or deleted. The map view, the picture decoder and the
 * image editor are mocked with text in place of pixels, so a test can follow one string from
 * download through decoding and export to the update that is sent. drawReportPage supplies the
 * surroundings and hands back the recorded updates, on which most outcomes are judged. The hoisted
 * objects are shared by all tests here, so whatever a test changes in them has to be put back or
 * emptied.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Report } from '@/models/report';
import { ReportCategory } from '@/models/report_category';
import type { ReportPageProps } from '@/pages/report_detail/report_page_props';
import {
  editorFailure,
  SketchArea,
  sketchDownloadFailure,
  sketchUnreadable,
  snapshotFailure,
} from '@/pages/report_detail/sketch/sketch_area';
import type { AppFile } from '@/platform/app_file';
import type * as EditorPictureModule from '@/platform/image_editor/editor_picture';
import type { ImageEditorProps } from '@/platform/image_editor/image_editor';
import type { ImagePickResult } from '@/platform/image_picker';
import type { MapViewProps } from '@/platform/map_view/map_view_types';
import { drawReportPage } from '@/test_support/report_page_harness';

/**
 * Hoisted because vi.mock factories are moved above the imports, where an ordinary const would not
 * be initialised yet. It is an object, not a bare function, so that a test can replace next and
 * the mocked map picks up the replacement.
 */
const snapshots = vi.hoisted(() => ({ next: (): Promise<Blob> => Promise.resolve(new Blob(['jpeg'])) }));

// The stand-in map draws on a canvas, which the test document lacks: this one tells where it looks and snapshots.
vi.mock('@/shared_views/map_view', () => ({
  MapView: ({ camera, mapType, onReady }: MapViewProps) => {
    useEffect(() => {
      // Reporting ready settles the promise that "GENERAR CROQUIS" awaits; without this call the
      // click would wait out the 15-second limit and end as a snapshot failure. next is looked up
      // at the time of the snapshot, not when the map mounts.
      onReady?.({ snapshot: () => snapshots.next() });
    }, [onReady]);
    const { latitude, longitude } = camera.target;
    // The label carries the map type and camera, so a query by name checks the props SketchArea
    // passed: 25.7, -100.2 and zoom 18 give "Mapa satellite 25.7 -100.2 zoom 18".
    return <div role="img" aria-label={`Mapa ${mapType ?? 'normal'} ${latitude} ${longitude} zoom ${camera.zoom}`} />;
  },
}));

const pictures = vi.hoisted(() => ({ released: [] as string[] }));

// The test document decodes no images: this decoder keeps the file and notes when its picture is released.
vi.mock('@/platform/image_editor/editor_picture', async (original) => {
  const real = await original<typeof EditorPictureModule>();
  // The real exports are kept so that UnreadablePictureError stays the same class SketchArea
  // imports; its instanceof check picks the message from it.
  return {
    ...real,
    decodeEditorPicture: async (file: AppFile) => {
      const text = await file.blob.text();
      if (text === 'no es imagen') throw new real.UnreadablePictureError('No se pudo leer la imagen');
      const close = () => {
        pictures.released.push(text);
      };
      // The cast covers a partial bitmap: SketchArea itself calls nothing on it but close, which
      // it does after the editor page has closed.
      return { file, bitmap: { width: 1080, height: 810, close } as unknown as ImageBitmap };
    },
  };
});

// The image editor needs a real canvas; this one shows progress until its picture comes, and hands back the
// picture's file as the edited image.
vi.mock('@/platform/image_editor/image_editor', () => ({
  ImageEditor: ({ picture, onReady }: ImageEditorProps) => {
    const file = picture?.file;
    useEffect(() => {
      // No handle is given while the picture is still missing, which keeps "Guardar" disabled,
      // since the dialog enables it on onReady.
      if (!file) return;
      onReady({
        exportPng: async () => {
          const text = await file.blob.text();
          // This text decodes normally and fails only on export, which reaches the catch in the
          // dialog's save and from there onFailure.
          if (text === 'no se deja') throw new Error('lienzo roto');
          return { name: file.name, type: 'image/png', blob: new Blob([`${text} editado`]) };
        },
      });
    }, [file, onReady]);
    return file ? <p>{`Editando ${file.name}`}</p> : <div role="progressbar" aria-label="Cargando" />;
  },
}));

const diagnostic = new ReportCategory({ id: 1, identifier: 'diagnostico-cubierta' });
const sketchAddress = 'http://127.0.0.1:8080/media/croquis.png';
const placed = new Report({ id: 9, category: diagnostic, latitude: 25.7, longitude: -100.2 });
/**
 * Differs from placed only in its sketch, so the coordinates remain and the map can return once
 * the sketch is cleared.
 */
const sketched = placed.copyWith({ sketch: sketchAddress });

function SketchOnly({ report, reportBloc }: ReportPageProps) {
  return <SketchArea report={report} reportBloc={reportBloc} />;
}

/**
 * An Error makes the download reject with it; a string becomes the content of the downloaded blob.
 * The addresses are recorded in call order, so a test can also prove that there was just one
 * download.
 */
function recordingDownloader(content: string | Error) {
  const addresses: string[] = [];
  return {
    addresses,
    downloader: {
      download: (address: string) => {
        addresses.push(address);
        return content instanceof Error ? Promise.reject(content) : Promise.resolve(new Blob([content]));
      },
    },
  };
}

/**
 * Blobs are compared by their text, because the content can only be read asynchronously and strict
 * equality on the blobs themselves would not show it.
 */
async function sentFile(file: unknown): Promise<{ name: string; text: string }> {
  const { name, blob } = file as AppFile;
  return { name, text: await blob.text() };
}

describe('SketchArea without a sketch', () => {
  it('shows the satellite map at zoom 18 on the report; "GENERAR CROQUIS" sends its snapshot as image.jpg', async () => {
    const { updates } = await drawReportPage(SketchOnly, placed, { updates: [sketched] });
    expect(screen.getByRole('img', { name: 'Mapa satellite 25.7 -100.2 zoom 18' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'GENERAR CROQUIS' }));

    // The click returns before the work is done: the snapshot is awaited, then written as a
    // temporary file, and only then sent.
    await waitFor(() => {
      expect(updates).toHaveLength(1);
    });
    expect(updates[0]?.data).toBeUndefined();
    expect(await sentFile(updates[0]?.formData?.sketch)).toStrictEqual({ name: 'image.jpg', text: 'jpeg' });
    // The service's answer holds the sketch: the map goes, the image comes.
    expect(await screen.findByRole('img', { name: 'Croquis del techo' })).toHaveAttribute('src', sketchAddress);
    expect(screen.queryByRole('img', { name: /^Mapa/ })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'SUBIR FOTO' })).not.toBeInTheDocument();
  });

  it('a failed snapshot sends nothing and says so', async () => {
    snapshots.next = () => Promise.reject(new Error('sin teselas'));
    const { updates } = await drawReportPage(SketchOnly, placed);
    await userEvent.click(screen.getByRole('button', { name: 'GENERAR CROQUIS' }));
    expect(await screen.findByText(snapshotFailure)).toBeInTheDocument();
    expect(updates).toStrictEqual([]);
    // The object outlives this test, so the working snapshot is put back for the ones that follow.
    snapshots.next = () => Promise.resolve(new Blob(['jpeg']));
  });

  it('without coordinates it shows a placeholder; only "SUBIR FOTO" works', async () => {
    // With latitude and longitude undefined, SketchMaker computes no camera; that one value
    // decides both the placeholder and the disabled map button, while the upload button depends on
    // readOnly alone.
    await drawReportPage(SketchOnly, new Report({ id: 9, category: diagnostic }));
    expect(screen.getByText('Sin ubicación')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: /^Mapa/ })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'GENERAR CROQUIS' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'SUBIR FOTO' })).toBeEnabled();
  });

  // The last column is the number of updates expected: 1 for a picked image, 0 when the gallery is
  // left without a choice.
  it.each<[string, ImagePickResult, number]>([
    [
      'a picked photo is sent as the sketch',
      { kind: 'picked', image: { name: 'azotea.jpg', type: 'image/jpeg', blob: new Blob(['foto']) } },
      1,
    ],
    ['backing out of the gallery sends nothing', { kind: 'cancelled' }, 0],
  ])('"SUBIR FOTO": %s', async (_case, picked, sent) => {
    const { updates } = await drawReportPage(SketchOnly, placed, {
      imagePicker: { pickImage: () => Promise.resolve(picked) },
    });
    await userEvent.click(screen.getByRole('button', { name: 'SUBIR FOTO' }));
    await userEvent.click(await screen.findByText('Escoger de la galería'));
    // An update that must not happen cannot be waited for, so the closing of the sheet marks the
    // point from which the count is taken.
    await waitFor(() => {
      expect(screen.queryByText('Escoger de la galería')).not.toBeInTheDocument();
    });
    expect(updates).toHaveLength(sent);
    if (sent > 0)
      expect(await sentFile(updates[0]?.formData?.sketch)).toStrictEqual({ name: 'azotea.jpg', text: 'foto' });
  });
});

describe('SketchArea with a sketch', () => {
  beforeEach(() => {
    // Emptied because the releases are asserted as an exact list, which entries from an earlier
    // test would break.
    pictures.released.length = 0;
  });

  it('shows only the image; "Eliminar imagen" sends clear_sketch, and the answer brings the map back', async () => {
    const { updates } = await drawReportPage(SketchOnly, sketched, { updates: [placed] });
    expect(screen.getByRole('img', { name: 'Croquis del techo' })).toHaveAttribute('src', sketchAddress);
    expect(screen.queryByRole('img', { name: /^Mapa/ })).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Croquis' }));
    expect(screen.getByRole('button', { name: 'Editar imagen' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Eliminar imagen' }));

    // Deletion travels as plain data, unlike a new sketch, which travels as form data; the strict
    // comparison also shows that nothing else was sent.
    expect(updates.map((update) => update.data)).toStrictEqual([{ clear_sketch: true }]);
    expect(await screen.findByRole('button', { name: 'GENERAR CROQUIS' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: /^Mapa satellite/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Eliminar imagen' })).not.toBeInTheDocument();
  });

  it('"Editar imagen" downloads the sketch, opens the editor on it and sends the edited image under the same name', async () => {
    const download = recordingDownloader('croquis');
    const { updates } = await drawReportPage(SketchOnly, sketched, { files: { downloader: download.downloader } });

    await userEvent.click(screen.getByRole('button', { name: 'Croquis' }));
    await userEvent.click(screen.getByRole('button', { name: 'Editar imagen' }));
    // The download is named with a random number from 0 to 99, so the name is read off the screen:
    // a random value of 0.425 gives 42 and "42.png", one of 0.05 gives "5.png".
    const editing = await screen.findByText(/^Editando \d{1,2}\.png$/);
    const name = editing.textContent.replace('Editando ', '');
    expect(download.addresses).toStrictEqual([sketchAddress]);
    expect(screen.getByRole('heading', { name: 'Editar imagen' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Guardar' }));

    await waitFor(() => {
      expect(updates).toHaveLength(1);
    });
    // The text shows the whole path: "croquis" is downloaded, decoded and exported as "croquis
    // editado". The name comes from the downloaded temporary file, under which the edited blob is
    // written again.
    expect(await sentFile(updates[0]?.formData?.sketch)).toStrictEqual({ name, text: 'croquis editado' });
    // A single entry proves that the picture was closed once, not once per step.
    expect(pictures.released).toStrictEqual(['croquis']);
    await waitFor(() => {
      expect(screen.queryByRole('heading', { name: 'Editar imagen' })).not.toBeInTheDocument();
    });
  });

  it('a slow download opens the page at once with progress, and the editor once the sketch has come', async () => {
    let arrive: (blob: Blob) => void = () => undefined;
    const downloader = {
      download: () =>
        new Promise<Blob>((resolve) => {
          // The promise's executor runs as soon as download is called, so arrive is the real
          // resolver by the time the page is open.
          arrive = resolve;
        }),
    };
    const { updates } = await drawReportPage(SketchOnly, sketched, { files: { downloader } });
    await userEvent.click(screen.getByRole('button', { name: 'Croquis' }));
    await userEvent.click(screen.getByRole('button', { name: 'Editar imagen' }));
    // The download is still pending, so the 150 ms timer wins the race in edit and the page opens
    // with a promise instead of a picture.
    expect(await screen.findByRole('heading', { name: 'Editar imagen' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeDisabled();
    act(() => {
      arrive(new Blob(['croquis lento']));
    });
    await screen.findByText(/^Editando \d{1,2}\.png$/);
    await userEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => {
      expect(updates).toHaveLength(1);
    });
    expect((await sentFile(updates[0]?.formData?.sketch)).text).toBe('croquis lento editado');
  });

  it('an editor closed without saving sends nothing and lets its picture go', async () => {
    const { updates } = await drawReportPage(SketchOnly, sketched, {
      files: { downloader: recordingDownloader('croquis').downloader },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Croquis' }));
    await userEvent.click(screen.getByRole('button', { name: 'Editar imagen' }));
    await screen.findByText(/^Editando/);
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => {
      expect(screen.queryByText(/^Editando/)).not.toBeInTheDocument();
    });
    expect(updates).toStrictEqual([]);
    // The picture is released before edit looks at whether an edited file came back, so leaving
    // without saving frees it as well.
    expect(pictures.released).toStrictEqual(['croquis']);
  });

  // The rows fail one stage further each time: the download, the decoding, the export. The third
  // column says whether the editor gets a picture, and so whether "Guardar" has to be pressed to
  // provoke the failure.
  it.each<[string, string | Error, 'saved' | 'never shown', string]>([
    ['a failed download', new Error('sin red'), 'never shown', sketchDownloadFailure],
    ['a downloaded sketch that is no picture', 'no es imagen', 'never shown', sketchUnreadable],
    ['an edited image that cannot be made', 'no se deja', 'saved', editorFailure],
  ])('%s sends nothing and says what failed', async (_case, content, picture, message) => {
    const { updates } = await drawReportPage(SketchOnly, sketched, {
      files: { downloader: recordingDownloader(content).downloader },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Croquis' }));
    await userEvent.click(screen.getByRole('button', { name: 'Editar imagen' }));
    if (picture === 'saved') {
      await screen.findByText(/^Editando/);
      await userEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    }
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Holds for both timings: a failure within 150 ms opens no page, and a later one closes the
    // open page through onImageFailure. After a failed export the page stays open, so that row is
    // left out.
    if (picture === 'never shown') {
      // The page that opened for it closes again.
      await waitFor(() => {
        expect(screen.queryByRole('heading', { name: 'Editar imagen' })).not.toBeInTheDocument();
      });
    }
    // Gives promise callbacks already queued a turn, so that an update sent right after the
    // message would be recorded before the list is checked.
    await act(async () => {
      await Promise.resolve();
    });
    expect(updates).toStrictEqual([]);
  });
});
