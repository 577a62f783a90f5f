/*
 * Runs the reading of the settings with a list of prepared answers and a real rendered view. A
 * failure must draw a message and keep the promise pending; a press of the button or the browser's
 * `online` event must read again. Each case follows the number of reads and the value finally
 * delivered.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { readAppConfig } from '@/main/read_app_config';
import { AppConfigError, type AppConfig } from '@/platform/config';

const offline = 'No se pudo leer la configuración de la app (config.json): sin conexión.';
const settings: AppConfig = { baseUrl: 'https://api.alcoraz.mx' };

/** Starts reading with answers given in turn (an error fails that read); the reads are counted. */
function startReading(answers: readonly (AppConfig | Error)[]) {
  // The placeholder gives the view something to replace: its rerender function serves as the
  // callback that draws each screen.
  const view = render(<p>vacío</p>);
  let reads = 0;
  const load = () => {
    // The counter is also the index, so the first read takes answer 0. A read beyond the list
    // fails rather than repeating the last answer.
    const answer = answers[reads] ?? new Error('no more answers');
    reads += 1;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  // Stays undefined until the promise resolves, which is how a test sees that start-up is still
  // waiting.
  let read: AppConfig | undefined;
  void readAppConfig(view.rerender, load).then((config) => {
    read = config;
  });
  return { reads: () => reads, read: () => read };
}

describe('readAppConfig', () => {
  // An AppConfigError shows its own message, while any other error gets the general text: "boom"
  // must not reach the screen.
  it.each<[string, Error, string]>([
    ['the settings cannot be read', new AppConfigError(offline), offline],
    ['start-up fails otherwise', new TypeError('boom'), 'No se pudo iniciar la app.'],
  ])('when %s, the splash says why and "Reintentar" reads again', async (_when, failure, text) => {
    const reading = startReading([failure, settings]);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(reading.read()).toBeUndefined();

    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    // Lets the promise callbacks run, so that the settings are stored before they are looked at.
    await act(() => Promise.resolve());
    expect(reading.reads()).toBe(2);
    expect(reading.read()).toEqual(settings);
  });

  it('reads again by itself each time the browser comes back online, until the settings are read', async () => {
    // Two failures, then success: read 1 at the start, read 2 on the first `online` event and read
    // 3 on the second.
    const reading = startReading([new AppConfigError(offline), new AppConfigError(offline), settings]);
    await screen.findByRole('alert');

    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    // The second read fails too: the splash says so again and waits.
    expect(await screen.findByRole('button', { name: 'Reintentar' })).toBeInTheDocument();
    expect(reading.reads()).toBe(2);

    // No press in between: the second failure must have left the page listening for the event
    // again.
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    await act(() => Promise.resolve());
    expect(reading.reads()).toBe(3);
    expect(reading.read()).toEqual(settings);
  });
});
