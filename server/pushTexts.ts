/**
 * The notice of a friend request in each interface language, taken from the app's own
 * catalogues: the cloud composes it, since a request does not let its sender reach the
 * recipient's devices.
 */
import { isPlainId } from './ruleKit';
import en from '../src/i18n/locales/en.json';
import tr from '../src/i18n/locales/tr.json';
import es from '../src/i18n/locales/es.json';
import fr from '../src/i18n/locales/fr.json';
import de from '../src/i18n/locales/de.json';
import it from '../src/i18n/locales/it.json';
import pt from '../src/i18n/locales/pt.json';
import ru from '../src/i18n/locales/ru.json';
import ja from '../src/i18n/locales/ja.json';
import ko from '../src/i18n/locales/ko.json';
import zh from '../src/i18n/locales/zh.json';
import nl from '../src/i18n/locales/nl.json';
import pl from '../src/i18n/locales/pl.json';
import cs from '../src/i18n/locales/cs.json';
import sk from '../src/i18n/locales/sk.json';
import hu from '../src/i18n/locales/hu.json';
import ro from '../src/i18n/locales/ro.json';
import hr from '../src/i18n/locales/hr.json';
import sr from '../src/i18n/locales/sr.json';
import bs from '../src/i18n/locales/bs.json';
import sl from '../src/i18n/locales/sl.json';
import et from '../src/i18n/locales/et.json';
import lv from '../src/i18n/locales/lv.json';
import lt from '../src/i18n/locales/lt.json';
import he from '../src/i18n/locales/he.json';
import th from '../src/i18n/locales/th.json';
import vi from '../src/i18n/locales/vi.json';
import id from '../src/i18n/locales/id.json';
import ms from '../src/i18n/locales/ms.json';
import da from '../src/i18n/locales/da.json';
import no from '../src/i18n/locales/no.json';
import sv from '../src/i18n/locales/sv.json';
import el from '../src/i18n/locales/el.json';
import af from '../src/i18n/locales/af.json';
import fil from '../src/i18n/locales/fil.json';
import si from '../src/i18n/locales/si.json';

interface Catalogue {
  notifications?: { friendRequestTitle?: unknown; friendRequestBody?: unknown };
}

const CATALOGUES: Record<string, Catalogue> = {
  en,
  tr,
  es,
  fr,
  de,
  it,
  pt,
  ru,
  ja,
  ko,
  zh,
  nl,
  pl,
  cs,
  sk,
  hu,
  ro,
  hr,
  sr,
  bs,
  sl,
  et,
  lv,
  lt,
  he,
  th,
  vi,
  id,
  ms,
  da,
  no,
  sv,
  el,
  af,
  fil,
  si,
};

const text = (value: unknown, fallback: unknown): string =>
  typeof value === 'string' ? value : String(fallback);

/** Title and body for a request from `fromUserName`, in `language` (English when unknown). */
export function friendRequestNotice(
  language: unknown,
  fromUserName: string,
): { title: string; body: string } {
  const english = en.notifications;
  const own =
    typeof language === 'string' && Object.prototype.hasOwnProperty.call(CATALOGUES, language)
      ? CATALOGUES[language]!.notifications
      : english;
  const title = text(own?.friendRequestTitle, english.friendRequestTitle);
  const body = text(own?.friendRequestBody, english.friendRequestBody);
  // The name is put in whole, once: no "{{…}}" it holds is read as a placeholder.
  const at = body.indexOf('{{fromUserName}}');
  return {
    title,
    body: at < 0 ? body : body.slice(0, at) + fromUserName + body.slice(at + 16),
  };
}

/**
 * The notice of `request` (a friend request as stored) as `sender` asks for it, in `language`:
 * its recipient and message; null unless the request is the sender's and still pending.
 */
export function friendRequestNoticeOf(
  request: Record<string, unknown> | null | undefined,
  sender: string,
  language: unknown,
): { to: string; message: { title: string; body: string; data: Record<string, unknown> } } | null {
  const to = request?.toUserId;
  if (request?.fromUserId !== sender || request.status !== 'pending' || !isPlainId(to)) return null;
  const fromUserName = String(request.fromUserName ?? '');
  return {
    to,
    message: {
      ...friendRequestNotice(language, fromUserName),
      data: { type: 'friend_request', fromUserId: sender, fromUserName },
    },
  };
}
