/*
 * Serves the page for choosing a new password and takes the request that page sends, both at
 * `RECOVERY_PAGE`. The page is a constant built once at load, with its script inline; the script
 * posts the token and both passwords as JSON to the path it was loaded from. The POST route
 * compares the passwords, hashes the first, and then in one transaction uses up the token, stores
 * the hash and closes the account's sessions.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ACCOUNT_MESSAGES, newPasswordField, passwordField } from '../auth/account_fields';
import { hashPassword } from '../auth/passwords';
import { consumeRecovery, RECOVERY_PAGE } from '../auth/recovery';
import { closeOtherSessions } from '../auth/tokens';
import type { ServiceContext } from '../context';
import { bodySchema, field, jsonBody } from '../http/body_schema';
import { fieldError, HttpError } from '../http/errors';
import { setPasswordHash } from '../store/accounts';

// Reads the token from the link's "#" part and sends it with the new password.
const SCRIPT = `
const form = document.getElementById('form');
const message = document.getElementById('message');
form.addEventListener('submit', async (event) => {
  event.preventDefault();
  const data = new FormData(form);
  const response = await fetch(location.pathname, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      token: location.hash.slice(1),
      new_password1: data.get('new_password1'),
      new_password2: data.get('new_password2'),
    }),
  });
  const answer = await response.json().catch(() => ({}));
  const texts = Object.values(answer).flat().filter((text) => typeof text === 'string');
  message.textContent = texts.join(' ') || (response.ok ? 'Listo.' : 'No se pudo cambiar la contraseña.');
  if (response.ok) form.remove();
});`;

/**
 * The browser hashes the exact text between the script tags, including the leading line break.
 * `PAGE` must therefore insert `SCRIPT` with nothing around it, not even a space, or the policy
 * would block the script.
 */
const SCRIPT_HASH = createHash('sha256').update(SCRIPT).digest('base64');

const PAGE = `<!doctype html>
<html lang="es-MX">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Nueva contraseña · Alcoraz</title>
<style>
body { font-family: system-ui, sans-serif; max-width: 24rem; margin: 3rem auto; padding: 0 1rem; }
label { display: block; margin: 1rem 0 .25rem; }
input { width: 100%; padding: .5rem; box-sizing: border-box; }
button { margin-top: 1.5rem; width: 100%; padding: .75rem; }
</style>
</head>
<body>
<h1>Nueva contraseña</h1>
<form id="form">
<label for="new_password1">Nueva contraseña</label>
<input id="new_password1" name="new_password1" type="password" autocomplete="new-password" required>
<label for="new_password2">Confirma contraseña</label>
<input id="new_password2" name="new_password2" type="password" autocomplete="new-password" required>
<button type="submit">GUARDAR</button>
</form>
<p id="message" role="status"></p>
<script>${SCRIPT}</script>
</body>
</html>`;

/**
 * The rules for a new password sit on the first field alone; the second only has to equal it,
 * which the route checks.
 */
const NEW_PASSWORD_BODY = jsonBody(
  bodySchema(
    { token: field.text(200, { nullable: false }), new_password1: newPasswordField(), new_password2: passwordField() },
    ['token', 'new_password1', 'new_password2'],
  ),
);

const INVALID_LINK = 'El enlace no es válido o ya venció. Solicita uno nuevo desde la aplicación.';

/** The page that a recovery e-mail links to, and the request it sends. */
export function registerPasswordResetRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  // The policy starts from nothing and opens what the page uses: the one hashed script, the inline
  // style and requests to its own origin. `form-action 'none'` stops the browser's own form
  // submission, so the passwords leave only through the script's `fetch`.
  app.get(RECOVERY_PAGE, async (_request, reply) =>
    reply
      .header(
        'content-security-policy',
        `default-src 'none'; script-src 'sha256-${SCRIPT_HASH}'; style-src 'unsafe-inline'; connect-src 'self'; form-action 'none'; base-uri 'none'; frame-ancestors 'none'`,
      )
      .type('text/html; charset=utf-8')
      .send(PAGE),
  );

  app.post<{ Body: { token: string; new_password1: string; new_password2: string } }>(
    RECOVERY_PAGE,
    { schema: NEW_PASSWORD_BODY },
    async (request) => {
      const { token, new_password1: first, new_password2: second } = request.body;
      // Comes before the token is touched, so a typing mistake does not use up the link.
      if (first !== second) throw fieldError('new_password2', ACCOUNT_MESSAGES.passwordsDiffer);
      // Hashing is awaited out here because the transaction's function runs synchronously and
      // cannot wait for it.
      const passwordHash = await hashPassword(first);
      db.transaction(() => {
        const accountId = consumeRecovery(db, token, ctx.clock());
        // Throwing inside the transaction rolls it back and passes the error on, so no password is
        // changed.
        if (accountId === null) throw new HttpError(400, { detail: INVALID_LINK });
        setPasswordHash(db, accountId, passwordHash);
        // The null names no session to keep.
        closeOtherSessions(db, accountId, null);
      })();
      // The page's script joins the strings in the answer, so this text, like the error texts, is
      // what the user reads.
      return { detail: 'Tu contraseña se cambió. Ya puedes iniciar sesión en la aplicación.' };
    },
  );
}
