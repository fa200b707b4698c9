/*
 * Checks when the declared licence name is put above a licence text, first on small samples and
 * then on the whole shipped list.
 */
import { licenseBody } from '@/screens/general/licenseBody';
import committed from '@/screens/general/licenses.json';

const MIT_BODY = 'Permission is hereby granted, free of charge, …';

// Only the first line decides, and the licence word must start within its first 80 characters. In
// the passing mention 110 characters come before "license", so "MIT" is still put on top.
test.each([
  [
    'a text with its own title',
    'The MIT License (MIT)\n\nCopyright (c) 2015 A',
    'The MIT License (MIT)\n\nCopyright (c) 2015 A',
  ],
  ['a title in another form', 'MIT License\n\n' + MIT_BODY, 'MIT License\n\n' + MIT_BODY],
  [
    'a text that starts with its holder',
    'Copyright (c) 2015 A\n\n' + MIT_BODY,
    'MIT\n\nCopyright (c) 2015 A\n\n' + MIT_BODY,
  ],
  [
    'a first sentence that mentions a licence in passing',
    `${MIT_BODY} and the conditions that follow in full below, subject to this license.`,
    `MIT\n\n${MIT_BODY} and the conditions that follow in full below, subject to this license.`,
  ],
  ['no text', '', 'MIT'],
])('%s', (_name, text, body) => {
  expect(licenseBody({ license: 'MIT', text })).toBe(body);
});

test('no entry of the shipped list shows its licence name, then the same name as the text’s title', () => {
  const twice = committed.filter((entry) => {
    // With a name on top, the second part is the text's own first paragraph: "MIT" followed by
    // "The MIT License" would be caught. An entry without text has no second part, hence the
    // default.
    const [first, second = ''] = licenseBody(entry).split('\n\n');
    return first === entry.license && /^\(?(the )?[\w .-]*licen[cs]e\b/i.test(second);
  });
  // Comparing names instead of a count makes a failure list the packages concerned.
  expect(twice.map((entry) => entry.name)).toEqual([]);
});
