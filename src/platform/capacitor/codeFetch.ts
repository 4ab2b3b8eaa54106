// Runs in front of every dynamic import of the built app (the build puts it
// into the module preloader). A browser keeps a module whose fetch failed as
// failed for the life of the page, so importing it again fails again, even
// online. The scripts an import needs are therefore fetched first; only when
// all of them have arrived does the browser's module loader see them (and
// take them from the HTTP cache). A failed fetch leaves nothing behind, so
// the next attempt fetches again.
import { CodeUnavailableError, isCodeUnavailable } from '../codeUnavailable';

/** Scripts known to have arrived. */
const arrived = new Set<string>();

/** The scripts the page itself loaded. */
function pageScripts(): Set<string> {
  return new Set(Array.from(document.scripts, (s) => s.src).filter((s) => s !== ''));
}

/**
 * Fetches every script among `hrefs` (full addresses) not known to have
 * arrived. Rejects with a CodeUnavailableError when one cannot be fetched.
 */
export async function fetchScriptsFirst(hrefs: readonly string[], fetchFn: typeof fetch = fetch): Promise<void> {
  const loaded = pageScripts();
  const fresh = [...new Set(hrefs)].filter((h) => /\.m?js(\?|#|$)/.test(h) && !arrived.has(h) && !loaded.has(h));
  await Promise.all(
    fresh.map(async (href) => {
      let res: Response;
      try {
        res = await fetchFn(href, { credentials: 'same-origin' });
        if (!res.ok) throw new Error(`status ${res.status}`);
        await res.arrayBuffer();
      } catch (e) {
        throw new CodeUnavailableError(`Unable to fetch ${href}`, { cause: e });
      }
      arrived.add(href);
    }),
  );
}

/**
 * What an import through the preloader ends with: an import whose code did
 * not arrive fails with a CodeUnavailableError, whatever the browser said.
 */
export async function importFetchedFirst<M>(hrefs: readonly string[], load: () => Promise<M>): Promise<M> {
  await fetchScriptsFirst(hrefs);
  try {
    return await load();
  } catch (e) {
    if (e instanceof CodeUnavailableError || !isCodeUnavailable(e)) throw e;
    throw new CodeUnavailableError((e as Error).message, { cause: e });
  }
}

/** Forgets which scripts arrived (for tests). */
export function resetFetchedScripts(): void {
  arrived.clear();
}
