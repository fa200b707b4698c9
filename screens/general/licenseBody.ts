/** The text under a package's name on the licences page. */
interface LicenseTexts {
  /** The licence's name as the package declares it, e.g. "MIT". */
  license: string;
  /** The published licence files. */
  text: string;
}

// A first line such as "MIT License" or "The MIT License (MIT)": the text names its licence itself.
const LICENSE_TITLE = /^.{0,80}\blicen[cs]e\b/i;

/** The licence text, led by the declared name only when the text does not begin with its own. */
export function licenseBody({ license, text }: LicenseTexts): string {
  if (text === '') return license;
  const firstLine = text.split('\n', 1)[0] ?? '';
  return LICENSE_TITLE.test(firstLine) ? text : `${license}\n\n${text}`;
}
