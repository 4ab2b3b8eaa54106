/*
 * Checks which first page a start link leads to, the order in which `main` prepares its services,
 * and what start-up does with a half-stored login. The link table calls `chooseFirstPage`
 * directly. The other groups run `main` on a `FakePlatform`, first with hooks that only record
 * their calls, then with a hook that opens the real box store on records saved beforehand.
 */
import { initBoxStore, resetBoxStore } from './boxstore';
import { registerRecordAdapters } from './Item/adapters';
import { setPlatform } from './platform';
import { FakePlatform } from './platform/fake';
import { Database } from './Utils/DatabaseHandler';
import { customerRecords } from '../test/customerRecords';
import { storedRecords } from '../test/recordStore';
import { chooseFirstPage, main, type FirstPage } from './startup';

describe('the first page chosen from the start link', () => {
  // The rows follow the order of the checks: unusable link, form link, "cno" value, text after the
  // last "=". Decoding comes after the query is split, so "AB%2612" gives "AB&12", and trimming
  // comes after decoding, so the "%20" at both ends disappears. Without a "cno", "?id=XY999" gives
  // "XY999", "?x=" gives an empty text, and a link with no "=" is used whole.
  it.each<[string | null, FirstPage]>([
    [null, { kind: 'splash' }],
    ['', { kind: 'splash' }],
    ['not an address', { kind: 'splash' }],
    ['https://velmora.example/track?cno=AB12345', { kind: 'home', initialCNote: 'AB12345', formLink: '' }],
    ['https://velmora.example/track?cno=%20AB12345%20', { kind: 'home', initialCNote: 'AB12345', formLink: '' }],
    // The number is the "cno" value, not whatever follows the last "=".
    ['https://velmora.example/track?cno=AB12345&src=mail', { kind: 'home', initialCNote: 'AB12345', formLink: '' }],
    ['https://velmora.example/track?cno=AB%2612', { kind: 'home', initialCNote: 'AB&12', formLink: '' }],
    ['https://velmora.example/t?id=XY999', { kind: 'home', initialCNote: 'XY999', formLink: '' }],
    ['https://velmora.example/track/XY999', { kind: 'home', initialCNote: 'https://velmora.example/track/XY999', formLink: '' }],
    ['https://velmora.example/track?x=', { kind: 'home', initialCNote: '', formLink: '' }],
    ['https://velmora.example/Form/crmquery?cno=AB1', { kind: 'home', initialCNote: '', formLink: 'https://velmora.example/Form/crmquery?cno=AB1' }],
    ['https://velmora.example/Form?CRMQuery=1', { kind: 'home', initialCNote: '', formLink: 'https://velmora.example/Form?CRMQuery=1' }],
    // "form" alone, without "crmquery", is a tracking link.
    ['https://velmora.example/information?cno=AB1', { kind: 'home', initialCNote: 'AB1', formLink: '' }],
    ['https://velmora.example/track?cno=VLM1&utm_source=platform', { kind: 'home', initialCNote: 'VLM1', formLink: '' }],
  ])('%j', (link, page) => {
    expect(chooseFirstPage(link)).toEqual(page);
  });
});

describe('start-up', () => {
  function run(p: FakePlatform) {
    const order: string[] = [];
    let page: FirstPage | null = null;
    // The store hook here opens nothing. `main` catches and prints an error from reading the
    // customer records, so such a failure wouldn't keep the page from being chosen.
    const done = main(p, {
      async initRecordStore(dir) {
        // The downloader's state is read at the moment the hook runs, so the recorded text itself
        // proves which of the two came first.
        order.push(`store ${dir} after downloader=${p.downloaderInit !== null}`);
      },
      runApp(first) {
        order.push('app');
        page = first;
      },
    });
    // `page` is read only once `main` has ended, since `runApp` sets it in the last step.
    return done.then(() => ({ order, page }));
  }

  it('prepares the downloader and the store before the first page', async () => {
    const p = new FakePlatform();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { order, page } = await run(p);
    expect(p.downloaderInit).toEqual({ debug: false, ignoreSsl: false });
    expect(order).toEqual(['store /data/documents after downloader=true', 'app']);
    expect(page).toEqual({ kind: 'splash' });
    expect(log).toHaveBeenCalledWith('Linnnnkeee = null');
  });

  it('prints the start link and opens home on it', async () => {
    const p = new FakePlatform();
    p.startLink = 'https://velmora.example/track?cno=AB12345';
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { page } = await run(p);
    expect(log).toHaveBeenCalledWith('Linnnnk = https://velmora.example/track?cno=AB12345');
    expect(page).toEqual({ kind: 'home', initialCNote: 'AB12345', formLink: '' });
  });

  it('goes on to the splash screen when the link cannot be read', async () => {
    const p = new FakePlatform();
    p.startLinkError = new Error('link service down');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { page } = await run(p);
    // "Error" appears twice because `main` puts the error object itself into the text, which adds
    // its name before the message.
    expect(log).toHaveBeenCalledWith('Error retrievieeng initial link: Error: link service down');
    expect(page).toEqual({ kind: 'splash' });
  });
});

describe('a login cut short', () => {
  async function startWith(stored: { customer: boolean; full: boolean }) {
    const p = new FakePlatform();
    // The same fake is set as the global platform and passed to `main`, so the records saved here
    // and the start-up that reads them work on one set of files.
    setPlatform(p);
    resetBoxStore();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const dir = await p.files.documentsDirectory();
    await initBoxStore(dir);
    registerRecordAdapters();
    const { item, fullItem } = customerRecords();
    // The two records are saved independently, which lets a row leave behind just one of them, as
    // an interrupted login would.
    if (stored.full) await Database.saveCustomerFullData([fullItem]);
    if (stored.customer) await Database.saveCustomerData([item]);
    // Reset once more so that `main` has to open the store through its hook, as a newly started
    // process does.
    resetBoxStore();
    await main(p, {
      // The hook must really open the store and register the adapters, because `main` reads the
      // customer login right after it.
      async initRecordStore(d) {
        await initBoxStore(d);
        registerRecordAdapters();
      },
      runApp() {},
    });
    return storedRecords();
  }

  // The last row is the counter-check: a complete login must survive start-up untouched. No row
  // saves a branch, so that stays null throughout.
  it.each([
    ['only the customer record', { customer: true, full: false }, { customer: null, full: null, branch: null }],
    ['only the master record', { customer: false, full: true }, { customer: null, full: null, branch: null }],
    ['both records', { customer: true, full: true }, { customer: 'VL10452', full: 'VL10452', branch: null }],
  ])('%s at start-up: one record alone is deleted, both are kept', async (_n, stored, after) => {
    expect(await startWith(stored)).toEqual(after);
  });
});
