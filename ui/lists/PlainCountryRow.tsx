/** The countries list's row: on the phones the app's own row. */
export { CountryListRow as PlainCountryRow } from '@/ui/lists/CountryListRow';
