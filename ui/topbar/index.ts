export { CountryPatternBackground } from '@/ui/topbar/CountryPatternBackground';
export { SearchForm, type SearchFormProps } from '@/ui/topbar/SearchForm';
export { Topbar, TopbarInner, type TopbarInnerProps } from '@/ui/topbar/Topbar';
export { TopbarError, type TopbarErrorProps } from '@/ui/topbar/TopbarError';
export {
  useTopbarScreen,
  type TopbarScreen,
  type TopbarScreenOptions,
} from '@/ui/topbar/useTopbarScreen';
