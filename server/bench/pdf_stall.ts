/**
 * How long a report's PDF takes and how long it holds up the service's other answers, for the documents that
 * used to stall it: a comment of one 3,000- and one 10,000-character word, and a 12,000 × 12,000 PNG sketch
 * (about 140 kB). It starts `tsx server/main.ts` from ALCORAZ_BENCH_ROOT (default: this checkout) on a free
 * port and a fresh data folder, so the same script measures an older checkout too.
 */
import { spawn, execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { constants, createDeflate } from 'node:zlib';
import { crc32 } from 'node:zlib';
import Database from 'better-sqlite3';

const ROOT = resolve(process.env.ALCORAZ_BENCH_ROOT ?? '.');
const PASSWORD = 'banco-de-pruebas-7';
/**
 * In milliseconds; a PDF that takes longer is given up and shown as unanswered.
 */
const PDF_TIMEOUT_MS = Number(process.env.ALCORAZ_BENCH_PDF_TIMEOUT_MS ?? '120000');

/**
 * Listening on port 0 lets the system choose a free port. The number is read while the probe still
 * listens, and handed over only once it has closed, so that the service can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        if (typeof address === 'object' && address !== null) done(address.port);
        else fail(new Error('no port'));
      });
    });
  });
}

/**
 * Builds one PNG chunk: length, type, data and checksum. The length counts the data alone, while
 * the CRC covers type and data, so an empty IEND has length 0 but still a CRC.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A grey PNG of side × side pixels, deflated row by row so that it is never held whole. */
async function bigGreyPng(side: number): Promise<Buffer> {
  const deflate = createDeflate({ level: constants.Z_BEST_COMPRESSION });
  const parts: Buffer[] = [];
  deflate.on('data', (part: Buffer) => parts.push(part));
  // Set up before the first write, so that the end event cannot pass unheard.
  const ended = new Promise((done) => deflate.on('end', done));
  // A row is one filter byte followed by one byte per pixel. The filter byte is set to 0, meaning
  // unfiltered; left at 200 it would be no valid filter type.
  const row = Buffer.alloc(side + 1, 200);
  row[0] = 0;
  for (let y = 0; y < side; y += 1) {
    // When write answers false the buffer is full. Waiting for drain keeps the raw rows, about 144
    // MB for a side of 12,000, from piling up in memory.
    if (!deflate.write(row)) await new Promise((done) => deflate.once('drain', done));
  }
  deflate.end();
  await ended;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  // Byte 8 is the bit depth. The bytes after it stay 0, which stands for greyscale, the standard
  // compression and filtering, and no interlacing.
  header[8] = 8;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', Buffer.concat(parts)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Adds up the resident memory, in kB, of the processes ps lists for the group. The empty last line
 * counts as 0, and a failing ps gives 0, which cannot raise the peak kept by the caller.
 */
function groupRssKb(pgid: number): number {
  try {
    const out = execFileSync('ps', ['-o', 'rss=', '-g', String(pgid)], { encoding: 'utf8' });
    return out
      .split('\n')
      .map((line) => Number(line.trim()))
      .filter((value) => Number.isFinite(value))
      .reduce((sum, value) => sum + value, 0);
  } catch {
    return 0;
  }
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'alcoraz-pdf-bench-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${String(port)}`;
  // Being detached makes the child the leader of a new process group, so its pid also serves as
  // the group id for measuring memory and for stopping whatever tsx itself starts.
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), [join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    detached: true,
    stdio: 'ignore',
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      ALCORAZ_DATA_DIR: dataDir,
      ALCORAZ_APP_DIR: join(dataDir, 'sin-app'),
      ALCORAZ_DEMO_PASSWORD: PASSWORD,
    },
  });
  // The pid is undefined when the spawn failed; 0 then marks that there is no group to stop.
  const pgid = child.pid ?? 0;
  try {
    for (let tries = 0; ; tries += 1) {
      try {
        // Any answer will do, even a 401, because fetch rejects only when no HTTP response
        // arrives. With 100 ms between tries, it gives up after about 30 seconds.
        await fetch(`${origin}/v1/me/`);
        break;
      } catch {
        if (tries > 300) throw new Error('the service did not start');
        await sleep(100);
      }
    }
    const login = (await (
      await fetch(`${origin}/v1/auth/login/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'staff@alcoraz.test', password: PASSWORD }),
      })
    ).json()) as { token: string };
    const auth = { authorization: `Token ${login.token}` };
    // For FormData the content type is left out, since fetch must write it with the boundary it
    // chose. An answer that is not JSON yields just the status.
    const call = async (method: string, path: string, body?: unknown): Promise<Record<string, unknown>> => {
      const answer = await fetch(`${origin}${path}`, {
        method,
        headers: body instanceof FormData ? auth : { ...auth, 'content-type': 'application/json' },
        ...(body === undefined ? {} : { body: body instanceof FormData ? body : JSON.stringify(body) }),
      });
      return { status: answer.status, ...((await answer.json().catch(() => ({}))) as Record<string, unknown>) };
    };

    const customer = new FormData();
    customer.set('name', 'Banco de pruebas');
    const { id: customerId } = await call('POST', '/v1/groups/', customer);
    const project = await call('POST', '/v1/projects/', { customer_id: customerId });
    const categories = (await call('GET', '/v1/report-categories/?page_size=100')).results as { identifier: string }[];
    const category = categories.find((candidate) => candidate.identifier === 'diagnostico-cubierta');
    // Each document gets a report of its own, so the content of one does not weigh on the next
    // measurement.
    const newReport = async (): Promise<number> =>
      (await call('POST', '/v1/reports/', { project, folder: null, category })).id as number;

    // Fetches the PDF while a second loop keeps asking for /v1/me/. The slowest of those small
    // answers shows how long the service was held up, and the group's memory is sampled after
    // each.
    const measure = async (label: string, reportId: number): Promise<void> => {
      const report = await call('GET', `/v1/reports/${String(reportId)}/`);
      // Keeps the path and query of the link but sends it to the service started here, whatever
      // host the link names.
      const link = String(report.pdf_url).replace(/^https?:\/\/[^/]+/, origin);
      let slowest = 0;
      let peakKb = groupRssKb(pgid);
      const state = { done: false };
      const started = performance.now();
      // Not awaited yet, so that the probes run alongside. A timeout or broken connection becomes
      // status 0 instead of a rejection, which would end the whole benchmark.
      const pdf = fetch(link, { signal: AbortSignal.timeout(PDF_TIMEOUT_MS) }).then(
        async (answer) => ({ status: answer.status, bytes: (await answer.arrayBuffer()).byteLength }),
        () => ({ status: 0, bytes: 0 }),
      );
      const probes = (async () => {
        while (!state.done) {
          const probeStart = performance.now();
          await fetch(`${origin}/v1/me/`, { headers: auth }).catch(() => undefined);
          // Failed probes count too, with the time they took to fail.
          slowest = Math.max(slowest, performance.now() - probeStart);
          peakKb = Math.max(peakKb, groupRssKb(pgid));
          await sleep(50);
        }
      })();
      const result = await pdf;
      const seconds = (performance.now() - started) / 1000;
      state.done = true;
      // The loop sees the flag only after its current probe, so waiting here lets a last delayed
      // answer still enter the maximum.
      await probes;
      const outcome = result.status === 0 ? `no answer in ${String(PDF_TIMEOUT_MS / 1000)} s` : String(result.status);
      console.log(
        label.padEnd(44),
        outcome.padStart(18),
        seconds.toFixed(2).padStart(8),
        (slowest / 1000).toFixed(2).padStart(12),
        (peakKb / 1024).toFixed(0).padStart(10),
        String(result.bytes).padStart(10),
      );
    };

    console.log(
      'documento'.padEnd(44),
      'respuesta'.padStart(18),
      'PDF s'.padStart(8),
      'otra máx s'.padStart(12),
      'RSS MB'.padStart(10),
      'bytes'.padStart(10),
    );
    for (const length of [3_000, 10_000]) {
      const id = await newReport();
      await call('PATCH', `/v1/reports/${String(id)}/`, { comments: 'x'.repeat(length) });
      await measure(`comentario de una palabra de ${length.toLocaleString('es-MX')}`, id);
    }

    const png = await bigGreyPng(12_000);
    const sketched = await newReport();
    const form = new FormData();
    form.set('sketch', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'croquis.png');
    const upload = await call('PATCH', `/v1/reports/${String(sketched)}/`, form);
    console.log(
      `subida de un PNG de 12.000 × 12.000 (${String(Math.round(png.length / 1024))} kB): ${String(upload.status)}`,
    );
    if (upload.status === 200) {
      await measure('croquis PNG de 12.000 × 12.000 (subido)', sketched);
    } else {
      // Measured as a file that was already stored before uploads were checked.
      const media = join(dataDir, 'media');
      const name = `${'f'.repeat(32)}.png`;
      // The file is written straight to the media folder and its name set on the report through a
      // separate connection, while the service keeps running. That gets the same image measured
      // even though the upload was refused.
      writeFileSync(join(media, name), png);
      const db = new Database(join(dataDir, 'alcoraz.sqlite'));
      db.prepare('UPDATE reports SET sketch = ? WHERE id = ?').run(name, sketched);
      db.close();
      await measure('croquis PNG de 12.000 × 12.000 (ya guardado)', sketched);
    }
    console.log(`archivos en media/: ${String(readdirSync(join(dataDir, 'media')).length)}`);
  } finally {
    // A negative pid signals the whole group. The test matters because a pid of 0 would address
    // this script's own group. The service is stopped before its data folder is removed.
    if (pgid > 0) process.kill(-pgid, 'SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// The failure arrives here after the finally block in main, so exiting at once leaves neither
// service nor folder behind.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
