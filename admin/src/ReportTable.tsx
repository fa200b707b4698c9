/*
 * Renders delivery counts as a table with one row per channel, or a single sentence when the list
 * is empty.
 */
import type { ChannelReport } from './api';
import { t } from './strings';

/**
 * The channel name is the React key, so a channel may occur once in the list. A name without an
 * entry in t.channels is shown as it is.
 */
export function ReportTable({ channels, caption }: { channels: ChannelReport[]; caption: string }) {
  if (channels.length === 0) return <p>{t.noDeliveries}</p>;
  return (
    <table>
      <caption>{caption}</caption>
      <thead>
        <tr>
          <th scope="col">{t.channel}</th>
          <th scope="col">{t.reached}</th>
          <th scope="col">{t.failed}</th>
          <th scope="col">{t.removed}</th>
          <th scope="col">{t.pending}</th>
        </tr>
      </thead>
      <tbody>
        {channels.map((c) => (
          <tr key={c.channel} data-channel={c.channel}>
            <th scope="row">{t.channels[c.channel] ?? c.channel}</th>
            <td>{c.reached}</td>
            <td>{c.failed}</td>
            <td>{c.gone}</td>
            <td>{c.pending}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
