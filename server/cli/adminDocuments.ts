/** The admin's publishing mutation, as the notice command sends it. */
export const PUBLISH_NOTICE = /* GraphQL */ `
  mutation PublishNotice(
    $countryCode: String!
    $title: String!
    $body: String!
    $type: String
    $focus: String
    $section: String
    $articleId: String
  ) {
    publishNotice(
      countryCode: $countryCode
      title: $title
      body: $body
      type: $type
      focus: $focus
      section: $section
      articleId: $articleId
    ) {
      message {
        id
        sent_at
        type
      }
      recipients
      deliveries {
        ...ChannelCounts
      }
    }
  }
  fragment ChannelCounts on ChannelDeliveries {
    channel
    reached
    failed
    gone
    pending
  }
`;

/** How a published notice's deliveries stand, per channel. */
export const NOTICE_DELIVERIES = /* GraphQL */ `
  query NoticeDeliveries($messageId: ID!) {
    noticeDeliveries(messageId: $messageId) {
      channel
      reached
      failed
      gone
      pending
    }
  }
`;
