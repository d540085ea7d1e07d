import type { AdRequestConfiguration, RemoteConfigHandle } from '../platform/ports';

// No build of the app asks for the pupil's age: every user is taken to be a child.
const buildHasAgeCheck = false;

/**
 * How ad requests are made in an app that children use: child-directed, under the age of consent,
 * content for general audiences only. Remote configuration ("childDirectedTreatment" set to "false")
 * may lift the child-directed treatment only in a build that checks the user's age; without a
 * handle (before the first configuration) or in any other build it stays on.
 */
export function adRequestConfiguration(
  handle: RemoteConfigHandle | null = null,
  ageCheck: boolean = buildHasAgeCheck,
): AdRequestConfiguration {
  const lifted = ageCheck && handle?.getString('childDirectedTreatment') === 'false';
  return { childDirected: !lifted, underAgeOfConsent: true, maxAdContentRating: 'G' };
}
