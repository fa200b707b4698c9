/** The countries list's section heading: on the phones the app's own heading row. */
export { CountryListSectionHeading as PlainSectionHeading } from '@/ui/lists/CountryListSectionHeading';
