/** What a device receives for a notice: all data values are texts, '' when absent. */
export interface PushPayload {
  notification: { title: string; body: string };
  data: {
    country_code: string;
    focus: string;
    section: string;
    article_id: string;
    message_id: string;
  };
}

/**
 * One way of delivering pushes to devices (the web stream today; a phone push
 * service can sit beside it). `send` gives how many of the tokens it reached.
 */
export interface PushSender {
  readonly name: string;
  send(tokens: readonly string[], payload: PushPayload): Promise<number>;
}
