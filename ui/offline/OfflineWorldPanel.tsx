/**
 * "Lagre alle land for bruk uten nett": the size before, a progress bar and a cancel
 * while saving, and once saved its size, when it was last updated and a way to remove it.
 */
import { StyleSheet, View } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { useCountries } from '@/data/countries';
import { ESTIMATED_BYTES_PER_COUNTRY } from '@/data/offlineCopies';
import { useOfflineWorld } from '@/data/offlineWorldHooks';
import { getString } from '@/strings/UIStringService';
import { Button } from '@/ui/blocks/Button';
import { Heading } from '@/ui/blocks/Heading';
import { HelpTextElement } from '@/ui/blocks/HelpTextElement';
import { formatSavedAt, formatSize } from '@/ui/offline/formatting';
import { useColors } from '@/ui/theme/useTheme';
import { TextElement } from '@/ui/typography/TextElement';

/**
 * The full height with its borders: 1 above and 1 below leave 6 for the fill.
 */
const BAR_HEIGHT = 8;
const GAP = 8;

/**
 * Shows the saving state's counts in two ways: the outer view gives assistive technology the plain
 * numbers, `done` out of `total`, and the inner view's width shows the same share as a whole
 * percentage.
 */
function ProgressBar({ done, total }: { done: number; total: number }) {
  const colors = useColors();
  // A total of 0 counts as nothing done, since 0 / 0 is NaN and would make the width "NaN%". With
  // 45 of 180 the share is 0.25 and the fill 25% wide; with 1 of 250 it rounds to 0%, so the bar
  // can still look empty after the first one.
  const share = total > 0 ? done / total : 0;
  return (
    <View
      role="progressbar"
      aria-label={getString('offline_world_saving')}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={done}
      testID="offline-world-progress"
      style={[styles.bar, { borderColor: colors.navigationColor }]}
    >
      <View
        style={[
          styles.fill,
          { width: `${Math.round(share * 100)}%`, backgroundColor: colors.textColorLink },
        ]}
      />
    </View>
  );
}

/** `padded`: sides of its own, where it stands edge to edge (below a list). */
export function OfflineWorldPanel({ padded = false }: { padded?: boolean }) {
  // `state` is told apart by its `status`, and each block below reads only fields that belong to
  // its own: `done`, `total` and `bytes` while saving, `saved` once there is a copy. `save` serves
  // both the first save and a later update.
  const { state, save, cancel, remove } = useOfflineWorld();
  // The size before saving: the list is most often in the cache already.
  const countryCount = useCountries().countries?.length;
  // Draws nothing, not even the heading, until the status is known, so the offer to save doesn't
  // appear first to someone who already has a copy. The return must stay below the hooks, which
  // have to run in the same order on every render.
  if (state.status === 'unknown') return null;
  // The heading stays while the status picks one block beneath it. A failure is told both without
  // a copy and beside a saved one, above the button that calls `save` again. The estimate is left
  // out while the country count is undefined or 0.
  return (
    <View style={[styles.panel, padded && styles.padded]} testID="offline-world">
      <Heading size="gamma" level={2}>
        {getString('offline_world_title')}
      </Heading>
      {state.status === 'none' ? (
        <>
          <TextElement>{getString('offline_world_description')}</TextElement>
          {countryCount ? (
            <HelpTextElement testID="offline-world-estimate">
              {`${getString('offline_world_estimate')} ${formatSize(countryCount * ESTIMATED_BYTES_PER_COUNTRY)}`}
            </HelpTextElement>
          ) : null}
          {state.failed ? <TextElement>{getString('offline_world_failed')}</TextElement> : null}
          <Button
            label={getString('offline_world_save')}
            onPress={save}
            testID="offline-world-save"
          />
        </>
      ) : null}
      {state.status === 'saving' ? (
        <>
          <TextElement testID="offline-world-count">
            {`${getString('offline_world_saving')}: ${state.done} ${getString('offline_world_of')} ${state.total}`}
          </TextElement>
          <ProgressBar done={state.done} total={state.total} />
          <HelpTextElement>{`${getString('offline_world_size')}: ${formatSize(state.bytes)}`}</HelpTextElement>
          <Button
            label={getString('offline_world_cancel')}
            type="link"
            onPress={cancel}
            testID="offline-world-cancel"
          />
        </>
      ) : null}
      {state.status === 'saved' ? (
        <>
          <TextElement testID="offline-world-saved">{getString('offline_world_saved')}</TextElement>
          <HelpTextElement testID="offline-world-size">
            {`${getString('offline_world_size')}: ${formatSize(state.saved.bytes)}, ${state.saved.countries} ${getString('offline_world_countries')}`}
          </HelpTextElement>
          <HelpTextElement testID="offline-world-updated">
            {`${getString('offline_world_last_updated')}: ${formatSavedAt(state.saved.savedAt)}`}
          </HelpTextElement>
          {state.failed ? <TextElement>{getString('offline_world_failed')}</TextElement> : null}
          <Button
            label={getString('offline_world_update')}
            onPress={save}
            testID="offline-world-update"
          />
          <Button
            label={getString('offline_world_remove')}
            type="link"
            onPress={remove}
            testID="offline-world-remove"
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * The fill's percentage height needs the bar's fixed one to measure against.
 */
const styles = StyleSheet.create({
  panel: { gap: GAP, paddingVertical: GAP * 2 },
  padded: { paddingHorizontal: AppConstants.GRID_PADDING },
  bar: { height: BAR_HEIGHT, borderWidth: 1, overflow: 'hidden' },
  fill: { height: '100%' },
});
