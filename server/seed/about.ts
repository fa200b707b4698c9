/*
 * Turns a nested draft tree of about pages into the flat list of records the seed uses. The tree
 * is written by hand as a module constant; a recursive walk visits it, gives each record a link to
 * its parent's id and joins its HTML pieces into one text. Nesting exists only in the drafts:
 * afterwards the hierarchy lives in the parent ids and the order numbers alone.
 */
import { DEMO_NOTE, a, p, ul } from './html';
import type { SeedAboutPage } from './types';

interface AboutDraft {
  id: string;
  /**
   * Position among siblings, written by hand and copied as it is. The place in the array has no
   * say: `about-app` is listed second but has order 1, so it sorts ahead of `about-privacy` with
   * order 2.
   */
  order: number;
  link_title: string;
  page_title: string;
  /**
   * Finished HTML pieces, already built with the helpers. They are joined without a separator, so
   * a bare string here would end up outside any paragraph.
   */
  text: string[];
  /**
   * May be left out on a page without subpages; the walk then treats it as an empty list.
   */
  children?: AboutDraft[];
}

// Listed out of order on purpose: the menu sorts the top level by `order`.
const PAGES: AboutDraft[] = [
  {
    id: 'about-privacy',
    order: 2,
    link_title: 'Personvern',
    page_title: 'Personvern i ZB Corvane',
    text: [
      p(
        'ZB Corvane sender aldri posisjonen din til ZB. Appen bruker posisjonen bare på telefonen, for å finne ut hvilket land du er i.',
      ),
    ],
    children: [
      {
        id: 'about-privacy-stored-data',
        order: 1,
        link_title: 'Hva appen lagrer',
        page_title: 'Hva appen lagrer',
        text: [
          p('Appen lagrer dette på telefonen din:'),
          ul([
            'landene du har valgt som favoritter',
            'landene du får varsler for',
            'hvilke varsler du har lest',
          ]),
          p(
            'For å sende varsler lagrer ZBs server en anonym varslingskode og hvilke land du har valgt. Serveren får ikke navn, telefonnummer eller posisjon.',
          ),
        ],
        // About pages nest to any depth.
        children: [
          {
            id: 'about-privacy-delete-data',
            order: 1,
            link_title: 'Slik sletter du dataene',
            page_title: 'Slik sletter du dataene dine',
            text: [
              p(
                'Avinstaller appen, så slettes alt den har lagret på telefonen. Varslingskoden på serveren slettes når den ikke har vært i bruk på et år.',
              ),
            ],
          },
        ],
      },
      {
        id: 'about-privacy-rights',
        order: 2,
        link_title: 'Dine rettigheter',
        page_title: '',
        text: [
          p(
            `Du kan når som helst slå av varsler og posisjon i innstillingene. Spørsmål om personvern kan sendes til ${a('mailto:personvern@zb.merovia.example', 'personvernombudet')}.`,
          ),
        ],
      },
    ],
  },
  {
    id: 'about-app',
    order: 1,
    link_title: 'Om ZB Corvane',
    page_title: 'Om appen',
    text: [
      p(
        'ZB Corvane gir deg reiseråd og reiseinformasjon fra Merovias utenriksdepartement (ZB) og ambassadene for alle land i verden.',
      ),
    ],
    children: [
      {
        id: 'about-app-how-to',
        order: 1,
        link_title: 'Slik bruker du appen',
        page_title: 'Slik bruker du appen',
        text: [
          p(
            'Under Land finner du alle land med reiseråd, reiseinformasjon og kontaktinformasjon til ambassaden. Merk et land som favoritt med hjertet.',
          ),
        ],
      },
      {
        id: 'about-app-notifications',
        order: 2,
        link_title: 'Varsler og posisjon',
        page_title: 'Varsler og posisjon',
        text: [
          p(
            'Slå på varsler for et land, så får du beskjed når reiserådene endres eller noe alvorlig skjer. Med posisjon slått på kan appen slå på varsler automatisk når du kommer til et nytt land.',
          ),
        ],
      },
    ],
  },
  {
    id: 'about-accessibility',
    order: 3,
    link_title: 'Tilgjengelighet',
    page_title: 'Tilgjengelighetserklæring',
    text: [
      p(
        'Appen støtter skjermleser, større tekst og høy kontrast. Har du funnet noe som ikke virker, vil vi gjerne høre fra deg.',
      ),
    ],
  },
  {
    id: 'about-contact',
    order: 4,
    link_title: 'Kontakt oss',
    page_title: 'Kontakt ZB',
    text: [
      p(
        `Tilbakemeldinger om appen kan sendes til ${a('mailto:corvane@zb.merovia.example', 'corvane@zb.merovia.example')}. Mer om ZB finner du på ${a('https://www.zb.merovia.example', 'zb.merovia.example')}.`,
      ),
      p(
        'Trenger du hjelp i en nødsituasjon, ring ZBs operative tjeneste døgnet rundt: +999 23 90 00 00.',
      ),
    ],
  },
];

/**
 * Calls itself for the children with the draft's own id as their parent, which is why ids must be
 * unique across the whole tree and not just among siblings.
 */
function flatten(drafts: AboutDraft[], parentId: string | null): SeedAboutPage[] {
  // A page comes straight before its descendants: about-privacy, about-privacy-stored-data,
  // about-privacy-delete-data, then about-privacy-rights. The demo note is added here as the last
  // paragraph, so drafts at every depth get it and must not carry it themselves.
  return drafts.flatMap((draft) => [
    {
      id: draft.id,
      parent_id: parentId,
      order: draft.order,
      link_title: draft.link_title,
      page_title: draft.page_title,
      page_text: [...draft.text, p(DEMO_NOTE)].join(''),
    },
    ...flatten(draft.children ?? [], draft.id),
  ]);
}

/**
 * The null parent is what marks the top-level pages.
 */
export function buildAboutPages(): SeedAboutPage[] {
  return flatten(PAGES, null);
}
