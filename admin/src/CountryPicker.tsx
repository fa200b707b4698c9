/*
 * Offers a search field and a select box that work on the same list. The search text is kept here,
 * while the chosen code belongs to the parent and comes back through value.
 */
import { useId, useMemo, useState } from 'react';

import type { Country } from './api';
import { t } from './strings';

/**
 * Lower case without accents, so "aland" finds "Åland": å splits into a and a ring, and the ring
 * is removed. A letter such as ø does not split and stays as it is.
 */
const fold = (text: string) => text.toLocaleLowerCase('nb').normalize('NFD').replace(/\p{M}/gu, '');

/** A search field that narrows a list box of countries (by name or code). */
export function CountryPicker({
  countries,
  value,
  onChange,
  allowAll = false,
}: {
  countries: Country[];
  value: string;
  onChange: (code: string) => void;
  allowAll?: boolean;
}) {
  const id = useId();
  const [search, setSearch] = useState('');
  const shown = useMemo(() => {
    const q = fold(search.trim());
    const matching = q
      ? countries.filter((c) => fold(c.name).includes(q) || c.code === q)
      : countries;
    // The chosen country stays in the list while the search hides it.
    const chosen = countries.find((c) => c.code === value);
    // Without its option the select box could not show the value it has been given.
    return chosen && !matching.includes(chosen) ? [chosen, ...matching] : matching;
  }, [countries, search, value]);

  return (
    <div className="country-picker">
      <label htmlFor={`${id}-search`}>{t.searchCountry}</label>
      <input
        id={`${id}-search`}
        type="search"
        value={search}
        onChange={(e) => {
          setSearch(e.target.value);
          const q = fold(e.target.value.trim());
          const exact = countries.filter((c) => fold(c.name) === q || c.code === q);
          // A full name or code that fits exactly one country chooses it at once, without a visit
          // to the select box. Clearing the search leaves the choice as it was.
          if (exact.length === 1) onChange(exact[0].code);
        }}
      />
      <label htmlFor={`${id}-select`}>{t.country}</label>
      <select id={`${id}-select`} value={value} onChange={(e) => onChange(e.target.value)}>
        <option value="">{allowAll ? t.allCountries : t.chooseCountry}</option>
        {shown.map((c) => (
          <option key={c.code} value={c.code}>
            {c.name}
          </option>
        ))}
      </select>
      {shown.length === 0 && <p className="hint">{t.noCountryFound}</p>}
    </div>
  );
}
