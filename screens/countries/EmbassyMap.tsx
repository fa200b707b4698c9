import { geoMapLink } from '@/screens/countries/missions';
import { getString } from '@/strings/UIStringService';
import { Button } from '@/ui/blocks/Button';
import { Section } from '@/ui/blocks/Section';
import { openWithSystem } from '@/ui/html/links';

export interface EmbassyMapProps {
  lat: number;
  long: number;
  title?: string;
}

/** The view-on-map button: the phone's map app, or a map page in a new tab on the web. */
export function EmbassyMap({ lat, long, title = '' }: EmbassyMapProps) {
  return (
    <Section>
      <Button
        label={getString('embassy_map_button_view_on_map')}
        onPress={() => void openWithSystem(geoMapLink(lat, long, title))}
        testID="embassy-map-button"
      />
    </Section>
  );
}
