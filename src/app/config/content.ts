/** The information texts packaged under assets/info/. */
export const INFO_PAGE_NAMES: readonly string[] = [
  'homeflow',
  'homeflowvolts',
  'homehifi',
  'homevolts',
  'hvaccombined',
  'hvaccycles',
  'hvacmain',
  'hvacstartup',
  'learningmode',
  'minimumandroid',
  'playbook_expectations',
  'playbook_identified',
  'playbook_longterm',
  'playbook_vesksaves',
  'power_outages',
  'powerquality',
  'setupsensorloc',
  'ufhengage',
];

/** The popover texts packaged under assets/popover/. */
export const POPOVER_PAGE_NAMES: readonly string[] = ['homeFirstRun'];
