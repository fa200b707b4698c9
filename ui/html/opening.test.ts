/*
 * Exercises the opening functions of links.ts against a fake opener and captured log output: which
 * addresses pass the scheme check, which route an address takes, and what the caller sees when the
 * system fails. Opener and capture start afresh before each test; after the awaited call, the
 * tests compare what was asked, opened and logged.
 */
import { captureLogs } from '@/platform/testing/logCapture';
import { opener } from '@/platform/testing/opener.fake';
import { isAllowedUrl } from '@/platform/allowedUrl';
import {
  callNumber,
  DEFAULT_IN_APP_BROWSER_OPTIONS,
  mailTo,
  openUrl,
  openWithSystem,
} from '@/ui/html/links';

let logs: ReturnType<typeof captureLogs>;
// The fake opener is shared, so a failure flag such as systemFails set by one test would carry
// into the next without this reset.
beforeEach(() => {
  opener.reset();
  logs = captureLogs();
});
afterEach(() => logs.stop());

// The scheme may be in capitals, but a missing scheme, a leading space or a line break inside the
// address refuses it; undefined gives false too instead of throwing.
test.each([
  ['https://zb.xm/', true],
  ['HTTP://zb.xm/', true],
  ['tel:+4722000000', true],
  ['telprompt:112', true],
  ['mailto:post@zb.xm', true],
  ['geo:0,0?q=59.91,10.75(Ambassaden)', true],
  ['javascript:alert(1)', false],
  ['data:text/html,<b>x</b>', false],
  ['file:///etc/passwd', false],
  ['intent://scan#Intent;scheme=zxing;end', false],
  ['//evil.example/x', false],
  ['/relative/page', false],
  [' https://zb.xm/', false],
  ['https://zb.xm/\nline', false],
  ['', false],
  [undefined, false],
])('isAllowedUrl(%j) is %s', (url, allowed) => {
  expect(isAllowedUrl(url)).toBe(allowed);
});

describe('openUrl', () => {
  test("the in-app browser gets the default options overlaid by the caller's", async () => {
    // readerMode overrides the default false and toolbarColor, which has no default, is added; the
    // other defaults stay.
    await openUrl('https://zb.xm/', 'in-app', {
      readerMode: true,
      toolbarColor: '#123456',
    });
    expect(opener.opened).toEqual([
      {
        via: 'in-app',
        url: 'https://zb.xm/',
        options: { ...DEFAULT_IN_APP_BROWSER_OPTIONS, readerMode: true, toolbarColor: '#123456' },
      },
    ]);
  });

  test('the new-window type goes straight to the system, and its failure is not reported', async () => {
    await openUrl('https://zb.xm/', 'new-window');
    expect(opener.opened).toEqual([{ via: 'system', url: 'https://zb.xm/' }]);
    // openInNewWindow does not wait for openURL and swallows its rejection, so openUrl still
    // resolves.
    opener.systemFails = true;
    await expect(openUrl('https://zb.xm/', 'new-window')).resolves.toBeUndefined();
  });

  test('a refused scheme is logged and opens nothing, whatever the type', async () => {
    await openUrl('javascript:alert(1)');
    await openUrl('file:///etc/passwd', 'new-window');
    expect(opener.opened).toEqual([]);
    // One warning per call: refusesUrl runs before the type is looked at.
    expect(logs.entries.filter((e) => e.level === 'warn')).toHaveLength(2);
  });
});

describe('callNumber, mailTo and openWithSystem', () => {
  test('form the address, ask first, then open', async () => {
    await callNumber('+47 22 00 00 00');
    await mailTo('post@zb.xm');
    await openWithSystem('geo:0,0?q=59.91,10.75(Ambassaden)');
    expect(opener.asked).toEqual([
      'tel:+47 22 00 00 00',
      'mailto:post@zb.xm',
      'geo:0,0?q=59.91,10.75(Ambassaden)',
    ]);
    expect(opener.opened.map((o) => o.via)).toEqual(['system', 'system', 'system']);
  });

  test('never fail towards the caller: a failing check is logged and nothing opens', async () => {
    // The rejection happens inside the try before openURL is reached. The log gets String(error),
    // hence the "Error: " prefix.
    opener.canOpenFails = true;
    await expect(callNumber('112')).resolves.toBeUndefined();
    expect(opener.opened).toEqual([]);
    expect(logs.texts()).toEqual(['Error: canOpenURL failed']);
  });

  test('a failing open is logged too', async () => {
    opener.systemFails = true;
    await expect(mailTo('post@zb.xm')).resolves.toBeUndefined();
    expect(logs.texts()).toEqual(['Error: openURL failed']);
  });
});
