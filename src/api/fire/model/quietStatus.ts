/**
 * Declares one set of six states under two names, with no record type beside it.
 */
export namespace QuietStatus {
  export type QuietStatusTypeEnum =
    'Quiet' | 'NotQuiet' | 'Noisy' | 'NotNoisy' | 'SuspectedNoisy' | 'NA';
  export const QuietStatusTypeEnum = {
    Quiet: 'Quiet' as QuietStatusTypeEnum,
    NotQuiet: 'NotQuiet' as QuietStatusTypeEnum,
    Noisy: 'Noisy' as QuietStatusTypeEnum,
    NotNoisy: 'NotNoisy' as QuietStatusTypeEnum,
    SuspectedNoisy: 'SuspectedNoisy' as QuietStatusTypeEnum,
    NA: 'NA' as QuietStatusTypeEnum,
  };
  export type NoisyStatusTypeEnum = QuietStatusTypeEnum;
  // The same object as above, so a state added there appears under both names.
  export const NoisyStatusTypeEnum = QuietStatusTypeEnum;
}
