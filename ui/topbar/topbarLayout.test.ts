/*
 * Runs smallBarFit over bar, title and label widths, comparing the label choice and title share
 * with worked values, then checking the returned side width against the widths that went in.
 */
import { BACK_LABEL_EXTRA, CHEVRON_ONLY_SIDE, smallBarFit } from '@/ui/topbar/topbarLayout';

describe('the small bar at the reader’s text size', () => {
  test.each([
    // bar, title, label: what shows
    ['unmeasured: as drawn before', 0, 0, 90, { showLabel: true, titleFit: 1 }],
    ['a short title beside a short label', 390, 120, 70, { showLabel: true, titleFit: 1 }],
    [
      'a label that would run under the title goes',
      390,
      170,
      144,
      { showLabel: false, titleFit: 1 },
    ],
    [
      'the title too long even then shrinks',
      320,
      250,
      144,
      { showLabel: false, titleFit: 192 / 250 },
    ],
    ['never below 60 % of its size', 320, 600, 144, { showLabel: false, titleFit: 0.6 }],
    ['no back button: the title alone', 320, 250, 0, { showLabel: true, titleFit: 160 / 250 }],
  ])('%s', (_case, bar, title, label, expected) => {
    // For 320, 250 and 144 the quarter column of 80 falls short of the 188 the label needs, so the
    // sides narrow to 64 and leave the title 192.
    const fit = smallBarFit(bar, title, label);
    expect({ showLabel: fit.showLabel, titleFit: fit.titleFit }).toEqual({
      showLabel: expected.showLabel,
      titleFit: expect.closeTo(expected.titleFit, 5),
    });
    // The unmeasured row stops here, its side width being undefined.
    if (bar > 0 && fit.sideWidth !== undefined) {
      // a title drawn at its size has the room between the sides
      const room = bar - 2 * fit.sideWidth;
      if (fit.titleFit === 1) expect(room).toBeGreaterThanOrEqual(title);
      // shrunk to the room, or to the floor where even that is too little
      else expect(title * fit.titleFit).toBeCloseTo(Math.max(room, title * 0.6), 5);
      // A label width of 0 needs no room, so that row skips this check.
      if (fit.showLabel && label > 0)
        expect(fit.sideWidth).toBeGreaterThanOrEqual(label + BACK_LABEL_EXTRA);
      if (!fit.showLabel) expect(fit.sideWidth).toBeGreaterThanOrEqual(CHEVRON_ONLY_SIDE);
    }
  });
});
