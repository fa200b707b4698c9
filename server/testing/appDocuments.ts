/**
 * The server documents exactly as the app writes them (before its GraphQL
 * client adds `__typename`); see `withTypename` for what goes on the wire.
 */
import { ASTNode, DocumentNode, FieldNode, Kind, parse, print, visit } from 'graphql';

export const GET_UI_STRINGS = /* GraphQL */ `
  query {
    uistrings {
      key
      value
    }
  }
`;

export const GET_ARTICLES = /* GraphQL */ `
  query {
    articles {
      id
      parent_id
      collection
      order
      title
      preamble
      article_text
    }
  }
`;

export const GET_ABOUT_PAGES = /* GraphQL */ `
  query {
    aboutPages {
      id
      parent_id
      order
      link_title
      page_title
      page_text
    }
  }
`;

export const GET_COUNTRIES = /* GraphQL */ `
  query {
    countries {
      id
      name
      topic
      country_code
      advisory {
        id
      }
      regions {
        region_code
        region_name
      }
    }
  }
`;

export const GET_COUNTRY_NAME = /* GraphQL */ `
  query getCountryName($code: String!) {
    country(code: $code) {
      name
      country_code
    }
  }
`;

export const GET_COUNTRY = /* GraphQL */ `
  query getCountry($code: String!) {
    country(code: $code) {
      id
      name
      country_code
      topic
      advisory {
        id
        advisory_text
        updated_at
      }
      travelInfo {
        title
        updated_at
        currentevents {
          title
          body
        }
        generalsecuritysituation {
          title
          body
        }
        terrorism {
          title
          body
        }
        naturalconditions {
          title
          body
        }
        entryregulations {
          title
          body
        }
        healthcare {
          title
          body
        }
        lawsandcustoms {
          title
          body
        }
        personalsafety {
          title
          body
        }
        roadsafety {
          title
          body
        }
        external_healthinfo {
          url
        }
      }
      missions {
        id
        country_code
        type
        name
        city
        postal_address
        visiting_address
        opening_hours
        phone {
          label
          value
        }
        fax {
          label
          value
        }
        email {
          label
          value
        }
        social_media {
          twitter
          facebook
          instagram
        }
        geolocation {
          longitude
          latitude
        }
        holidays {
          date
          name
        }
      }
    }
  }
`;

export const GET_MESSAGES = /* GraphQL */ `
  query getMessages($topics: [String!]!) {
    messages(countryCodes: $topics) {
      maxAge
      messages: notifications {
        id
        title
        body
        sent_at
        type
        country {
          name
          country_code
        }
        data {
          focus
          section
          article_id
        }
      }
    }
  }
`;

export const REGISTER_FOR_PUSH = /* GraphQL */ `
  mutation RegisterForPush($deviceToken: String, $serviceToken: String!) {
    registerForPush(deviceToken: $deviceToken, serviceToken: $serviceToken) {
      id
    }
  }
`;

export const UNREGISTER_FOR_PUSH = /* GraphQL */ `
  mutation UnregisterForPush($serviceToken: String!) {
    unregisterForPush(serviceToken: $serviceToken) {
      id
    }
  }
`;

export const REGISTER_FOR_TOPIC = /* GraphQL */ `
  mutation RegisterForTopic($serviceToken: String!, $topic: String!) {
    registerForTopic(serviceToken: $serviceToken, topic: $topic) {
      id
    }
  }
`;

export const UNREGISTER_FOR_TOPIC = /* GraphQL */ `
  mutation UnregisterForTopic($serviceToken: String!, $topic: String!) {
    unregisterForTopic(serviceToken: $serviceToken, topic: $topic) {
      id
    }
  }
`;

export const UPDATE_SERVICE_TOKEN = /* GraphQL */ `
  mutation UpdateServiceToken($oldToken: String!, $newToken: String!) {
    updateServiceToken(oldToken: $oldToken, newToken: $newToken) {
      id
    }
  }
`;

export { PUBLISH_NOTICE } from '@/server/cli/adminDocuments';

/** Adds `__typename` to every nested selection, as the app's GraphQL client does. */
export function withTypename(source: string): string {
  const document: DocumentNode = parse(source);
  const typename: FieldNode = { kind: Kind.FIELD, name: { kind: Kind.NAME, value: '__typename' } };
  const added = visit(document, {
    SelectionSet(node, _key, parent) {
      if (isOperation(parent)) return undefined;
      if (node.selections.some((s) => s.kind === Kind.FIELD && s.name.value === '__typename')) {
        return undefined;
      }
      return { ...node, selections: [...node.selections, typename] };
    },
  });
  return print(added);
}

function isOperation(node: ASTNode | readonly ASTNode[] | undefined): boolean {
  return !!node && !Array.isArray(node) && (node as ASTNode).kind === Kind.OPERATION_DEFINITION;
}
