// Groupings that pick the right template text for a country.

const set = (codes: string): ReadonlySet<string> => new Set(codes.split(' '));

/** Schengen members: entry without border control from other members. */
export const SCHENGEN = set(
  'at be bg ch cz de dk ee es fi fr gr hr hu is it li lt lu lv mt nl no pl pt ro se si sk',
);

/** EU members outside Schengen, for the entry text. */
export const EU_OUTSIDE_SCHENGEN = set('cy ie');

/** Malaria or dengue in (parts of) the country. */
export const TROPICAL = set(
  'ao bf bi bj cd cf cg ci cm er et ga gh gm gn gq gw ke lr mg ml mw mz ne ng rw sd sl sn so ss td tg tz ug zm zw ' +
    'af bd bt in id kh la mm np pk ph pg sb tl vu vn th lk my ' +
    'bo br co ec gf gy hn ht ni pa pe sr ve gt sv mx do cu',
);

/** Traffic keeps to the left. */
export const LEFT_HAND_TRAFFIC = set(
  'gb ie mt cy jp in au nz za th id my sg hk mo lk bd np pk bt ke tz ug zm zw mw mz na bw ls sz mu sc ' +
    'jm bs bb tt gy sr vg ky bm im je gg fj to ws ki tv pg sb nr tl bn mv ag dm gd kn lc vc vi tc',
);

/** Dependent territories: consular help comes from a mission elsewhere. */
export const TERRITORIES = set(
  'as aw ax bm cw eh fo gf gg gi gl gp gu hk im je ky mf mo mp mq nc pf pr re sx tc vg vi yt',
);
