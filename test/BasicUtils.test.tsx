/*
 * Drives BasicUtils through its public methods and checks the traces they leave: launched URLs,
 * written files, inserted contacts, clipboard texts, log lines, toasts and open dialogs. Platform
 * effects are read from the records of the fake platform in p.current, while dialogs and alerts
 * are read from the rendered page or the navigator's route list. A test that needs something drawn
 * calls renderApp with its page context before it triggers the method. The clock is faked around
 * each test, so toast and animation times are stepped instead of waited for. The toast overlay is
 * one shared object and is emptied before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { LosslessNumber } from 'lossless-json';
import { BasicUtils } from '../src/Utils/BasicUtils';
import { PlatformError } from '../src/platform';
import { toastOverlay } from '../src/toolkit/Toast';
import { useFakePlatform } from './platform';
import { advance, alertMessages, flush, logLines, pageContext, renderApp } from './uiHelpers';

/**
 * Tests overwrite fields of p.current, such as launchable or deviceError, and do not put them
 * back, so they depend on starting from a fresh fake. Read p.current at the moment of use and
 * don't keep it in a variable.
 */
const p = useFakePlatform();

beforeEach(() => {
  vi.useFakeTimers();
  // The overlay is imported as a single object, so toasts left by one test would still be listed
  // when the next one counts its alerts.
  toastOverlay.toasts = [];
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives a new page context with a new BasicUtils on it. The context is returned too, because
 * renderApp and the navigator checks must use the same one the instance opens its dialogs on.
 */
function utils() {
  const ctx = pageContext();
  return { ctx, u: new BasicUtils(ctx) };
}

describe('validators', () => {
  // This instance is built while the tests are being collected, before any beforeEach has run.
  // That works here because the validators depend only on the text passed in.
  const u = new BasicUtils(pageContext());

  // An accepted number is exactly ten digits with a high enough first digit: 6000000000 passes and
  // 5876543210 does not. Blanks and a country code are not stripped, so a caller must pass the
  // bare number.
  test.each([
    ['9876543210', true],
    ['6000000000', true],
    ['7123456789', true],
    ['5876543210', false],
    ['987654321', false],
    ['98765 43210', false],
    ['+919876543210', false],
    ['98765432a0', false],
  ])('validateMobile(%j) is %s', (text, ok) => {
    expect(u.validateMobile(text)).toBe(ok);
  });

  // Six digits are needed and the first may not be 0, so 110001 passes while 010001 fails although
  // its length is right.
  test.each([
    ['110001', true],
    ['999999', true],
    ['010001', false],
    ['11000', false],
    ['1100011', false],
    ['11 001', false],
  ])('validatePinCode(%j) is %s', (text, ok) => {
    expect(u.validatePinCode(text)).toBe(ok);
  });

  test.each([
    ['first.last@example.com', true],
    ['name@mail.example.co.in', true],
    ['ops-team@my-courier.example.com', true],
    ['user+tag_1@example.org', true],
    ["o'brien@example.com", true],
    // What the two-label form took stays accepted.
    ['o\u2019brien@example.com', true],
    ['name@example..com', true],
    ['name@example.123', true],
    ['a@b.c', true],
    [`name@${'a'.repeat(70)}.com`, true],
    ['name@localhost', false],
    ['name@-example.com', false],
    ['name@example-.com', false],
    ['name@example.com.', false],
    ['no-at-sign.example.com', false],
    ['a@b@example.com', false],
    ['name @example.com', false],
    ['name@exa_mple.com', false],
    ['name@example.com\n', false],
    ['', false],
  ])('validateEmail(%j) is %s', (text, ok) => {
    expect(u.validateEmail(text)).toBe(ok);
  });
});

describe('null-like texts', () => {
  // Blank text of any length shown counts as null, but the word itself must match exactly: another
  // case or a leading blank makes it ordinary text. "N/A" is not null-like either, so a text that
  // was already replaced is kept.
  test.each([
    ['', true],
    ['   ', true],
    ['null', true],
    ['NULL', false],
    [' null', false],
    ['N/A', false],
  ])('isStringNull(%j) is %s', (text, isNull) => {
    expect(BasicUtils.isStringNull(text)).toBe(isNull);
  });

  test('getNullChecked gives "N/A" for absent and null-like texts, keeps other texts, and fails on other values', () => {
    // The arrow function passes the value alone; handing the method straight to map would also
    // give it the index and the array.
    expect([undefined, null, '', '  ', 'null', 'AB123'].map((v) => BasicUtils.getNullChecked(v))).toEqual([
      'N/A',
      'N/A',
      'N/A',
      'N/A',
      'N/A',
      'AB123',
    ]);
    // A LosslessNumber is what lossless-json yields for a JSON number, so a numeric field fails
    // here instead of being displayed as text.
    for (const bad of [new LosslessNumber('5'), true, ['x'], { a: 'x' }]) {
      expect(() => BasicUtils.getNullChecked(bad)).toThrow();
    }
  });
});

describe('dates', () => {
  const u = new BasicUtils(pageContext());

  // The input is read as day/month/year, and single digits are padded: 5/1/2024 is day 5 of month
  // 1, shown as 05 Jan 2024. Text without that slash form comes back unchanged, and null-like
  // values become N/A.
  test.each([
    ['05/01/2024', '05 Jan 2024'],
    ['5/1/2024', '05 Jan 2024'],
    ['31/12/2023', '31 Dec 2023'],
    ['2024-01-05', '2024-01-05'],
    ['', 'N/A'],
    ['null', 'N/A'],
    [null, 'N/A'],
  ])('getCustomFormattedDate(%j) is %j', (text, shown) => {
    expect(u.getCustomFormattedDate(text)).toBe(shown);
  });

  // Only the year-first form is turned round, 2024-01-05 into 05-01-2024. A date already written
  // with slashes passes through as it is.
  test.each([
    ['2024-01-05', '05-01-2024'],
    ['05/01/2024', '05/01/2024'],
    [' ', 'N/A'],
    [undefined, 'N/A'],
  ])('getFormattedDate(%j) is %j', (text, shown) => {
    expect(u.getFormattedDate(text)).toBe(shown);
  });

  // A conversion needs both a year-first date and the letter T. The fraction after the seconds is
  // cut off and missing seconds are not filled in; a blank in place of the T leaves the text
  // untouched.
  test.each([
    ['2024-01-05T10:20:30', '05-01-2024 10:20:30'],
    ['2024-01-05T10:20:30.1234567', '05-01-2024 10:20:30'],
    ['2024-01-05T10:20', '05-01-2024 10:20'],
    ['05/01/2024T10:20:30', '05/01/2024T10:20:30'],
    ['2024-01-05 10:20:30', '2024-01-05 10:20:30'],
    ['N/A', 'N/A'],
    ['', 'N/A'],
    [null, 'N/A'],
  ])('getFullFormattedDateTime(%j) is %j', (text, shown) => {
    expect(u.getFullFormattedDateTime(text)).toBe(shown);
  });

  test('getTimeStamp and setRangeDates read the local clock once', () => {
    // Months count from 0 in the Date constructor, so 2 is March. The one-digit hour, minute and
    // second show that each part of the stamp is padded to two digits.
    vi.setSystemTime(new Date(2024, 2, 10, 9, 5, 7));
    expect(BasicUtils.getTimeStamp()).toBe('10_03_2024_09_05_07');
    // The five entries are an empty text, the start and end with slashes, then the same start and
    // end with month names. With 0 days, start and end coincide.
    expect(BasicUtils.setRangeDates(0)).toEqual(['', '10/03/2024', '10/03/2024', '10 Mar 2024', '10 Mar 2024']);
    // Thirty days before 10 March 2024 crosses the leap day: ten days back is 29 February, twenty
    // more is 9 February.
    expect(BasicUtils.setRangeDates(30)).toEqual(['', '09/02/2024', '10/03/2024', '09 Feb 2024', '10 Mar 2024']);
  });
});

describe('hand-offs', () => {
  // The https prefix is added only where the address has no scheme; an http address keeps its own
  // scheme and its query.
  test.each([
    ['www.example.com', 'https://www.example.com'],
    ['http://example.com/a?b=1', 'http://example.com/a?b=1'],
    ['https://example.com', 'https://example.com'],
  ])('goToWebsite(%j) launches %j', async (address, launched) => {
    // The spy only records here; without a mock implementation the lines are still printed.
    const log = vi.spyOn(console, 'log');
    await utils().u.goToWebsite(address);
    expect(p.current.launched).toEqual([{ url: launched, mode: 'platformDefault' }]);
    expect(logLines(log, 'Website = ')).toEqual([`Website = ${launched}`]);
    expect(alertMessages()).toEqual([]);
  });

  // The first three addresses contain the letters http somewhere without being web addresses, so
  // looking for that text anywhere would let them through. The last has the right scheme but no
  // host.
  test.each(['javascript:alert("http")', 'file:///data/documents/customerbox?http', 'intent://x#Intent;scheme=http;end', 'http://'])(
    'goToWebsite(%j) launches nothing and alerts',
    async (address) => {
      await utils().u.goToWebsite(address);
      expect(p.current.launched).toEqual([]);
      expect(alertMessages()).toEqual(['Could not go to the Website!']);
    },
  );

  test('each hand-off alerts its text when the launcher cannot take it', async () => {
    // Every URL is now refused by the launcher, so each method has to take its failure path. The
    // three alerts are then expected in the order of the calls.
    p.current.launchable = () => false;
    const { u } = utils();
    await u.goToWebsite('example.com');
    await u.callToNumber('9876543210');
    await u.sendEmail('care@velmora.example', 'Hi', 'Body');
    expect(alertMessages()).toEqual(['Could not go to the Website!', 'Could not call the number!', 'Could not send mail!']);
  });

  // The plus sign stays while blanks become %20. Characters with a meaning in a URL are encoded as
  // well, so "#;ext=9" remains part of the number instead of being read as a fragment or
  // parameter.
  test.each([
    ['9876543210', 'tel://9876543210'],
    ['+91 98765 43210', 'tel://+91%2098765%2043210'],
    ['123#;ext=9', 'tel://123%23%3Bext%3D9'],
  ])('callToNumber(%j) dials %j', async (number, url) => {
    await utils().u.callToNumber(number);
    expect(p.current.launched.map((l) => l.url)).toEqual([url]);
  });

  test('sendEmail percent-encodes address, subject and body, and prints the plain form', async () => {
    const log = vi.spyOn(console, 'log');
    // The address carries its own "?cc=" to show that it cannot add a header field: its question
    // mark becomes %3F and its equals sign %3D, leaving one recipient. In the body, the newline
    // becomes %0A.
    await utils().u.sendEmail('x@velmora.example?cc=other@example.com', 'Bill & more', 'a=b?\nc');
    expect(p.current.launched.map((l) => l.url)).toEqual([
      'mailto:x@velmora.example%3Fcc%3Dother@example.com?subject=Bill%20%26%20more&body=a%3Db%3F%0Ac',
    ]);
    // The log line holds the unencoded text, so it must not be taken for the URL that was
    // launched.
    expect(logLines(log, 'mailto = ')).toEqual([
      'mailto = mailto:x@velmora.example?cc=other@example.com?subject=Bill & more&body=a=b?\nc',
    ]);
  });

  test('callToMultipleNumber offers the numbers other than "" and " ", blanks and all, in order', async () => {
    const { ctx, u } = utils();
    renderApp(ctx);
    // Opening the dialog inside act makes React finish drawing it before the queries below run.
    act(() => u.callToMultipleNumber(['', ' ', '98765 43210', ' 022 2345 6789 ']));
    expect(screen.getByText('Choose a Contact number to call')).toBeInTheDocument();
    // textContent is compared because getByText trims and collapses blanks by default, which would
    // hide the outer blanks of the second number.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['98765 43210', ' 022 2345 6789 ']);
  });
});

describe('saveContactInPhone', () => {
  // The options type is taken from the sixth parameter of the method itself, so this helper
  // follows its signature. The positional values are organisation, first phone, second phone,
  // e-mail and given name.
  const save = (u: BasicUtils, opts?: Parameters<BasicUtils['saveContactInPhone']>[5]) =>
    u.saveContactInPhone('Velmora Logistics', '9876543210', '9123456780', 'branch@velmora.example', 'Andheri Branch', opts);

  test('with the permission granted saves every given value and alerts "Contact Saved!"', async () => {
    const log = vi.spyOn(console, 'log');
    await save(utils().u, { address: '12 Link Road, Mumbai', mobile: '9988776655' });
    await flush();
    // The phones keep a fixed order: the two positional numbers first, then the mobile from the
    // options. The optional address is a single string and goes whole into the street of one home
    // address.
    expect(p.current.insertedContacts).toEqual([
      {
        givenName: 'Andheri Branch',
        familyName: '',
        middleName: '',
        prefix: '',
        suffix: '',
        organization: 'Velmora Logistics',
        emails: [{ label: 'work', address: 'branch@velmora.example' }],
        addresses: [{ label: 'home', street: '12 Link Road, Mumbai' }],
        phones: [
          { label: 'mobile', number: '9876543210' },
          { label: 'mobile', number: '9123456780' },
          { label: 'mobile', number: '9988776655' },
        ],
      },
    ]);
    expect(alertMessages()).toEqual(['Contact Saved!']);
    // arrayContaining requires these two lines but tolerates others around them and does not fix
    // their order.
    expect(logLines(log)).toEqual(expect.arrayContaining(['saving Conatct', 'object']));
  });

  test('empty optional values are left out, but the first phone is always there', async () => {
    await utils().u.saveContactInPhone('', '', '', '', 'Desk');
    await flush();
    const [c] = p.current.insertedContacts;
    expect(c).toMatchObject({ givenName: 'Desk', organization: undefined, emails: [], addresses: [] });
    // The first phone is added without a check, so an empty number still yields one entry. The
    // second, equally empty, is dropped, which is why the list has length one.
    expect(c.phones).toEqual([{ label: 'mobile', number: '' }]);
  });

  test('asks for a denied permission and saves once it is granted', async () => {
    // The two maps play different parts: permissionStatus is what a check reports beforehand, and
    // permissionAnswer is what the user replies once asked.
    p.current.permissionStatus.set('contacts', 'denied');
    p.current.permissionAnswer.set('contacts', 'granted');
    await save(utils().u);
    await flush();
    expect(p.current.permissionRequests).toEqual(['contacts']);
    expect(p.current.insertedContacts).toHaveLength(1);
  });

  // This alert does not depend on showToast, unlike the failures in the next test, so passing
  // false does not make the method fully silent.
  test('a refused permission alerts "Contacts Permission Denied!" even with showToast false', async () => {
    p.current.permissionStatus.set('contacts', 'permanentlyDenied');
    await save(utils().u, { showToast: false });
    await flush();
    expect(p.current.insertedContacts).toEqual([]);
    expect(alertMessages()).toEqual(['Contacts Permission Denied!']);
  });

  test.each([
    [true, ['Permission denied to save contact!', 'Failed to save contact: Phone book is full']],
    [false, []],
  ])('contacts-service refusal and insert failure alert only with showToast %s', async (showToast, alerts) => {
    const { u } = utils();
    // The first attempt passes the permission check but is stopped by the contacts service. Access
    // is then given back so that the second attempt gets as far as the insert and fails there.
    p.current.contactsAccess = false;
    await save(u, { showToast });
    await flush();
    p.current.contactsAccess = true;
    p.current.contactInsertError = new Error('Phone book is full');
    await save(u, { showToast });
    await flush();
    expect(p.current.insertedContacts).toEqual([]);
    // With showToast true the alerts follow the order of the two attempts, and the insert error's
    // message is appended to the fixed text.
    expect(alertMessages()).toEqual(alerts);
  });
});

describe('saveInvoice', () => {
  // Invoices are passed in as base64 text, so the written file has to decode back to the plain
  // "%PDF-1.4 test".
  const PDF = btoa('%PDF-1.4 test');
  const folder = '/storage/emulated/0/TRACKING VELMORA/INVOICE';

  // The third argument chooses one of two endings: false opens the file and true shares it. The
  // two names differ so that each record shows exactly which file it received.
  test('writes the PDF under INVOICE and opens it, or shares it alone', async () => {
    const { u } = utils();
    await u.saveInvoice(PDF, 'Bill - 42', false);
    await u.saveInvoice(PDF, 'INV-7', true);
    expect(new TextDecoder().decode(p.current.files.files.get(`${folder}/Bill - 42.pdf`))).toBe('%PDF-1.4 test');
    expect(p.current.openedFiles).toEqual([{ path: `${folder}/Bill - 42.pdf`, mimeType: 'application/pdf' }]);
    expect(p.current.sharedFiles).toEqual([{ paths: [`${folder}/INV-7.pdf`], text: undefined }]);
    expect(p.current.permissionRequests).toEqual([]);
  });

  test('ends once the file is written, without waiting for the share sheet or the viewer', async () => {
    const { u } = utils();
    // This promise never settles. If saveInvoice awaited the share sheet, the first call below
    // would hang until the test timed out.
    p.current.share.shareFiles = () => new Promise(() => {});
    p.current.fileOpener.open = () => Promise.reject(new Error('No viewer'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await u.saveInvoice(PDF, 'INV-8', true);
    await u.saveInvoice(PDF, 'INV-9', false);
    expect([...p.current.files.files.keys()]).toEqual([`${folder}/INV-8.pdf`, `${folder}/INV-9.pdf`]);
    // The viewer's rejection is handled after saveInvoice has already finished, so the log line
    // has to be waited for. It holds the Error object itself, not a text.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(new Error('No viewer')));
    log.mockRestore();
  });

  // Each ".." and each slash or backslash becomes one underscore, so "../../" turns into four. CON
  // is a reserved device name on Windows and gets a trailing underscore. A long name is cut to 251
  // characters, which with ".pdf" makes 255.
  test.each([
    ['../../data/documents/customerbox', `${folder}/____data_documents_customerbox.pdf`],
    ['INV/2024\\07', `${folder}/INV_2024_07.pdf`],
    ['..', `${folder}/_.pdf`],
    ['CON', `${folder}/CON_.pdf`],
    ['B'.repeat(300), `${folder}/${'B'.repeat(251)}.pdf`],
  ])('a file name %j is written inside the folder as %j', async (name, path) => {
    await utils().u.saveInvoice(PDF, name, false);
    // Comparing the complete list of written paths also shows that nothing landed outside the
    // folder.
    expect([...p.current.files.files.keys()]).toEqual([path]);
  });

  test('below SDK 33 a refused storage permission alerts and writes nothing', async () => {
    // With this SDK level the storage permission is asked for before writing; the earlier tests on
    // the default device expect no request at all.
    p.current.deviceInfo.sdkInt = 30;
    p.current.permissionAnswer.set('storage', 'denied');
    await utils().u.saveInvoice(PDF, 'Bill - 1', false);
    expect(p.current.permissionRequests).toEqual(['storage']);
    expect(alertMessages()).toEqual(['Storage Permission is denied!']);
    expect(p.current.files.files.size).toBe(0);
  });

  // Unlike the permission refusal, these failures are left to the caller, who has to catch the
  // rejection and tell the user.
  test('text that is not base64, or no external storage, rejects to the caller without an alert', async () => {
    const { u } = utils();
    await expect(u.saveInvoice('not base64!', 'Bill - 1', false)).rejects.toThrow();
    p.current.files.external = null;
    await expect(u.saveInvoice(PDF, 'Bill - 1', false)).rejects.toThrow();
    expect(p.current.files.files.size).toBe(0);
    expect(alertMessages()).toEqual([]);
  });
});

describe('clipboard', () => {
  test('copyToClipboard puts the text there and shows the system toast "Copied!"', async () => {
    await BasicUtils.copyToClipboard('AB12345');
    expect(p.current.clipboardTexts).toEqual(['AB12345']);
    expect(p.current.systemToasts.map((t) => t.text)).toEqual(['Copied!']);
    // A system toast is shown by the platform and not by the app's own overlay, so the list of
    // alerts stays empty.
    expect(alertMessages()).toEqual([]);
  });

  // Its toString differs from its name, so the copied text shows that the method used the object's
  // string form.
  class Item {
    constructor(readonly name: string) {}
    toString() {
      return `${this.name} details`;
    }
  }

  // The methods are taken off the class and called bare, so they must keep working without
  // BasicUtils as their receiver.
  test.each([
    ['copyToClipboardBookingObj', BasicUtils.copyToClipboardBookingObj],
    ['copyToClipboardDrsObj', BasicUtils.copyToClipboardDrsObj],
    ['copyToClipboardInboundObj', BasicUtils.copyToClipboardInboundObj],
    ['copyToClipboardManifestObj', BasicUtils.copyToClipboardManifestObj],
  ])('%s copies the item text and shows "Details Copied!"', async (name, copy) => {
    await copy(new Item(name));
    expect(p.current.clipboardTexts).toEqual([`${name} details`]);
    expect(p.current.systemToasts.map((t) => t.text)).toEqual(['Details Copied!']);
  });
});

describe('getDeviceIdentifier', () => {
  test('gives the per-installation identifier, not the build id, and prints the device line', async () => {
    const log = vi.spyOn(console, 'log');
    // A missing model does not make the lookup fail; it is printed as the word null in the device
    // line.
    p.current.deviceInfo.model = null;
    await expect(BasicUtils.getDeviceIdentifier()).resolves.toBe('install-0001');
    expect(logLines(log, 'Device Info')).toEqual(['Device Info null - 14 - install-0001']);
  });

  test('a platform error gives null and prints both lines; another error reaches the caller', async () => {
    const log = vi.spyOn(console, 'log');
    // Only a PlatformError is turned into null. The line of three nulls shows that no value was
    // filled in before the failure.
    p.current.deviceError = new PlatformError('refused');
    await expect(BasicUtils.getDeviceIdentifier()).resolves.toBeNull();
    expect(logLines(log)).toEqual(['Failed to get platform version', 'Device Info null - null - null']);
    // An error of another class must not be swallowed, or a programming mistake would look like a
    // device without an identifier.
    p.current.deviceError = new TypeError('bug');
    await expect(BasicUtils.getDeviceIdentifier()).rejects.toThrow('bug');
  });
});

test('log prints "LOG " + tag + " : " + the message', () => {
  const log = vi.spyOn(console, 'log');
  const { u } = utils();
  u.log('API', 'volleyGetKey URL = x');
  u.log('Row', 42);
  expect(logLines(log)).toEqual(['LOG API : volleyGetKey URL = x', 'LOG Row : 42']);
});

describe('alerts', () => {
  // The tuple is const so that op keeps its literal type, which lets u[op] be type-checked as a
  // method call.
  test.each([
    ['showCustomAlert', 2000, false],
    ['showCustomLongAlert', 5000, true],
  ] as const)('%s shows the card with the logo for %i ms, then prints "the toast dismiss" once', async (op, ms, long) => {
    const log = vi.spyOn(console, 'log');
    const { ctx, u } = utils();
    renderApp(ctx);
    act(() => u[op]('Invalid Consignment No'));
    const card = screen.getByTestId('custom-alert');
    expect(card).toHaveTextContent('Invalid Consignment No');
    // A long alert may grow to 200 px, a short one to 60 px.
    expect(getComputedStyle(card).maxHeight).toBe(long ? '200px' : '60px');
    expect(card.querySelector('img')!.getAttribute('src')).toMatch(/assets\/small_logo\.png$/);
    // Stopping one millisecond early and then adding the last one pins the exact duration: a short
    // alert is still there at 1999 ms and gone at 2000 ms.
    await advance(ms - 1);
    expect(screen.getByText('Invalid Consignment No')).toBeInTheDocument();
    await advance(1);
    expect(screen.queryByText('Invalid Consignment No')).toBeNull();
    expect(logLines(log, 'the toast dismiss')).toHaveLength(1);
  });

  test('a second alert is drawn over the first, and alerts sit above the keyboard', async () => {
    const { ctx, u } = utils();
    renderApp(ctx);
    act(() => {
      u.showCustomAlert('First');
      u.showCustomAlert('Second');
      toastOverlay.setKeyboardHeight(300);
    });
    const toasts = screen.getAllByRole('status');
    expect(toasts.map((t) => t.textContent)).toEqual(['First', 'Second']);
    // The container sits 30 px above the keyboard, so a keyboard of 300 px puts its bottom edge at
    // 330 px.
    expect((toasts[0].parentElement as HTMLElement).style.bottom).toBe('330px');
    // The height lives on the shared overlay, and beforeEach clears only the toasts, so it is set
    // back here for the tests that follow.
    act(() => toastOverlay.setKeyboardHeight(0));
  });
});

describe('showCustomDialog', () => {
  test('opens a dialog that completes with the value it is closed with, and remembers its context', async () => {
    const { ctx, u } = utils();
    renderApp(ctx);
    let result: Promise<string | undefined>;
    // The braces keep act from receiving the promise. It settles only when the dialog closes, and
    // act would treat a returned promise as work to wait for.
    act(() => {
      result = u.showCustomDialog<string>(<p>Notes</p>);
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('Notes');
    const dialogCtx = u.dialogContext!;
    expect(dialogCtx.route.options).toMatchObject({ dialog: true, barrierDismissible: true, dismissOnBackPress: true, horizontalPadding: 40 });
    // The value passed to remove is what completes the promise that showCustomDialog returned.
    void act(() => dialogCtx.navigator.remove(dialogCtx.route, 'OK'));
    await expect(result!).resolves.toBe('OK');
    // Closing does not clear dialogContext, so a value there does not mean that a dialog is still
    // open.
    expect(u.dialogContext).toBe(dialogCtx);
  });

  test.each([
    [{}, true, true],
    [{ dismissable: false }, false, true],
    [{ dismissOnBackPress: false }, true, false],
  ])('with %j a barrier tap closes it: %s, the back key closes it: %s', async (options, byTap, byBack) => {
    const { ctx, u } = utils();
    renderApp(ctx);
    act(() => void u.showCustomDialog(<p>Body</p>, options));
    const route = u.dialogContext!.route;
    void act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    expect(ctx.navigator.isOpen(route)).toBe(!byTap);
    if (ctx.navigator.isOpen(route)) {
      act(() => ctx.navigator.handleBack());
      expect(ctx.navigator.isOpen(route)).toBe(!byBack);
    }
    // Neither the tap nor the back key may reach past the dialog and take the page beneath it off
    // the stack.
    expect(ctx.navigator.isOpen(ctx.route)).toBe(true);
  });

  test('slides in and out from below in 300 ms on the ease curve, over a black barrier at 30 %', () => {
    const { ctx, u } = utils();
    renderApp(ctx);
    act(() => void u.showCustomDialog(<p>Body</p>));
    const slide = screen.getByTestId('dialog-barrier');
    // The barrier's colour is drawn by the element just before the one with the test id, so the
    // pair is found by position. Changing their order in the markup breaks this lookup.
    const barrier = slide.previousElementSibling!;
    expect(getComputedStyle(barrier).backgroundColor).toBe('rgba(0, 0, 0, 0.3)');
    // The keyframes are the page stack's own, under their scoped names.
    const animations = () => [getComputedStyle(slide).animation, getComputedStyle(barrier).animation];
    // The pattern leaves room on both sides of the keyframe name because CSS scoping may add to
    // it. Duration, curve and fill mode are compared exactly.
    expect(animations()).toEqual([expect.stringMatching(/^\S*dialog-slide-in\S* 300ms ease both$/), expect.stringMatching(/^\S*dialog-barrier-in\S* 300ms ease both$/)]);
    // The clock is not moved after the pop, so both elements are still mounted and now carry their
    // closing animations.
    act(() => void ctx.navigator.pop());
    expect(animations()).toEqual([expect.stringMatching(/^\S*dialog-slide-out\S* 300ms ease forwards$/), expect.stringMatching(/^\S*dialog-barrier-out\S* 300ms ease forwards$/)]);
  });

  test('keeps horizontalPadding from the screen edges', () => {
    const { ctx, u } = utils();
    renderApp(ctx);
    // This replaces the default padding of 40 that the first dialog test finds in the route
    // options.
    act(() => void u.showCustomDialog(<p>Body</p>, { horizontalPadding: 12 }));
    expect(screen.getByTestId('dialog-barrier').style.paddingLeft).toBe('12px');
  });
});

describe('showSmallProgressBar', () => {
  test('true shows "Please Wait..." that a barrier tap leaves open; false closes it', () => {
    const { ctx, u } = utils();
    renderApp(ctx);
    act(() => u.showSmallProgressBar(true));
    expect(screen.getByText('Please Wait...')).toBeInTheDocument();
    void act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    // The two routes are the page and the progress dialog, so the tap on the barrier closed
    // nothing.
    expect(ctx.navigator.routes).toHaveLength(2);
    act(() => u.showSmallProgressBar(false));
    expect(ctx.navigator.routes).toEqual([ctx.route]);
  });

  test('false without an open progress dialog of its own closes nothing', () => {
    const { ctx, u } = utils();
    u.showSmallProgressBar(false);
    expect(ctx.navigator.routes).toEqual([ctx.route]);

    // The back key closed the progress dialog; the screen's late hide must not close what is there now.
    u.showSmallProgressBar(true);
    ctx.navigator.handleBack();
    const other = new BasicUtils(ctx);
    void other.showCustomDialog(<p>Other</p>);
    // The list is copied, so a later change to the navigator's own array could not alter what is
    // compared.
    const stack = [...ctx.navigator.routes];
    u.showSmallProgressBar(false);
    expect(ctx.navigator.routes).toEqual(stack);
  });

  // The stack is page, progress, progress, notes. Each false takes out one progress route from
  // beneath the notes, and the third finds none left and must not fall back to closing the top
  // route.
  test('closes only its progress dialogs, latest first, never a dialog it opened later', () => {
    const { ctx, u } = utils();
    u.showSmallProgressBar(true);
    u.showSmallProgressBar(true);
    void u.showCustomDialog(<p>Notes</p>);
    const notes = u.dialogContext!.route;
    u.showSmallProgressBar(false);
    u.showSmallProgressBar(false);
    expect(ctx.navigator.routes).toEqual([ctx.route, notes]);
    u.showSmallProgressBar(false);
    expect(ctx.navigator.routes).toEqual([ctx.route, notes]);
  });
});

describe('hideKeyboard and RippleWidget', () => {
  test('hideKeyboard releases a focused text field and hides the keyboard; otherwise does nothing', () => {
    const { ctx, u } = utils();
    renderApp(ctx);
    act(() => void u.showCustomDialog(<div><input aria-label="number" /><button>Go</button></div>));
    // A focused button is not a text field, so the platform must not be asked to hide the
    // keyboard.
    screen.getByRole('button', { name: 'Go' }).focus();
    u.hideKeyboard();
    expect(p.current.keyboardHides).toBe(0);
    screen.getByLabelText('number').focus();
    u.hideKeyboard();
    // Once the field loses its focus, the document reports the body as its active element.
    expect(document.activeElement).toBe(document.body);
    expect(p.current.keyboardHides).toBe(1);
  });

  test('RippleWidget calls its action with no arguments on a tap, and ignores taps when disabled', () => {
    const { ctx, u } = utils();
    const onTap = vi.fn();
    const off = vi.fn();
    renderApp(ctx);
    act(
      () =>
        void u.showCustomDialog(
          <div>
            {u.RippleWidget(<span>Enabled</span>, onTap, { borderRadious: 8 })}
            {u.RippleWidget(<span>Disabled</span>, off, { enabled: false })}
          </div>,
        ),
    );
    fireEvent.click(screen.getByText('Enabled'));
    fireEvent.click(screen.getByText('Disabled'));
    // An empty argument list is required, so the click event must not be passed on to the action.
    expect(onTap).toHaveBeenCalledWith();
    expect(off).not.toHaveBeenCalled();
    expect(screen.getByText('Disabled')).toBeVisible();
    // getByRole fails when it finds more than one match, so this also shows that the disabled
    // wrapper does not have the button role. The radius is a plain number that becomes pixels.
    expect(screen.getByRole('button').style.borderRadius).toBe('8px');
  });
});
