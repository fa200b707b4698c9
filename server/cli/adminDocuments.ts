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
    }
  }
`;
