/*
 * Holds the app's articles as nested drafts and flattens them into records for the seed. Four
 * trees are kept apart by subject, and each is flattened under a collection name with a starting
 * order number for its heads. The walk fills in what the drafts leave out: collection, parent id,
 * order and the closing demo note. Order follows from a draft's place in its array, so moving a
 * draft changes where it sorts.
 */
import { DEMO_NOTE, a, h3, p, strong, ul } from './html';
import type { ArticleCollection, SeedArticle } from './types';

/**
 * Kept in one place for the link in the article `register-in-delvorin`; the link text is written
 * there.
 */
const DELVORIN_URL = 'https://delvorin.zb.merovia.example';

/**
 * Has no order or collection field, because both are worked out during flattening: the order from
 * the array index, the collection from the call that starts the walk.
 */
interface ArticleDraft {
  /**
   * Children point to their parent by this id, so it must be unique across all four trees, which
   * end up in one list. Renaming a parent needs no other change here, since its children's
   * `parent_id` is taken from it.
   */
  id: string;
  title: string;
  /**
   * Plain text, unlike `text`: flattening wraps it in a paragraph, so a draft that called `p`
   * itself would be wrapped twice.
   */
  preamble: string;
  /**
   * HTML pieces in reading order, each already wrapped by a helper such as `p`, `h3` or `ul`. They
   * are joined with nothing between them, and the demo note follows the last one.
   */
  text: string[];
  /**
   * Siblings in the order they should be numbered. The tree may go to any depth; leave the field
   * out for an article with nothing below it.
   */
  children?: ArticleDraft[];
}

/** Flattens a tree of drafts; children take their parent's collection and follow it. */
function flatten(
  collection: ArticleCollection,
  drafts: ArticleDraft[],
  parentId: string | null,
  firstOrder = 1,
): SeedArticle[] {
  // The order is the starting number plus the index, so the two heads of the first tree get 1 and
  // 2. The recursive call passes no starting number, so numbering begins again at 1 under each
  // parent: `travel-insurance` is 1 below `before-you-travel`, and its own children
  // `insurance-card` and `insurance-activities` are 1 and 2 below it. Each record is followed at
  // once by its descendants, so a parent stands before its children in the result. Orders
  // therefore compare only among siblings, not across the whole list.
  return drafts.flatMap((draft, index) => [
    {
      id: draft.id,
      parent_id: parentId,
      collection,
      order: firstOrder + index,
      title: draft.title,
      preamble: p(draft.preamble),
      article_text: [...draft.text, p(DEMO_NOTE)].join(''),
    },
    ...flatten(collection, draft.children ?? [], draft.id),
  ]);
}

/**
 * Two heads, which take orders 1 and 2. A third head added here would get 3, the number the
 * advisories head already has, so the starting numbers in `buildArticles` have to move along with
 * this array's length. Adding children has no such effect.
 */
const PREPARE_YOUR_TRIP: ArticleDraft[] = [
  {
    id: 'before-you-travel',
    title: 'Før du reiser',
    preamble: 'Gode forberedelser gjør reisen tryggere.',
    text: [p('Her finner du rådene ZB gir alle som skal reise til utlandet.')],
    children: [
      {
        id: 'travel-insurance',
        title: 'Reiseforsikring',
        preamble: 'En god reiseforsikring kan spare deg for store utgifter hvis noe skjer.',
        text: [
          p(
            'Sykehusopphold og hjemtransport kan koste flere hundre tusen kroner. ZB kan ikke betale for behandling, advokat eller hjemreise.',
          ),
          h3('Sjekk dette før du reiser'),
          ul([
            'at forsikringen gjelder i landet du skal til',
            'at den dekker aktivitetene du planlegger, som dykking eller fjellklatring',
            'hva som gjelder når ZB fraråder reiser',
          ]),
        ],
        // A third level: the article screen shows children of children too.
        children: [
          {
            id: 'insurance-card',
            title: 'Europeisk helsetrygdkort',
            preamble: 'I EØS-land gir helsetrygdkortet rett til nødvendig helsehjelp.',
            text: [
              p(
                'Kortet erstatter ikke reiseforsikringen: det dekker verken hjemtransport eller private klinikker.',
              ),
            ],
          },
          {
            id: 'insurance-activities',
            title: 'Forsikring for aktiviteter',
            preamble: 'Dykking, klatring og fjellturer krever ofte en tilleggsforsikring.',
            text: [
              p(
                'Les vilkårene nøye og spør forsikringsselskapet hvis du er i tvil om en aktivitet er dekket.',
              ),
            ],
          },
        ],
      },
      {
        id: 'passport-and-visa',
        title: 'Pass og visum',
        preamble: 'Sjekk at passet er gyldig lenge nok, og om du trenger visum.',
        text: [
          p(
            'Mange land krever at passet er gyldig i minst seks måneder etter at du reiser inn. Det er landets egne myndigheter som bestemmer innreisereglene.',
          ),
          p(
            `Innreisereglene for hvert land finner du under ${strong('Innreiseregler')} på landsiden i appen.`,
          ),
        ],
      },
      {
        id: 'vaccines-and-health',
        title: 'Vaksiner og helse',
        preamble: 'Snakk med legen din i god tid før avreise.',
        text: [
          p(
            'Noen vaksiner må tas flere uker før du reiser. Ta med nok medisiner til hele reisen, og ha dem i håndbagasjen.',
          ),
        ],
      },
      {
        id: 'register-in-delvorin',
        title: 'Registrer deg i Delvorin',
        preamble: 'Når du er registrert, kan ambassaden nå deg i en krise.',
        text: [
          p(
            `I Delvorin registrerer du hvor du skal reise og hvordan du kan nås. Registreringen er frivillig og tar bare noen minutter: ${a(DELVORIN_URL, 'gå til Delvorin')}.`,
          ),
        ],
      },
      {
        id: 'travelling-with-children',
        title: 'Reise med barn',
        preamble: 'Mange land krever ekstra dokumenter når barn reiser.',
        text: [
          p(
            'Reiser barnet med bare én av foreldrene, kan grensemyndighetene be om samtykke fra den andre. Ha med fødselsattest og en signert samtykkeerklæring.',
          ),
        ],
      },
    ],
  },
  {
    id: 'during-your-trip',
    title: 'Mens du er ute',
    preamble: 'Råd som gjelder når du allerede er på reise.',
    text: [p('Råd for deg som allerede er ute på reise.')],
    children: [
      {
        id: 'money-and-payment',
        title: 'Penger og betaling',
        preamble: 'Ha mer enn én måte å betale på.',
        text: [
          p(
            'Ta med både bankkort og litt kontanter. I noen land virker ikke utenlandske kort. Ha nødnummeret til banken lett tilgjengelig.',
          ),
        ],
      },
      {
        id: 'phone-and-internet',
        title: 'Mobil og internett',
        preamble: 'Sørg for at du kan nås og kan ringe etter hjelp.',
        text: [
          p(
            'Sjekk hva mobilabonnementet koster i utlandet. Lagre nødnummeret i landet og telefonnummeret til ambassaden før du reiser.',
          ),
        ],
      },
    ],
  },
];

// A head article without children: the General screen opens it from a row of its own.
const CHECKLIST: ArticleDraft[] = [
  {
    id: 'checklist-before-departure',
    title: 'Sjekkliste før avreise',
    preamble: 'Pass, forsikring, Delvorin og nødnumre: ha alt klart før du drar.',
    text: [
      ul([
        'gyldig pass og eventuelt visum',
        'reiseforsikring som dekker reisen',
        'registrering i Delvorin',
        'nødnummeret i landet og telefonnummeret til ambassaden',
      ]),
    ],
  },
];

/**
 * General articles about how the advice works, not the advisories for single countries. Its one
 * head takes order 3, and the three children are numbered 1 to 3 below it.
 */
const ADVISORIES: ArticleDraft[] = [
  {
    id: 'about-travel-advice',
    title: 'Om reiseråd',
    preamble: 'Slik gir ZB råd om reiser til andre land.',
    text: [
      p('ZB vurderer sikkerheten i alle land fortløpende og gir råd når situasjonen krever det.'),
    ],
    children: [
      {
        id: 'how-we-assess-security',
        title: 'Slik vurderer vi sikkerheten',
        preamble: 'Reiserådene bygger på informasjon fra ambassadene og andre kilder.',
        text: [
          p(
            'ZB ser på blant annet væpnet konflikt, terrorfare, kriminalitet, naturkatastrofer og smittsomme sykdommer. Rådene oppdateres når situasjonen endrer seg.',
          ),
        ],
      },
      {
        id: 'what-advice-against-travel-means',
        title: 'Når ZB fraråder reiser',
        preamble: 'Et reiseråd er et råd, ikke et forbud.',
        text: [
          p(
            `ZB kan fraråde ${strong('alle reiser')} eller ${strong('reiser som ikke er strengt nødvendige')} til et land eller et område. Du bestemmer selv om du vil reise, men ZBs mulighet til å hjelpe kan være svært begrenset.`,
          ),
        ],
      },
      {
        id: 'insurance-and-advice',
        title: 'Forsikring og reiseråd',
        preamble: 'Forsikringen kan falle bort når ZB fraråder reiser.',
        text: [
          p(
            'Mange forsikringsselskaper dekker ikke skader i områder ZB fraråder reiser til. Sjekk vilkårene før du reiser.',
          ),
        ],
      },
    ],
  },
];

/**
 * A collection of its own, with a single head over six children. Its numbering is independent of
 * the general articles, so its head can start at 1 again.
 */
const HELP: ArticleDraft[] = [
  {
    id: 'help-emergency-abroad',
    title: 'Hjelp i en nødsituasjon',
    preamble: 'Slik får du hjelp hvis noe alvorlig skjer i utlandet.',
    text: [
      p(
        'Ring først det lokale nødnummeret. Kontakt deretter ambassaden eller ZBs operative tjeneste, som er åpen døgnet rundt.',
      ),
    ],
    children: [
      {
        id: 'help-sick-or-injured',
        title: 'Hvis du blir syk eller skadet',
        preamble: 'Kontakt lokalt helsevesen og forsikringsselskapet.',
        text: [
          p(
            'Forsikringsselskapets alarmsentral hjelper deg med sykehus og hjemtransport. Ambassaden kan hjelpe deg med å kontakte pårørende.',
          ),
        ],
      },
      {
        id: 'help-lost-passport',
        title: 'Hvis du mister passet',
        preamble: 'Meld tapet til politiet og kontakt ambassaden.',
        text: [
          p(
            'Ambassaden kan utstede et nødpass, slik at du kan reise hjem. Ta med politirapporten, et passbilde og annen legitimasjon hvis du har det.',
          ),
        ],
      },
      {
        id: 'help-crime',
        title: 'Hvis du blir utsatt for kriminalitet',
        preamble: 'Anmeld forholdet til politiet på stedet.',
        text: [
          p(
            'Be om en kopi av anmeldelsen, som forsikringsselskapet trenger. Ambassaden kan gi deg en liste over lokale advokater og tolker.',
          ),
        ],
      },
      {
        id: 'help-arrested',
        title: 'Hvis du blir arrestert',
        preamble: 'Du har rett til å be om at ambassaden blir varslet.',
        text: [
          p(
            'Ambassaden kan besøke deg og sørge for at du har tilgang til advokat, men kan ikke påvirke saken eller betale bøter eller kausjon.',
          ),
        ],
      },
      {
        id: 'help-death-abroad',
        title: 'Dødsfall i utlandet',
        preamble: 'Ambassaden hjelper pårørende i en vanskelig situasjon.',
        text: [
          p(
            'Ambassaden kan bistå med kontakt med lokale myndigheter og med hjemsendelse. Kostnadene dekkes av forsikringen eller av pårørende.',
          ),
        ],
      },
      {
        id: 'help-natural-disasters',
        title: 'Naturkatastrofer og kriser',
        preamble: 'Følg rådene fra lokale myndigheter og gi beskjed hjemme.',
        text: [
          p(
            'Gi familien beskjed om at du er trygg, og hold telefonen ladet. Er du registrert i Delvorin, kan ZB sende deg informasjon.',
          ),
          p(`Nødnummer og kontakt med ZB: ${a('tel:+9992390000', '+999 23 90 00 00')}.`),
        ],
      },
    ],
  },
];

/** The General screen sorts the heads of both general collections together, so their orders do not repeat. */
export function buildArticles(): SeedArticle[] {
  // The starting numbers are set by hand to fit the number of heads in each tree: two from the
  // first give 1 and 2, the advisories head gets 3 and the checklist 4. The checklist belongs to
  // the same collection as the first tree but is flattened separately, which lets its head sort
  // after the advisories head; merged into the first array it would become 3 and clash. Whoever
  // adds a head must raise the starting numbers after it. Help is outside this sequence and starts
  // from 1.
  return [
    ...flatten('prepare-your-trip', PREPARE_YOUR_TRIP, null, 1),
    ...flatten('advisories', ADVISORIES, null, 3),
    ...flatten('prepare-your-trip', CHECKLIST, null, 4),
    ...flatten('help', HELP, null, 1),
  ];
}
