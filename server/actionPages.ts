/*
 * Serves the pages behind mailed links at one path, as a GET and a POST handler that keep no state
 * between requests. A GET for `verifyEmail` spends the code at once, while a GET for
 * `resetPassword` only checks it and puts it in a hidden form field. The POST takes the code back
 * from that field and spends it together with the new password. Refusals from the account calls
 * become 400 pages.
 */
import { MIN_PASSWORD_LENGTH } from '../src/platform/auth/credentials';
import type { Accounts } from './accounts';
import type { Router } from './http';
import { HttpError, readForm, sendHtml } from './http';
import { escapeHtml, page } from './html';

function resetForm(code: string, email: string, error?: string): string {
  return page(
    'Reset your password',
    `<p>Choose a new password for ${escapeHtml(email)}.</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/auth/action">
<input type="hidden" name="mode" value="resetPassword">
<input type="hidden" name="oobCode" value="${escapeHtml(code)}">
<label for="newPassword">New password</label>
<input id="newPassword" name="newPassword" type="password" autocomplete="new-password" minlength="${MIN_PASSWORD_LENGTH}" required autofocus>
<button type="submit">Save</button>
</form>`,
  );
}

/**
 * Only an `HttpError` message reaches the reader; anything else thrown, such as a database error,
 * is replaced by the general sentence.
 */
function failurePage(title: string, err: unknown): string {
  const message = err instanceof HttpError ? err.message : 'Something went wrong.';
  return page(title, `<p class="error" role="alert">${escapeHtml(message)}</p>`);
}

const UNKNOWN_MODE = page(
  'Unknown link',
  '<p class="error" role="alert">This link is not one the local cloud knows.</p>',
);

/** The pages the links in mails open: e-mail verification and password reset. */
export function registerActionPages(router: Router, accounts: Accounts): void {
  router.add('GET', '/auth/action', ({ res, url }) => {
    const mode = url.searchParams.get('mode');
    // A link without a code becomes the empty string, which `checkCode` refuses as invalid.
    const code = url.searchParams.get('oobCode') ?? '';
    if (mode === 'verifyEmail') {
      try {
        const { email } = accounts.applyVerifyEmail(code);
        sendHtml(
          res,
          200,
          page(
            'Your email has been verified',
            `<p>You can now use Kinloop with ${escapeHtml(email)}. Go back to the app to continue.</p>`,
          ),
        );
      } catch (err) {
        sendHtml(res, 400, failurePage('Try verifying your email again', err));
      }
      return;
    }
    if (mode === 'resetPassword') {
      try {
        // This only reads the code row, so opening or reloading the link does not use it up.
        const { email } = accounts.checkCode(code, 'resetPassword');
        sendHtml(res, 200, resetForm(code, email));
      } catch (err) {
        sendHtml(res, 400, failurePage('Try resetting your password again', err));
      }
      return;
    }
    sendHtml(res, 400, UNKNOWN_MODE);
  });

  router.add('POST', '/auth/action', async ({ req, res }) => {
    const form = await readForm(req);
    if (form.get('mode') !== 'resetPassword') {
      sendHtml(res, 400, UNKNOWN_MODE);
      return;
    }
    const code = form.get('oobCode') ?? '';
    try {
      const { email } = await accounts.applyPasswordReset(code, form.get('newPassword') ?? '');
      sendHtml(
        res,
        200,
        page(
          'Your password has been changed',
          `<p>You can now sign in to Kinloop as ${escapeHtml(email)} with your new password.</p>`,
        ),
      );
    } catch (err) {
      let reason = err;
      // A code such as `auth/invalid-action-code` does not match, so a dead link goes straight to
      // the failure page.
      if (err instanceof HttpError && /password/.test(err.code)) {
        try {
          // The link stays good: show the form again with the reason.
          const { email } = accounts.checkCode(code, 'resetPassword');
          sendHtml(res, 400, resetForm(code, email, err.message));
          return;
        } catch (linkFailure) {
          reason = linkFailure;
        }
      }
      sendHtml(res, 400, failurePage('Try resetting your password again', reason));
    }
  });
}
